import type { Order } from '../../model/order'
import { DateUtil } from '../../utils/date_util'

/** The delivery way of an order as its card names it; nothing for another code. */
export function orderKindName(type: string | null | undefined): string {
  switch (type) {
    case '1':
      return '自提'
    case '2':
      return '堂食'
    case '3':
      return '外卖'
    default:
      return ''
  }
}

/** A date-time text written by the pattern; the empty text for one missing or unreadable. */
export function timeText(text: string | null | undefined, format: string): string {
  try {
    return DateUtil.dateStringFormat(text, { format })
  } catch {
    return ''
  }
}

/**
 * The time line of a waiting order: a booked order's slot ("12-21  11:00~13:00"),
 * else when the food is due, with "送达" for a delivery and "取餐" otherwise.
 */
export function waitFoodTimeLine(order: Order | null | undefined): string {
  if (order?.orderType === '2') {
    return `${timeText(order.orderBeginTime, 'MM-dd')}  ${timeText(order.orderBeginTime, 'HH:mm')}~${timeText(order.orderEndTime, 'HH:mm')}`
  }
  return `${timeText(order?.getTime, 'HH:mm')}  ${order?.type === '3' ? '送达' : '取餐'}`
}

/** The customer line of a waiting order: the member's nickname, or who placed it for the customer. */
export function waitFoodCustomer(order: Order | null | undefined): string {
  const nickname = order?.memberNickname
  if (nickname !== null && nickname !== undefined && nickname !== '') return `顾客： ${nickname}`
  return `代点餐:${order?.staffName ?? ''}`
}

/** Whether the customer of a waiting order can be told to fetch the food: a member's eat-in or pick-up order. */
export function canTellCustomer(order: Order | null | undefined): boolean {
  const memberId = order?.memberId
  return (order?.type === '1' || order?.type === '2') && memberId !== null && memberId !== undefined
}

/** Whether the customer has been told to fetch the food. */
export function customerTold(order: Order | null | undefined): boolean {
  const t = order?.getWarnTime
  return t !== null && t !== undefined
}

/** The toast for a notice tapped again: "第 12 单已提醒". */
export function alreadyToldText(order: Order | null | undefined): string {
  return `第 ${order?.orderIndex ?? ''} 单已提醒`
}

/** The reminder card's expected delivery: "预计送达时间 12:40"; nothing without a readable "getTime". */
export function reminderDueText(order: Order | null | undefined): string {
  const time = timeText(order?.getTime, 'Hm')
  return time === '' ? '' : `预计送达时间 ${time}`
}
