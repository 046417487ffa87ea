import { useMemo, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { NewPreOrderViewModel } from '../../../../view_model/order_process/new_pre_order_view_model'
import { QueueListView } from '../widget/queue_list_view'
import { QueueTabs } from '../widget/queue_tabs'
import { NewOrderListItem } from './new_order_list_item'
import { newOrderTabs } from './new_order_page'
import { PreTitleWidget } from './pre_title_widget'
import { PageTitle } from '../widget/page_title'
import '../widget/order_cards.css'

const keyOf = (row: OrderFoodList, i: number) => row.order?.id ?? `row-${i}`

/** One tab of the pre-orders; it does not reload on pushes or when the app comes back. */
export function NewPreOrderListPage({ model }: { model: NewPreOrderViewModel }) {
  const owner = useMemo(() => ({ kind: 'pre' as const, model }), [model])
  return <QueueListView model={model} keyOf={keyOf} renderRow={(row) => <NewOrderListItem order={row} owner={owner} />} />
}

/**
 * The booked orders waiting for acceptance, in the four delivery-way tabs,
 * within the day and slot chosen in the title. A choice reloads all four
 * lists, also those not shown yet.
 */
export function NewPreOrderPage() {
  const [models] = useState(() => newOrderTabs.map((tab) => new NewPreOrderViewModel(tab.type)))
  const [indexes, setIndexes] = useState({ date: 0, time: 0 })
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>
          <PreTitleWidget
            dateIndex={indexes.date}
            timeIndex={indexes.time}
            onChange={(range, date, time) => {
              setIndexes({ date, time })
              for (const model of models) void model.changeTimeList(range)
            }}
          />
        </PageTitle>
      </NavBar>
      <QueueTabs tabs={newOrderTabs.map((tab, i) => ({ key: tab.key, label: tab.label, page: () => <NewPreOrderListPage model={models[i]} /> }))} />
    </div>
  )
}

export default NewPreOrderPage
