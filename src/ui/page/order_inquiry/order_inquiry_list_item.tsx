import { memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react'
import { ImageHelper } from '../../../global/image_helper'
import type { Order } from '../../../model/order'
import type { OrderDetailList, OrderFoodList } from '../../../model/order_food_list'
import { useNotifierValue } from '../../../provider/use_notifier'
import { parseDateTime } from '../../../utils/date_util'
import { TazelUtil } from '../../../utils/tazel_util'
import { whenIdle } from '../../../utils/when_idle'
import type { OrderInquiryItemViewModel } from '../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { OrderNumWidget } from '../../tazel_widget/order_num_widget'
import { OrderPriceWidget } from '../../tazel_widget/order_price_widget'
import { OrderUserInfo } from '../../tazel_widget/order_user_info'
import { CancelReasonInfo } from './widget/cancel_reason_info'
import { cardTime } from './widget/card_time'
import { drawCardIcons } from './widget/card_icons'
import { DeliveryStatusInfo } from './widget/delivery_status_info'
import { FoodListItemWidget } from './widget/food_list_item_widget'
import { InquiryOrderListBottomWidget } from './widget/inquiry_order_list_bottom_widget'
import { inquiryBar } from '../../../view_model/order_inquiry/inquiry_order_operations'
import { SectionToggle } from './widget/section_toggle'

const kindNames: Record<string, string> = { '1': '自提', '2': '堂食', '3': '外卖' }
const payTypeNames: Record<string, string> = { '1': '线上支付', '2': 'App支付', '3': '收银机支付', '4': '现金支付' }
const payMethodNames: Record<string, string> = { wxPay: '微信支付', aliPay: '支付宝支付', balance: '礼品卡支付' }

const named = (table: Record<string, string>, code: string | null | undefined): string => (code != null && Object.hasOwn(table, code) ? table[code]! : '')

const noLines: readonly OrderDetailList[] = []

// The booking mark a card shows as a picture of its own: fetched and read
// once, while the page is idle after the first cards are shown, so that the
// first booked card does not read it in the middle of a scroll. Kept
// referenced, so that it stays read for the page's life. (The other pictures
// are drawn into bitmaps for the style sheets: drawCardIcons.)
let bookingMark: HTMLImageElement | null = null
function readCardIcons(): void {
  drawCardIcons()
  if (bookingMark !== null || typeof Image === 'undefined') return
  const image = (bookingMark = new Image())
  whenIdle(() => (image.src = ImageHelper.assetUrl('pre_order_icon.png')))
}

// The blocks of a card that only its order decides: a card drawn again for
// another reason (its request started or ended) leaves them as they are.
const UserBlock = memo(OrderUserInfo)
const PriceBlock = memo(OrderPriceWidget)
const NumberBlock = memo(OrderNumWidget)
const BottomBlock = memo(InquiryOrderListBottomWidget)

/**
 * The order lines and their toggle: opening or closing them draws this
 * section alone, not the rest of the card. On a tap the toggle turns at
 * once and the lines follow right after that frame is painted (the next
 * frame), so the tap shows at once however many lines the order has; a card
 * drawn while already open (scrolled back into the list) shows its lines at
 * once, and closing takes them away at once.
 */
const OrderLines = memo(function OrderLines({ lines, row }: { lines: readonly OrderDetailList[]; row: OrderInquiryItemViewModel }) {
  const open = useNotifierValue(row, (r) => r.expanded)
  const [drawn, setDrawn] = useState(open)
  // Closed: the next opening waits for its paint again.
  if (!open && drawn) setDrawn(false)
  useEffect(() => {
    if (!open || drawn) return
    // Set in the next frame's animation step: the lines are drawn in the task after that frame.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(true)))
    return () => cancelAnimationFrame(frame)
  }, [open, drawn])
  const toggle = useCallback(() => row.toggle('expanded'), [row])
  return (
    <>
      {open && drawn
        ? lines.map((line, i) => (
            <div key={line.id ?? i}>
              {i > 0 ? <div className="card-divider" /> : null}
              <FoodListItemWidget item={line} />
            </div>
          ))
        : null}
      <div className="inquiry-toggle">
        <SectionToggle open={open} closedText="查看订单" openText="收起订单" onToggle={toggle} />
      </div>
    </>
  )
})

/** "部分退款" or "退款中" over the status; else the status's name. */
export function stateText(o: Order | undefined): string {
  if (o?.refundStatus === '2') return '部分退款'
  if (o?.refundStatus === '1') return '退款中'
  return TazelUtil.orderStatusName(o?.status) ?? ''
}

/** The booked slot: "MM-dd  HH:mm~HH:mm". */
function bookedSlot(o: Order): string {
  return `${cardTime(o.orderBeginTime, 'MM-dd')}  ${cardTime(o.orderBeginTime, 'HH:mm')}~${cardTime(o.orderEndTime, 'HH:mm')}`
}

/** The time of the title, by the first rule that applies. */
function arriveTime(o: Order, completed: boolean, cancelled: boolean): ReactNode {
  const booked = o.orderType === '2'
  if (completed && o.comfirmTime) {
    return (
      <>
        <span className="inquiry-time-at">{cardTime(o.comfirmTime, 'MM-dd HH:mm')}</span>
        <span className="inquiry-time-done"> 完成</span>
      </>
    )
  }
  if (cancelled) {
    return (
      <>
        <span className="inquiry-time-at">{cardTime(o.updTime, 'MM-dd HH:mm')}</span>
        <span className="inquiry-time-note"> {TazelUtil.cancelTypeName(o.cancelType) ?? ''}</span>
      </>
    )
  }
  if (!completed && o.type === '3' && o.getTime) {
    return (
      <>
        <span className="inquiry-time-mark">[预] </span>
        <span className="inquiry-time-note">{cardTime(o.getTime, 'MM-dd HH:mm')}</span>
        <span className="inquiry-time-done"> 完成</span>
      </>
    )
  }
  if (booked) return <span className="inquiry-time-note">{bookedSlot(o)}</span>
  return null
}

/** Whole minutes from acceptance to food ready, the remainder dropped; empty when a time is missing. */
function prepareMinutes(o: Order): string {
  try {
    const out = parseDateTime(o.dingOutTime ?? '').getTime()
    const accepted = parseDateTime(o.receiptTime ?? '').getTime()
    return String(Math.trunc((out - accepted) / 60_000))
  } catch {
    return ''
  }
}

/**
 * About how many lines a text takes in a line of the card `width` px wide at
 * `fontSize` px (a Chinese character a font size wide, other characters about
 * half of it); '-' for a text that is not there.
 */
function lineCount(text: string | null | undefined, fontSize: number, width: number): string {
  if (text === null || text === undefined) return '-'
  let units = 0
  for (const ch of text) units += ch.charCodeAt(0) < 0x80 ? 0.55 : 1
  return String(Math.max(1, Math.ceil((units * fontSize) / width)))
}

const shapes = new WeakMap<OrderFoodList, { serverTime: string; manager: boolean; shape: string }>()

/**
 * What decides the height of an order's card when its sections are closed:
 * the sections it shows, the lengths of the texts that may wrap and the
 * number of operation buttons. Cards of the same shape stand equally high.
 */
export function cardShape(order: OrderFoodList, serverTime: string, isShopManager: boolean): string {
  const known = shapes.get(order)
  if (known !== undefined && known.serverTime === serverTime && known.manager === isShopManager) return known.shape
  const o = order.order ?? ({} as Order)
  const takeout = o.type === '3'
  const bar = inquiryBar(o, serverTime, isShopManager)
  const shape = [
    o.type ?? '-',
    o.status ?? '-',
    o.orderType === '2' ? 'b' : '',
    o.memberId === undefined || o.memberId === null ? 's' : 'm',
    o.dingOutTime ? 'p' : '',
    // The card's text column is about 320 px wide on a phone; the remark and address follow their labels.
    o.remark === undefined || o.remark === null ? '-' : o.remark === '' ? '0' : lineCount(o.remark, 16, 272),
    takeout ? lineCount(o.receiveAddress, 14, 278) : '',
    takeout ? `${lineCount(order.rideName, 12, 230)}${order.deliveryList === undefined || order.deliveryList === null ? '' : 'd'}` : '',
    o.comfirmTime === undefined || o.comfirmTime === null ? '' : 'f',
    lineCount(o.orderNo, 12, 260),
    bar.kind === 'accept' ? 'a' : String(bar.operations.length),
  ].join('|')
  shapes.set(order, { serverTime, manager: isShopManager, shape })
  return shape
}

/**
 * The card of one order in an order list: number, kind, state and times,
 * customer, preparation and booking, remark and address, delivery, the lines
 * (folded away until asked for), prices, numbers, cancellation history and
 * the operations.
 */
export const OrderInquiryListItem = memo(function OrderInquiryListItem({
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
  const o = order.order ?? ({} as Order)
  const completed = o.status === '6'
  const cancelled = o.status === '7'
  const booked = o.orderType === '2'
  const takeout = o.type === '3'
  const lines = order.orderDetailList ?? noLines
  const hasRemark = o.remark !== undefined && o.remark !== null
  useEffect(readCardIcons, [])
  return (
    <article className={`inquiry-card${cancelled ? ' inquiry-card-cancelled' : ''}`} aria-label={`订单 #${o.orderIndex ?? ''}`}>
      {booked ? <div className="inquiry-card-booked">{ImageHelper.assetImage('pre_order_icon.png', { width: 40, height: 36, alt: '预约' })}</div> : null}
      <div className="inquiry-card-body">
        <div className="inquiry-title">
          <span className="inquiry-index">
            <span className="inquiry-index-mark">#</span>
            <span className="inquiry-index-number">{o.orderIndex ?? ''}</span>
          </span>
          <span className="inquiry-kind">{named(kindNames, o.type)}</span>
          <span className="inquiry-time">{arriveTime(o, completed, cancelled)}</span>
          <span className="inquiry-state">{stateText(o)}</span>
        </div>
        <div className="card-divider" />
        <UserBlock userName={o.memberNickname} staffName={o.staffName} phone={o.receivePhone} isStaffOrder={o.memberId === undefined || o.memberId === null} />
        {o.dingOutTime ? (
          <div className="inquiry-row inquiry-prepare">
            <span>备餐用时{prepareMinutes(o)}分钟</span>
            <span>{cardTime(o.dingOutTime, 'Hm')}已出餐</span>
          </div>
        ) : null}
        {booked && completed ? (
          <div className="inquiry-row inquiry-booking">
            <span>预约时间</span>
            <span className="inquiry-booking-slot">{bookedSlot(o)}</span>
          </div>
        ) : null}
        {hasRemark ? <div className="card-divider card-divider-light" /> : null}
        {o.remark ? (
          <div className="inquiry-line">
            <span className="inquiry-remark inquiry-line-label">备注：</span>
            <span className="inquiry-remark inquiry-remark-text">{o.remark}</span>
          </div>
        ) : null}
        {takeout && o.receiveAddress ? (
          <div className="inquiry-line">
            <span className="inquiry-address inquiry-line-label">地址：</span>
            <span className="inquiry-address">{o.receiveAddress}</span>
          </div>
        ) : null}
        {takeout && !cancelled ? <DeliveryStatusInfo order={order} row={row} /> : null}
        {/* Keyed apart from the history section: siblings sharing a key would leave an old order's section behind. */}
        <OrderLines key={`lines-${o.id}`} lines={lines} row={row} />
        <div className="card-divider" />
        <PriceBlock order={o} />
        <NumberBlock
          orderNo={o.orderNo}
          time={cardTime(o.buyTime, 'yyyy-MM-dd HH:mm:ss')}
          timeLabel="下单时间"
          finishTime={o.comfirmTime}
          payText={`${named(payTypeNames, o.payType)} / ${named(payMethodNames, o.payMethod)}`}
        />
        {cancelled ? <CancelReasonInfo key={`history-${o.id}`} orderNo={o.orderNo} row={row} /> : null}
        <div className="inquiry-operations">
          <BottomBlock order={order} serverTime={serverTime} loadedAt={loadedAt} row={row} />
        </div>
      </div>
    </article>
  )
})
