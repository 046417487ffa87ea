import { useState, type ReactNode } from 'react'
import { Popover } from 'antd-mobile'
import { useUserViewModel } from '../../../../config/providers'
import { TZFont } from '../../../../global/tz_font'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { describeFailure, Log } from '../../../../utils/log'
import { printOrderOn, storePrinters } from '../../../../utils/printer_host'
import { useNotifierValue } from '../../../../provider/use_notifier'
import { SnackbarHelp } from '../../../helper/snackbar_help'
import { InquiryOperation, inquiryBar } from '../../../../view_model/order_inquiry/inquiry_order_operations'
import type { OrderInquiryItemViewModel } from '../../../../view_model/order_inquiry/order_inquiry_item_view_model'
import {
  CallDeliveryWidget,
  CancelCallDeliveryWidget,
  CancelOrderWidget,
  DinnerOutWidget,
  FinishOrderWidget,
  InquiryOrderOperation,
  LookRouteWidget,
  RebatesOrderWidget,
  type OperationProps,
} from './order_operations'

const buttons: Record<InquiryOperation, (props: OperationProps) => ReactNode> = {
  [InquiryOperation.dinnerOut]: DinnerOutWidget,
  [InquiryOperation.callDelivery]: CallDeliveryWidget,
  [InquiryOperation.cancelCallDelivery]: CancelCallDeliveryWidget,
  [InquiryOperation.lookRoute]: LookRouteWidget,
  [InquiryOperation.rebates]: RebatesOrderWidget,
  [InquiryOperation.cancelOrder]: CancelOrderWidget,
  [InquiryOperation.finishOrder]: FinishOrderWidget,
}

/**
 * The print icon and its menu of the store's four printers; all print the
 * same ticket. The menu is made on the first tap only: a list of cards
 * builds one icon per card, and a menu for each would make every card slower
 * to appear.
 */
function PrintMenu({ order }: { order: OrderFoodList }) {
  const [open, setOpen] = useState(false)
  const [made, setMade] = useState(false)
  const icon = (
    <button
      type="button"
      className="inquiry-print-button"
      aria-label="打印"
      onClick={() => {
        if (!made) {
          setMade(true)
          // Opened once this tap has ended: the menu would take the tap itself for one outside it.
          requestAnimationFrame(() => setOpen(true))
        }
      }}
    >
      {/* Drawn by the style sheet: a card scrolled into the list loads no picture of its own for it. */}
      <span className="inquiry-print-icon" aria-hidden="true" />
    </button>
  )
  if (!made) return icon
  return (
    <Popover.Menu
      mode="dark"
      trigger="click"
      placement="top-end"
      className="inquiry-print-menu"
      visible={open}
      onVisibleChange={setOpen}
      actions={storePrinters.map((p) => ({ key: p.value, text: <span style={{ fontSize: TZFont.size(14) }}>{p.label}</span> }))}
      onAction={(action) => {
        const printer = storePrinters.find((p) => p.value === action.key)
        if (printer) printOrderOn(printer, order, SnackbarHelp.tell).catch((e: unknown) => Log.warn(`print not started: ${describeFailure(e)}`))
      }}
    >
      {icon}
    </Popover.Menu>
  )
}

/** The bottom strip of an order card: the accept and refuse bar, or the operations the order offers beside the print menu. */
export function InquiryOrderListBottomWidget({
  order,
  serverTime,
  loadedAt,
  row,
}: {
  order: OrderFoodList
  serverTime: string
  loadedAt: number
  row: OrderInquiryItemViewModel
}) {
  const user = useUserViewModel()
  // The buttons are drawn again only when a request of the card starts or ends.
  const running = useNotifierValue(row, (r) => r.running)
  const bar = inquiryBar(order.order, serverTime, user.isShopManager())
  const id = order.order?.id
  if (bar.kind === 'accept') {
    if (id === undefined) return null
    return (
      <InquiryOrderOperation
        key={id}
        orderId={id}
        serverTime={serverTime}
        takeOrderCancelTime={order.order?.takeOrderCancelTime}
        loadedAt={loadedAt}
        row={row}
      />
    )
  }
  return (
    <div className="inquiry-bottom">
      <div className="inquiry-bottom-grid">
        {bar.operations.map((op) => {
          const Button = buttons[op]
          return <Button key={op} order={order} row={row} running={running} />
        })}
      </div>
      <PrintMenu key={id} order={order} />
    </div>
  )
}
