/*
 * Draws one warning card from a list row: the header, customer, food lines and order details come
 * from the row, and a single button closes it off. The button hands the row's warnId, not the
 * order's id, to the list model shared by the cards, which does the actual work. The card keeps no
 * state of its own.
 */
import { memo } from 'react'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { TazelUtil } from '../../../../utils/tazel_util'
import { OrderUserInfo } from '../../../tazel_widget/order_user_info'
import { orderKindName, timeText } from '../../../../view_model/order_process/order_texts'
import type { PreviewOrderWarningViewModel } from '../../../../view_model/order_process/preview_order_warning_view_model'
import { OrderFoodLines } from '../widget/order_food_lines'
import { OrderItemInfo } from '../new_order/new_order_list_item'
import '../widget/order_cards.css'
import '../reminder/reminder.css'

/** The card's "不再提醒": stops the order's warning. */
export function PreOrderWarningOperation({ warnId, listModel }: { warnId: number | null | undefined; listModel: PreviewOrderWarningViewModel }) {
  // The id is passed on as it came, null and undefined included, so dealWithPreOrderWarn has to
  // cope with a missing one. Its promise is dropped: nothing here waits for the outcome.
  return (
    <div className="preview-warning-actions">
      <button type="button" className="preview-warning-button" onClick={() => void listModel.dealWithPreOrderWarn(warnId)}>
        不再提醒
      </button>
    </div>
  )
}

/** One booked order about to fall due. */
export const PreviewOrderWarningListItem = memo(function PreviewOrderWarningListItem({
  row,
  listModel,
}: {
  /**
   * memo compares this by reference, so a row changed in place does not redraw the card; a changed
   * row must be a new object.
   */
  row: OrderFoodList
  listModel: PreviewOrderWarningViewModel
}) {
  const order = row.order
  return (
    <div className="preview-warning-card" data-order-id={order?.id ?? undefined}>
      <div className="queue-card-header">
        <span style={TZTextStyle.orderIndex}>#{order?.orderIndex ?? ''}</span>
        <span className="queue-card-kind">{orderKindName(order?.type)}</span>
        <span className="queue-card-minor">预约时间:{timeText(order?.orderBeginTime, 'MM-dd HH:mm')}</span>
        <span className="preview-warning-status">{TazelUtil.orderStatusName(order?.status) ?? ''}</span>
      </div>
      <OrderUserInfo userName={order?.memberNickname} phone={order?.receivePhone} isStaffOrder={false} />
      <div className="queue-card-divider" />
      <OrderFoodLines lines={row.orderDetailList} price="total" />
      <OrderItemInfo order={order} />
      <PreOrderWarningOperation warnId={row.warnId} listModel={listModel} />
    </div>
  )
})
