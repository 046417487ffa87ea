import { useEffect, useMemo, useState } from 'react'
import { PageTitle } from '../widget/page_title'
import { NavBar, Popover } from 'antd-mobile'
import { OrderDeliveryType } from '../../../../config/config'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { OrderProcessRouters } from '../../../../config/routers/routers/order_process_routers'
import { jspushEvent } from '../../../../event/jspush_event'
import { ImageHelper } from '../../../../global/image_helper'
import { onResume } from '../../../../platform/app_events'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { NewOrderViewModel } from '../../../../view_model/order_process/new_order_view_model'
import { RedDotNumWidget } from '../../../widget/red_dot_num_widget'
import { QueueListView } from '../widget/queue_list_view'
import { QueueTabs } from '../widget/queue_tabs'
import { NewOrderListItem } from './new_order_list_item'
import '../widget/order_cards.css'

/** The delivery-way tabs of the new orders, in their order: "type" 0, 2, 1 and 3. */
export const newOrderTabs = [
  { key: 'all', label: '全部', type: OrderDeliveryType.all },
  { key: 'eatHere', label: '堂食', type: OrderDeliveryType.eatHere },
  { key: 'pickSelf', label: '自提', type: OrderDeliveryType.pickSelf },
  { key: 'takeOut', label: '外卖', type: OrderDeliveryType.takeOut },
] as const

const keyOf = (row: OrderFoodList, i: number) => row.order?.id ?? `row-${i}`

/**
 * One tab of the new orders. Its list loads when the tab is first shown,
 * again (page 1) on every push and whenever the app comes back to the
 * foreground, and goes with the page.
 */
export function NewOrderListPage({ orderDeliveryType }: { orderDeliveryType: OrderDeliveryType }) {
  const [model] = useState(() => new NewOrderViewModel(orderDeliveryType))
  useEffect(() => {
    const stopPush = jspushEvent.on(() => void model.refresh())
    const stopResume = onResume(() => void model.refresh())
    return () => {
      stopPush()
      stopResume()
    }
  }, [model])
  const owner = useMemo(() => ({ kind: 'new' as const, model }), [model])
  return <QueueListView model={model} keyOf={keyOf} renderRow={(row) => <NewOrderListItem order={row} owner={owner} />} />
}

/** The menu of the new-orders page: one entry, "预约订单", which opens the pre-orders. */
function MoreOperation({ preWaitOrderNums }: { preWaitOrderNums: number }) {
  return (
    <Popover.Menu
      actions={[{ key: '2', text: '预约订单' }]}
      placement="bottom-end"
      trigger="click"
      onAction={(action) => NewOrderPage.moreOperationSelect(String(action.key))}
    >
      <button type="button" className="queue-nav-action" aria-label="更多操作">
        {ImageHelper.assetImage('order_more_operation.png', { width: 22, height: 22 })}
        {preWaitOrderNums !== 0 ? (
          <span className="queue-nav-badge">
            <RedDotNumWidget count={preWaitOrderNums} />
          </span>
        ) : null}
      </button>
    </Popover.Menu>
  )
}

/** The store's orders waiting for acceptance, in four tabs by delivery way. */
export function NewOrderPage({ preWaitOrderNums = 0 }: { preWaitOrderNums?: number }) {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()} right={<MoreOperation preWaitOrderNums={preWaitOrderNums} />}>
        <PageTitle>新订单</PageTitle>
      </NavBar>
      <QueueTabs tabs={newOrderTabs.map((tab) => ({ key: tab.key, label: tab.label, page: () => <NewOrderListPage orderDeliveryType={tab.type} /> }))} />
    </div>
  )
}

/** The menu's choice: "2" opens the pre-orders page; anything else does nothing. */
NewOrderPage.moreOperationSelect = (value: string): void => {
  if (value === '2') NavigatorUtils.push(OrderProcessRouters.newPreOrderPage)
}

export default NewOrderPage
