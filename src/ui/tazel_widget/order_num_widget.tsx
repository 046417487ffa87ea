import { DateUtil } from '../../utils/date_util'
import './tazel_widget.css'

/** The finish time as the card shows it; a text the server sent in another form is shown as it came. */
function finishTimeText(finishTime: string): string {
  const shown = DateUtil.dateStringFormat(finishTime)
  return shown === '' ? finishTime : shown
}

/**
 * The number block of an order card: the order number, a time with its label,
 * and, when given, the finish time and the payment.
 */
export function OrderNumWidget({
  orderNo,
  time,
  timeLabel,
  finishTime,
  payText,
}: {
  orderNo?: string | null
  /** Already formatted by the caller. */
  time?: string | null
  timeLabel: string
  /** A date-time text as the server sends it. */
  finishTime?: string | null
  payText?: string | null
}) {
  return (
    <div className="order-num-widget">
      <div className="order-num-row">{`订单号 :  ${orderNo ?? ''}`}</div>
      <div className="order-num-row">
        {timeLabel} : {time ?? ''}
      </div>
      {finishTime !== undefined && finishTime !== null ? <div className="order-num-row">完成时间 : {finishTimeText(finishTime)}</div> : null}
      {payText !== undefined && payText !== null ? <div className="order-num-row">支付方式： {payText}</div> : null}
    </div>
  )
}
