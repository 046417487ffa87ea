import { memo } from 'react'
import type { RefundList } from '../../../../model/order_process/refund_model'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { ImageHelper } from '../../../../global/image_helper'
import { Toaster } from '../../../../provider/toaster'
import { DateUtil } from '../../../../utils/date_util'
import { amountText } from '../../../../utils/amount_text'
import {
  emptyReasonMessage,
  pictureTag,
  refundPictures,
  refundReasonText,
  refundStatusView,
  refundTypeText,
  type AfterSaleViewModel,
} from '../../../../view_model/order_process/after_sale_view_model'
import { orderKindName } from '../../../../view_model/order_process/order_texts'
import { AlertUtil } from '../../../helper/alert_util'
import { QueueFoodLine } from '../widget/order_food_lines'
import { CommonDateRow } from '../../../widget/common_date_row'
import { GalleryExampleItem, showGallery } from '../../../widget/image_browse/gallery_photo_view_wrapper'
import { OrderNumWidget } from '../../../tazel_widget/order_num_widget'
import { OrderUserInfo } from '../../../tazel_widget/order_user_info'
import '../widget/order_cards.css'
import './after_sale.css'

/** Asks for the answer's text; an empty one is refused with a message and the dialog stays. */
export function askReason({
  title,
  placeholder,
  emptyMessage,
  send,
}: {
  title: string
  placeholder: string
  emptyMessage: string
  send: (text: string) => void
}): void {
  void AlertUtil.showTextFieldAlertDialog(
    (text, dialog) => {
      if (text === '') {
        Toaster.show(emptyMessage)
        return
      }
      dialog.close()
      send(text)
    },
    placeholder,
    title,
  )
}

function Pictures({ refund }: { refund: RefundList['refund'] }) {
  const pictures = refundPictures(refund?.img)
  if (pictures.length === 0) return null
  const items = pictures.map((url, i) => new GalleryExampleItem(pictureTag(refund, i), url))
  return (
    <div className="request-pictures">
      {pictures.map((url, i) => (
        <button
          type="button"
          key={pictureTag(refund, i)}
          className="request-picture"
          style={ImageHelper.decorationImage('default_image.png')}
          data-hero={pictureTag(refund, i)}
          aria-label={`查看第${i + 1}张图片`}
          onClick={() => void showGallery(items, i)}
        >
          <img src={url} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        </button>
      ))}
    </div>
  )
}

/** One refund application: the order, the refunded lines and amount, the customer's reason and pictures, and the answer. */
export const AfterSaleListItem = memo(function AfterSaleListItem({ refund: row, model }: { refund: RefundList; model: AfterSaleViewModel }) {
  const refund = row.refund
  const status = refundStatusView(refund?.status)
  const lines = row.refundDetailList
  const id = refund?.id
  const answer = (agree: boolean) => {
    if (id === null || id === undefined) return
    askReason({
      title: agree ? '同意原因' : '拒绝原因',
      placeholder: agree ? '输入同意原因' : '输入拒绝原因',
      emptyMessage: agree ? emptyReasonMessage.agree : emptyReasonMessage.refuse,
      send: (text) => void (agree ? model.agreeRefund(id, text) : model.refuseRefund(id, text)),
    })
  }
  return (
    <div className="request-card" data-refund-id={id ?? undefined}>
      <div className="queue-card-header">
        <span style={TZTextStyle.orderIndex}># {refund?.orderIndex ?? 0}</span>
        <span className="queue-card-kind">{orderKindName(refund?.type)}</span>
        <span className="queue-card-status" style={{ color: status.color }}>
          {status.title}
        </span>
      </div>
      <div className="queue-card-divider" />
      <OrderUserInfo userName={refund?.memberName ?? ''} phone={refund?.linkPhone ?? ''} isStaffOrder={false} />
      <div className="queue-card-divider" />
      <CommonDateRow title="下单时间" date={DateUtil.dateStringFormat(refund?.buyTime)} />
      <div className="queue-card-divider" />
      <div className="request-lines-title">
        共<em>{lines?.length ?? 0}</em>件商品
      </div>
      {(lines ?? []).map((line, i) => (
        <div key={line.id ?? `line-${i}`}>
          {i > 0 ? <div className="queue-card-divider" /> : null}
          <QueueFoodLine name={line.foodName} size={line.goodsParamName} price={amountText(line.buyAmount)} count={`× ${line.refundNum ?? 0}`} />
        </div>
      ))}
      <div className="request-amount">
        <span>申请退款金额:</span>
        <span style={TZTextStyle.orangeOrderPrice}>{amountText(refund?.refundAmount)}</span>
      </div>
      <div className="queue-card-divider" />
      <div className="request-reason">
        <span>类型：{refundTypeText(refund?.refundType)}</span>
        <span>原因：{refundReasonText(refund?.reason)}</span>
        <Pictures refund={refund} />
        {status.open ? (
          <div className="request-buttons">
            <button type="button" className="request-button request-button-refuse" onClick={() => answer(false)}>
              拒绝
            </button>
            <button type="button" className="request-button request-button-agree" onClick={() => answer(true)}>
              同意
            </button>
          </div>
        ) : null}
        {refund?.verifyReason ? (
          <>
            <div className="request-reason-divider" />
            <span>答复：{refund.verifyReason}</span>
          </>
        ) : null}
      </div>
      <OrderNumWidget orderNo={refund?.refundNo} time={DateUtil.dateStringFormat(refund?.addTime)} timeLabel="退款时间" />
      <div className="queue-card-divider" />
    </div>
  )
})
