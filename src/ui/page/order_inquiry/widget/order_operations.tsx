import { memo, useLayoutEffect, useRef, useState } from 'react'
import { ActionSheet } from 'antd-mobile'
import { DeliveryCompany } from '../../../../config/config'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { OrderInquireRouters } from '../../../../config/routers/routers/order_inquire_routers'
import { OrderFoodList } from '../../../../model/order_food_list'
import { Toaster } from '../../../../provider/toaster'
import { useNotifierValue } from '../../../../provider/use_notifier'
import { AlertUtil } from '../../../helper/alert_util'
import { Utils } from '../../../../utils/utils'
import { countdownLabel, secondsToAccept } from '../../../../view_model/order_inquiry/inquiry_order_operations'
import type { OrderInquiryItemViewModel } from '../../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { monotonicNow } from '../../../../view_model/order_inquiry/order_inquiry_view_model'
import { showPageRoute, useRouteVisible } from '../../../helper/page_overlay'
import { InquireButton } from './inquire_button'

export interface OperationProps {
  order: OrderFoodList
  row: OrderInquiryItemViewModel
  /** A request of the card is under way: the button ignores taps. */
  running: boolean
}

const idOf = (order: OrderFoodList): number | undefined => order.order?.id

/** Runs the operation with the order's id; an order without one offers nothing to run. */
function withId(order: OrderFoodList, run: (id: number) => void): () => void {
  return () => {
    const id = idOf(order)
    if (id !== undefined) run(id)
  }
}

export const DinnerOutWidget = memo(function DinnerOutWidget({ order, row, running }: OperationProps) {
  return <InquireButton text="出餐" tone="green" disabled={running} onPressed={withId(order, (id) => void row.diningOut(id))} />
})

/** The companies a rider can be called from, in the order the sheet offers them. */
export const deliveryCompanies: readonly { text: string; company: DeliveryCompany }[] = [
  { text: '顺丰配送', company: DeliveryCompany.shunfeng },
  { text: '达达配送', company: DeliveryCompany.dada },
  { text: '商家配送', company: DeliveryCompany.deliverySelf },
  { text: '塔泽专送', company: DeliveryCompany.vamoro },
]

function RiderSheet({ closing, close, onClosed }: { closing: boolean; close: (company?: DeliveryCompany) => void; onClosed: () => void }) {
  const visible = useRouteVisible(closing, onClosed)
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      extra="选择配送方式"
      actions={deliveryCompanies.map(({ text, company }) => ({ key: String(company), text, onClick: () => close(company) }))}
      closeOnMaskClick
      onClose={() => close()}
      afterClose={onClosed}
    />
  )
}

export const CallDeliveryWidget = memo(function CallDeliveryWidget({ order, row, running }: OperationProps) {
  const open = withId(order, (id) => {
    void showPageRoute<DeliveryCompany>((controls) => <RiderSheet {...controls} />).then((company) => {
      if (company !== undefined) void row.callDelivery(id, company)
    })
  })
  return <InquireButton text="呼叫配送" tone="orange" disabled={running} onPressed={open} />
})

export const CancelCallDeliveryWidget = memo(function CancelCallDeliveryWidget({ order, row, running }: OperationProps) {
  return <InquireButton text="取消呼叫" tone="grey" disabled={running} onPressed={withId(order, (id) => void row.cancelCallDelivery(id))} />
})

export const LookRouteWidget = memo(function LookRouteWidget({ order, row, running }: OperationProps) {
  const look = withId(order, (id) => {
    void row.lookRoute(id).then((url) => {
      if (url === undefined) return
      if (url === null || url === '') Toaster.show('无法查询到路线')
      else void Utils.launchURL(url)
    })
  })
  return <InquireButton text="查看路线" tone="route" disabled={running} onPressed={look} />
})

export const RebatesOrderWidget = memo(function RebatesOrderWidget({ order, row, running }: OperationProps) {
  const open = withId(order, (id) => {
    NavigatorUtils.pushResult(`${OrderInquireRouters.rebatOrderPage}?orderId=${id}`, (result) => {
      if (result instanceof OrderFoodList) row.refunded(result)
    })
  })
  return <InquireButton text="部分退款" tone="grey" disabled={running} onPressed={open} />
})

export const CancelOrderWidget = memo(function CancelOrderWidget({ order, row, running }: OperationProps) {
  const open = withId(order, (id) => {
    void AlertUtil.showTextFieldAlertDialog(
      (text, dialog) => {
        if (text === '') {
          Toaster.show('请输入拒绝原因')
          return
        }
        void row.doRefundOrder(id, text)
        dialog.close()
      },
      '请输入取消原因',
      '取消订单',
    )
  })
  return <InquireButton text="取消订单" tone="plain" disabled={running} onPressed={open} />
})

export const FinishOrderWidget = memo(function FinishOrderWidget({ order, row, running }: OperationProps) {
  return <InquireButton text="完成订单" tone="finish" disabled={running} onPressed={withId(order, (id) => void row.finishOrder(id))} />
})

/**
 * The accept and refuse bar of an order waiting for acceptance. The button
 * counts down to the moment the server cancels the order; when that moment
 * has come the order is read again, once for that deadline.
 */
export function InquiryOrderOperation({
  orderId,
  serverTime,
  takeOrderCancelTime,
  loadedAt,
  row,
}: {
  orderId: number
  serverTime: string
  takeOrderCancelTime?: string | null
  /** When (monotonic) the list page with `serverTime` arrived. */
  loadedAt: number
  row: OrderInquiryItemViewModel
}) {
  const running = useNotifierValue(row, (r) => r.running)
  const left = () => secondsToAccept(takeOrderCancelTime, serverTime, monotonicNow() - loadedAt)
  const [label, setLabel] = useState(() => {
    const s = left()
    return s === undefined ? '00:00' : countdownLabel(s)
  })
  const rowRef = useRef(row)
  rowRef.current = row
  // Started and stopped with the bar's own drawing: the timer of a bar that
  // leaves the page stops in the same moment, not after the next paint.
  useLayoutEffect(() => {
    const atLoad = secondsToAccept(takeOrderCancelTime, serverTime, 0)
    // Already past when the list loaded: no countdown (the buttons still work).
    if (atLoad === undefined || atLoad < 0) {
      setLabel('00:00')
      return
    }
    const deadline = `${takeOrderCancelTime ?? ''}`
    let timer: ReturnType<typeof setTimeout> | undefined
    const tick = () => {
      const s = secondsToAccept(takeOrderCancelTime, serverTime, monotonicNow() - loadedAt) ?? 0
      setLabel(countdownLabel(s))
      if (s <= 0) {
        const current = rowRef.current
        if (current.reloadedDeadline !== deadline) {
          current.reloadedDeadline = deadline
          void current.getByOrderId(orderId)
        }
        return
      }
      // The next tick at the next whole second since the load.
      const sinceLoad = monotonicNow() - loadedAt
      timer = setTimeout(tick, 1000 - (sinceLoad % 1000))
    }
    tick()
    return () => clearTimeout(timer)
  }, [orderId, serverTime, takeOrderCancelTime, loadedAt])
  return (
    <div className="inquiry-accept-bar">
      <InquireButton text="拒单" tone="refuse" disabled={running} onPressed={() => void row.orderRefuse(orderId)} />
      <InquireButton text={`接单(剩余 ${label})`} tone="green" wide disabled={running} onPressed={() => void row.orderTaking(orderId)} />
    </div>
  )
}
