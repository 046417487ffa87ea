/*
 * Draws the card of one cancellation request and sends the answer to it. The card reads the order,
 * lines and reasons from the request it is given, and the view derived from the status decides
 * whether the countdown and the two buttons appear. Agreeing calls the view model at once, while
 * refusing first opens the reason dialog shared with the after-sale list and passes the entered
 * text on. The card stores no answer of its own, so a changed status shows once a new request
 * object is passed in.
 */
import { memo, useState } from 'react'
import type { CancelOrderList } from '../../../../model/order_process/cancel_order_model'
import type { OrderDetailList } from '../../../../model/order_food_list'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { amountText } from '../../../../utils/amount_text'
import { cancelStatusView, collapsedLineCount, type CancelOrderViewModel } from '../../../../view_model/order_process/cancel_order_view_model'
import { emptyReasonMessage } from '../../../../view_model/order_process/after_sale_view_model'
import { orderKindName, timeText } from '../../../../view_model/order_process/order_texts'
import { OrderNumWidget } from '../../../tazel_widget/order_num_widget'
import { OrderPriceWidget } from '../../../tazel_widget/order_price_widget'
import { OrderUserInfo } from '../../../tazel_widget/order_user_info'
import { SectionToggle } from '../../order_inquiry/widget/section_toggle'
import { CountdownText } from '../widget/countdown_text'
import { QueueFoodLine } from '../widget/order_food_lines'
import { askReason } from '../after_sale/after_sale_list_item'
import '../widget/order_cards.css'
import '../after_sale/after_sale.css'

/** The order's lines: two while collapsed when there are three or more, all otherwise. */
function CancelOrderSubListPage({ lines }: { lines: readonly OrderDetailList[] | null | undefined }) {
  // The folded state belongs to this one card and starts closed again whenever the card is mounted
  // anew.
  const [open, setOpen] = useState(false)
  // A missing list counts as empty: the title then reads 0 and no line is drawn, but the toggle
  // stays.
  const all = lines ?? []
  const shown = !open && all.length > collapsedLineCount ? all.slice(0, collapsedLineCount) : all
  return (
    <div>
      <div className="request-lines-title">
        共<em>{all.length}</em>件商品
      </div>
      {shown.map((line, i) => (
        <div key={line.id ?? `line-${i}`}>
          {i > 0 ? <div className="queue-card-divider" /> : null}
          <QueueFoodLine
            name={line.foodName}
            size={line.goodsParamName}
            price={amountText(line.buyPrice).replace('￥', '￥ ')}
            count={`× ${line.buyNum ?? 0}`}
          />
        </div>
      ))}
      <div className="queue-card-divider" />
      <div className="request-toggle">
        <SectionToggle open={open} closedText="查看更多" openText="收起更多" onToggle={() => setOpen(!open)} />
      </div>
    </div>
  )
}

/** One cancellation request: the order, its countdown while open, the lines, the price, the reasons and the answer. */
export const CancelOrderListItem = memo(function CancelOrderListItem({ apply, model }: { apply: CancelOrderList; model: CancelOrderViewModel }) {
  // The memo wrapper compares the request and the model by reference, so a request changed in
  // place does not redraw the card. The order itself may be missing, which is why each read below
  // has a fallback.
  const order = apply.order
  // One flag of this view, open, governs both the countdown and the buttons, so they come and go
  // together.
  const status = cancelStatusView(apply.status)
  const applyId = apply.applyId
  // An empty text leaves out the brackets after the order kind as well.
  const getTime = timeText(order?.getTime, 'HH:mm')
  const refuse = () => {
    // Without an id there is nothing to address the request to, so the dialog does not even open.
    // The test is against null and undefined rather than falsiness, so an id of 0 would still
    // pass.
    if (applyId === null || applyId === undefined) return
    askReason({
      title: '取消订单',
      placeholder: '请输入取消原因',
      emptyMessage: emptyReasonMessage.refuse,
      // The refusal goes out from here, not from the button; leaving the dialog without sending
      // makes no request. The promise is not awaited, so the card does not wait for the outcome.
      send: (text) => void model.refuseCancleOrder(applyId, text),
    })
  }
  return (
    <div className="request-card" data-apply-id={applyId ?? undefined}>
      <div className="queue-card-header">
        <span style={TZTextStyle.orderIndex}># {order?.orderIndex ?? 0}</span>
        <span className="queue-card-kind">
          {orderKindName(order?.type)}
          {getTime !== '' ? <span className="queue-card-minor">({getTime})</span> : null}
        </span>
        <span className="queue-card-status" style={{ color: status.color }}>
          {status.title}
        </span>
      </div>
      <div className="queue-card-divider" />
      {status.open ? (
        <div className="request-countdown" role="timer">
          <div>倒计时结束将自动同意用户申请取消订单</div>
          <div className="request-countdown-time">
            <CountdownText countdown={model.countdowns.of(apply)} format={(text) => text} />
          </div>
        </div>
      ) : null}
      <OrderUserInfo userName={order?.memberNickname ?? ''} phone={order?.receivePhone ?? ''} isStaffOrder={false} />
      <div className="queue-card-divider" />
      <CancelOrderSubListPage lines={apply.orderDetailList} />
      <div className="queue-card-divider" />
      <OrderPriceWidget order={order} />
      <div className="request-reason">
        <span>用户申请取消订单</span>
        <span>理由: {apply.reason ?? ''}</span>
        {apply.verifyReason ? (
          <>
            <div className="request-reason-divider" />
            <span>驳回理由: {apply.verifyReason}</span>
          </>
        ) : null}
        {status.open ? (
          <div className="request-buttons">
            <button type="button" className="request-button request-button-refuse" onClick={refuse}>
              拒绝
            </button>
            <button
              type="button"
              className="request-button request-button-agree"
              onClick={() => {
                // Agreeing needs no dialog, so the id check of the refusal is repeated here right
                // before the request.
                if (applyId !== null && applyId !== undefined) void model.agreeCancleOrder(applyId)
              }}
            >
              同意
            </button>
          </div>
        ) : null}
      </div>
      <OrderNumWidget orderNo={order?.orderNo} time={timeText(order?.addTime, 'yyyy-MM-dd HH:mm:ss')} timeLabel="退款时间" />
      <div className="queue-card-divider" />
    </div>
  )
})
