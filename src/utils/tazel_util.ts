import type { Order } from '../model/order'
import { OrderType } from '../config/config'
import { DateUtil } from './date_util'

const orderStatusNames: Readonly<Record<string, string>> = {
  '1': '待付款',
  '2': '待接单',
  '3': '已接单',
  '4': '已出餐',
  '5': '配送中',
  '6': '订单完成',
  '7': '订单取消',
}

const cancelTypeNames: Readonly<Record<string, string>> = {
  '1': '未支付取消',
  '2': '未接单取消',
  '3': '用户取消',
  '4': '售后取消',
  '5': '店长取消',
  '6': '超时取消',
}

const orderTypeNames: Readonly<Record<OrderType, string>> = {
  [OrderType.none]: '全部',
  [OrderType.commonOrder]: '正常',
  [OrderType.subscribeOrder]: '预约',
  [OrderType.groupOrder]: '团购',
  [OrderType.insteadOrder]: '代点',
}

/** Pay types of an order that staff placed for a customer. */
const insteadPayTypes: ReadonlySet<string> = new Set(['2', '3', '4'])

const timeSlots: readonly string[] = [
  '全部',
  '05:00 ~ 07:00',
  '07:00 ~ 09:00',
  '09:00 ~ 11:00',
  '11:00 ~ 13:00',
  '13:00 ~ 15:00',
  '15:00 ~ 17:00',
  '17:00 ~ 19:00',
  '19:00 ~ 21:00',
  '21:00 ~ 23:00',
]

const dayMs = 24 * 60 * 60 * 1000

/** Codes are compared as texts: "02" is no status. Own keys only, so "constructor" is none either. */
function lookUp(table: Readonly<Record<string, string>>, code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined
  return Object.hasOwn(table, code) ? table[code] : undefined
}

/** The local midnight that begins the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** The first and the last value a picker offers: the starts of the earliest and of the latest day. */
export function pickerBounds(earliest: Date, latest: Date): { min: Date; max: Date } {
  return { min: startOfLocalDay(earliest), max: startOfLocalDay(latest) }
}

/** How a wheel movement is logged: the shown value and its zone offset in whole hours. */
export function wheelLogLine(value: Date): string {
  const offsetHours = Math.trunc(-value.getTimezoneOffset() / 60)
  return `date picker change ${DateUtil.dateFormat(value)} in time zone ${offsetHours}`
}

export class TazelUtil {
  /** The text of an order status code; nothing for a code outside the table. */
  static orderStatusName(code: string | null | undefined): string | undefined {
    return lookUp(orderStatusNames, code)
  }

  /** The text of a cancellation type code; nothing for a code outside the table. */
  static cancelTypeName(code: string | null | undefined): string | undefined {
    return lookUp(cancelTypeNames, code)
  }

  /** The label of an order type filter. */
  static orderTypeName(type: OrderType): string {
    return orderTypeNames[type]
  }

  /** Whether staff placed the order for a customer (pay type "2", "3" or "4"). */
  static isInsteadOrder(order: Order | null | undefined): boolean {
    const payType = order?.payType
    return typeof payType === 'string' && insteadPayTypes.has(payType)
  }

  /**
   * The date choices of the pre-order filter: now and then six more, each a
   * further 24 hours on (whole hours, not calendar days, so across a change
   * of daylight-saving time the clock hour shifts).
   */
  static subscribeData(): Date[] {
    const now = Date.now()
    return Array.from({ length: 7 }, (_, i) => new Date(now + i * dayMs))
  }

  /** The time slots of the pre-order filter, "全部" first. */
  static timeList(): string[] {
    return [...timeSlots]
  }
}
