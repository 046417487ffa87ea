/*
 * Draws one reminder card and runs its actions. Calls to the rider or the customer go through
 * callPhone, which checks the number before dialling. The route lookup and the "处理" button go
 * through the list model shared by the cards, each with its own id: the order's id for the route,
 * the reminder's id for handling. The card holds no state, so it redraws when its props change.
 */
import { memo } from 'react'
import type { ReminderList } from '../../../../model/order_process/reminder_order_model'
import { ImageHelper } from '../../../../global/image_helper'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { Toaster } from '../../../../provider/toaster'
import { Utils } from '../../../../utils/utils'
import { amountText, unknownAmount } from '../../../../utils/amount_text'
import { emptyPhoneMessage, telAddress, type OrderReminderViewModel } from '../../../../view_model/order_process/order_reminder_view_model'
import { reminderDueText } from '../../../../view_model/order_process/order_texts'
import { OrderFoodLines } from '../widget/order_food_lines'
import '../widget/order_cards.css'
import './reminder.css'
import { Log, describeFailure } from '../../../../utils/log'

/** Dials a phone number; an empty one is told instead. */
export function callPhone(phone: string | null | undefined): void {
  // telAddress decides whether the number can be dialled; null means it cannot, and the user then
  // gets a message and no call is tried.
  const address = telAddress(phone)
  if (address === null) {
    Toaster.show(emptyPhoneMessage)
    return
  }
  // A failed call is only logged. The catch is needed because callers do not wait, so the
  // rejection would otherwise go unhandled.
  Utils.makePhoneCall(address).catch((e: unknown) => Log.warn(`phone call failed: ${describeFailure(e)}`))
}

/** A person of the reminder card with a button that calls them. */
function UserWithPhone({ text, phone, label }: { text: string; phone: string | null | undefined; label: string }) {
  return (
    <div className="reminder-person">
      <span>{text}</span>
      <button type="button" className="reminder-icon-button" aria-label={label} onClick={() => callPhone(phone)}>
        {ImageHelper.assetImage('phone_icon.png', { width: 24, height: 24 })}
      </button>
    </div>
  )
}

/** One customer reminder: the order, the rider and the customer, the food, the money, and "处理". */
export const ReminderListItem = memo(function ReminderListItem({ reminder, listModel }: { reminder: ReminderList; listModel: OrderReminderViewModel }) {
  // The order can be missing. The texts below then use their fallbacks, for example "#0" as the
  // number, and the route button shows its message.
  const order = reminder.order
  const route = async () => {
    const id = order?.id
    // Only null and undefined count as missing; a plain falsy test would also turn away an id of
    // 0.
    if (id === null || id === undefined) {
      Toaster.show('无法查询到路线')
      return
    }
    const found = await listModel.getOrderLine(id)
    // A null answer ends the tap silently; the user sees neither a map nor a message.
    if (found === null) return
    // The answer carries either a url to open or a message to show, and the presence of the url
    // key tells them apart.
    if ('url' in found) await Utils.launchURL(found.url)
    else Toaster.show(found.message)
  }
  return (
    <div className="reminder-card" data-reminder-id={reminder.reminderId ?? undefined}>
      <div className="queue-card-header">
        <span style={TZTextStyle.orderIndex}>#{order?.orderIndex ?? 0}</span>
        <span className="reminder-due">{reminderDueText(order)}</span>
        <button type="button" className="reminder-icon-button" aria-label="查看路线" onClick={() => void route()}>
          {ImageHelper.assetImage('address.png', { width: 24, height: 24 })}
        </button>
      </div>
      <div className="queue-card-divider" />
      <UserWithPhone text={`骑手:  ${reminder.rideName ?? ''}`} phone={reminder.ridePhone} label="拨打骑手电话" />
      <UserWithPhone text={`用户:  ${order?.receiveName ?? ''}`} phone={order?.receivePhone} label="拨打用户电话" />
      <OrderFoodLines lines={reminder.orderDetailList} price="unit" countMark="x " />
      <div className="queue-card-divider" />
      <div className="reminder-other-title">其他</div>
      <div className="reminder-money-row">
        <span>餐盒费:</span>
        <span style={TZTextStyle.orderPrice}>{amountText(order?.packingFee)}</span>
      </div>
      <div className="reminder-money-end">
        <span style={TZTextStyle.orderPrice}>顾客实付: {amountText(order?.totalAmount, unknownAmount)}</span>
      </div>
      <div className="reminder-money-end">
        <span>本单预计收入: </span>
        <span style={TZTextStyle.orangeOrderPrice}>{amountText(order?.shopPlanIncome, '￥0')}</span>
      </div>
      <button
        type="button"
        className="reminder-confirm"
        onClick={() => {
          // The model wants a real id, so a reminder without one makes the tap do nothing. The
          // card does not remove itself; what follows is up to dealReminder.
          const id = reminder.reminderId
          if (id !== null && id !== undefined) void listModel.dealReminder(id)
        }}
      >
        处理
      </button>
      <div className="queue-card-divider" />
    </div>
  )
})
