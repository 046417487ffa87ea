// The order queues: counters, new orders, pre-orders, waiting for food, reminders, refunds, cancellation requests, booking statistics, delivery route.
// The queue rules live here once; the actions and the search read them too, so a
// counter always agrees with its list.

import { settleDeadlines, type OrderBundle, type OrderData, type OrderDetailJson } from '../data/orders'
import { startOfDay } from '../money_days'
import type { Registry, RouteContext, RouteHandler } from '../registry'
import type { SandboxState } from '../state'
import { formatDateTime, parseDateTime } from '../time'
import { optionalInt, optionalText, pageOf, pageParams, refused, requireInt } from './params'

// ---- shared readers -------------------------------------------------------

/** Finds an order by its id; refuses an unknown one. */
export function requireOrder(data: OrderData, orderId: number): OrderBundle {
  const b = data.bundles.find((x) => x.order.id === orderId)
  if (!b) refused('订单不存在')
  return b
}

/** A delivery-way parameter: 0 all, 1 pick-up, 2 eat in, 3 delivery. */
export function deliveryWay(query: URLSearchParams, key = 'type', required = true): string | null {
  const n = required ? requireInt(query, key, '配送方式') : optionalInt(query, key, '配送方式')
  if (n === null) return null
  if (n < 0 || n > 3) refused('配送方式不存在')
  return n === 0 ? null : String(n)
}

/** A date-time parameter in "YYYY-MM-DD HH:mm:ss"; null when absent or bare. */
export function optionalTime(query: URLSearchParams, key: string, label: string): Date | null {
  const text = optionalText(query, key)
  if (text === null) return null
  const d = parseDateTime(text)
  if (!d) refused(`${label}格式错误`)
  return d
}

export function requireTime(query: URLSearchParams, key: string, label: string): Date {
  const d = optionalTime(query, key, label)
  if (!d) refused(`${label}不能为空`)
  return d
}

/** Both ends of a time range, or neither; refuses one without the other and an end before the begin. */
export function timeRange(query: URLSearchParams, required: boolean): { begin: Date; end: Date } | null {
  const begin = required ? requireTime(query, 'beginTime', '开始时间') : optionalTime(query, 'beginTime', '开始时间')
  const end = required ? requireTime(query, 'endTime', '结束时间') : optionalTime(query, 'endTime', '结束时间')
  if (begin === null && end === null) return null
  if (begin === null || end === null) refused('开始时间和结束时间须同时填写')
  if (end.getTime() < begin.getTime()) refused('结束时间不能早于开始时间')
  return { begin, end }
}

const time = (text: string | null): number => (text === null ? NaN : (parseDateTime(text)?.getTime() ?? NaN))

/**
 * Whether a booked window overlaps the range. A range ending on a whole minute
 * (a slot, "09:00:00" to "11:00:00") leaves out the window that starts at its
 * end; one ending on second 59 (a whole day) takes that last second in.
 */
export function bookedWithin(b: OrderBundle, range: { begin: Date; end: Date } | null): boolean {
  if (range === null) return true
  const ob = time(b.order.orderBeginTime)
  if (Number.isNaN(ob)) return false
  const windowEnd = Math.max(time(b.order.orderEndTime) || 0, ob + 1000)
  const rangeEnd = range.end.getTime() + (range.end.getSeconds() === 59 ? 1000 : 0)
  return ob < rangeEnd && windowEnd > range.begin.getTime()
}

const isToday = (text: string | null, now: Date): boolean => text !== null && text.startsWith(formatDateTime(now).slice(0, 10))
const isPre = (b: OrderBundle): boolean => b.order.orderType === '2'
const byTime =
  (key: (b: OrderBundle) => string | null) =>
  (a: OrderBundle, b: OrderBundle): number =>
    (key(a) ?? '').localeCompare(key(b) ?? '')

/** New orders waiting for acceptance (bookings have their own list), the longest waiting first. */
export function newOrders(data: OrderData, type: string | null): OrderBundle[] {
  return data.bundles.filter((b) => b.order.status === '2' && !isPre(b) && (type === null || b.order.type === type)).sort(byTime((b) => b.order.payTime))
}

/** Bookings waiting for acceptance, by the start of their window. */
export function preOrders(data: OrderData, type: string | null, range: { begin: Date; end: Date } | null): OrderBundle[] {
  return data.bundles
    .filter((b) => b.order.status === '2' && isPre(b) && (type === null || b.order.type === type) && bookedWithin(b, range))
    .sort(byTime((b) => b.order.orderBeginTime))
}

/** Accepted orders whose food is not out yet; bookings only once their day has come. */
export function waitingOrders(data: OrderData, now: Date): OrderBundle[] {
  const endOfToday = startOfDay(now).getTime() + 24 * 3600_000
  return data.bundles.filter((b) => b.order.status === '3' && (!isPre(b) || time(b.order.orderBeginTime) < endOfToday)).sort(byTime((b) => b.order.getTime))
}

const OPEN_ORDER = ['2', '3', '4', '5']

/** Open pre-order warnings whose booking is still to be served. */
export function expiringPreOrders(data: OrderData): OrderBundle[] {
  const open = data.preWarns.filter((w) => w.status === '0')
  const rows: OrderBundle[] = []
  for (const w of open) {
    const b = data.bundles.find((x) => x.order.id === w.orderId)
    if (b && OPEN_ORDER.includes(b.order.status ?? '')) rows.push(b)
  }
  return rows.sort(byTime((b) => b.order.orderBeginTime))
}

/** Open reminders about orders still under way, the oldest first. */
export function openReminders(data: OrderData) {
  return data.reminders
    .filter((r) => r.status === '0')
    .map((r) => ({ r, b: data.bundles.find((x) => x.order.id === r.orderId) }))
    .filter((x): x is { r: (typeof x)['r']; b: OrderBundle } => x.b !== undefined && OPEN_ORDER.includes(x.b.order.status ?? ''))
}

export const todayCancelApplies = (data: OrderData, now: Date) =>
  data.cancelApplies.filter((a) => isToday(a.addTime, now)).sort((a, b) => b.addTime.localeCompare(a.addTime) || b.applyId - a.applyId)

export const todayRefunds = (data: OrderData, now: Date) =>
  data.refunds.filter((r) => isToday(r.refund.addTime, now)).sort((a, b) => b.refund.addTime.localeCompare(a.refund.addTime) || b.refund.id - a.refund.id)

/** Booked orders whose food is still to be made: accepted or waiting, not yet out. */
const bookedToMake = (b: OrderBundle): boolean => isPre(b) && (b.order.status === '2' || b.order.status === '3')

/** The booked lines of a range that no make-up report has covered yet. */
export function bookedLines(data: OrderData, range: { begin: Date; end: Date }): { bundle: OrderBundle; line: OrderDetailJson }[] {
  const made = new Set(data.makeUps.flatMap((m) => m.lineIds))
  return data.bundles
    .filter((b) => bookedToMake(b) && bookedWithin(b, range))
    .sort(byTime((b) => b.order.orderBeginTime))
    .flatMap((bundle) => bundle.orderDetailList.filter((l) => !made.has(l.id ?? 0)).map((line) => ({ bundle, line })))
}

/** The attribute part of a line's size text ("加大份/微辣" → "微辣"), null when it has none. */
function attrsOf(line: OrderDetailJson): string | null {
  const text = line.goodsParamName ?? ''
  const cut = text.indexOf('/')
  return cut < 0 ? null : text.slice(cut + 1)
}

export function bookingStatistics(data: OrderData, range: { begin: Date; end: Date }) {
  const rows = new Map<string, { foodId: number | null; foodName: string | null; attrs: string | null; num: number; foodSkuId: number | null }>()
  for (const { line } of bookedLines(data, range)) {
    const attrs = attrsOf(line)
    const key = `${line.foodSkuId}|${attrs ?? ''}`
    const row = rows.get(key)
    if (row) row.num += line.buyNum ?? 0
    else rows.set(key, { foodId: line.foodId, foodName: line.foodName, attrs, num: line.buyNum ?? 0, foodSkuId: line.foodSkuId })
  }
  return [...rows.values()]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Booked quantities still to make, per booked window of the day ("HH:mm~HH:mm"), in time order. */
export function slotCounts(data: OrderData, day: Date): Record<string, number> {
  const start = startOfDay(day)
  const range = { begin: start, end: new Date(start.getTime() + 24 * 3600_000 - 1000) }
  const counts: Record<string, number> = {}
  const hm = (text: string | null): string => {
    const d = parseDateTime(text ?? '')
    return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
  }
  const lines = bookedLines(data, range).sort((a, b) => (a.bundle.order.orderBeginTime ?? '').localeCompare(b.bundle.order.orderBeginTime ?? ''))
  for (const { bundle, line } of lines) {
    const key = `${hm(bundle.order.orderBeginTime)}~${hm(bundle.order.orderEndTime)}`
    counts[key] = (counts[key] ?? 0) + (line.buyNum ?? 0)
  }
  return counts
}

/** The counters of the order processing page, computed from the same lists the pages read. */
export function orderCounters(data: OrderData, now: Date) {
  const todayStart = startOfDay(now)
  const todayRange = { begin: todayStart, end: new Date(todayStart.getTime() + 24 * 3600_000 - 1000) }
  const todayBookings = data.bundles.filter((b) => bookedToMake(b) && bookedWithin(b, todayRange))
  return {
    newOrderNums: newOrders(data, null).length,
    preOrderNums: todayBookings.length,
    groupOrderNums: newOrders(data, null).filter((b) => b.order.orderType === '3').length,
    waitingOrderNums: waitingOrders(data, now).length,
    todayCancelNums: todayCancelApplies(data, now).filter((a) => a.status === '1').length,
    todayRefundNums: todayRefunds(data, now).filter((r) => r.refund.status === '0').length,
    reminderNums: openReminders(data).length,
    preWarnNum: expiringPreOrders(data).length,
    preWaitOrderNums: preOrders(data, null, null).length,
  }
}

export function deliveryRouteUrl(b: OrderBundle): string | null {
  // A finished or cancelled order has no ride left to follow.
  if (b.order.type !== '3' || b.order.status === '6' || b.order.status === '7') return null
  const q = new URLSearchParams({
    orderId: String(b.order.id),
    from: '116.48097,39.99627',
    to: `${b.order.receiveLng ?? ''},${b.order.receiveLat ?? ''}`,
  })
  return `https://map.vamoro.example/route?${q.toString()}`
}

// ---- operations -----------------------------------------------------------

/** Registers order operations so that the deadlines passed by now are applied before each of them runs. */
export function settling(registry: Registry): { register: Registry['register'] } {
  const register = ((method: Parameters<Registry['register']>[0], path: string, handler: RouteHandler, options?: Parameters<Registry['register']>[3]) =>
    registry.register(
      method,
      path,
      (ctx: RouteContext) => {
        settleDeadlines(ctx.state.orders, ctx.state.menu, ctx.state.now(), ctx.state.shop)
        return handler(ctx)
      },
      options,
    )) as Registry['register']
  return { register }
}

const orders = (state: SandboxState): OrderData => state.orders

export function orderQueueRoutes(target: Registry): void {
  const registry = settling(target)
  registry.register('GET', '/user/order/count', ({ state }) => orderCounters(orders(state), state.now()))

  registry.register('GET', '/user/order/getNewList', ({ query, state }) => {
    const type = deliveryWay(query)
    return pageOf(newOrders(orders(state), type), pageParams(query))
  })

  registry.register('GET', '/user/order/getPreOrderList', ({ query, state }) => {
    const type = deliveryWay(query)
    const range = timeRange(query, false)
    return pageOf(preOrders(orders(state), type, range), pageParams(query))
  })

  registry.register('GET', '/user/order/getExpiredPreOrderList', ({ query, state }) => pageOf(expiringPreOrders(orders(state)), pageParams(query)))

  registry.register('GET', '/user/order/getWaitingOrder', ({ query, state }) => {
    // "orderType" narrows to one order kind when given; the app always sends it bare.
    const kind = optionalInt(query, 'orderType', '订单类型')
    const rows = waitingOrders(orders(state), state.now()).filter((b) => kind === null || kind === 0 || b.order.orderType === String(kind))
    return pageOf(rows, pageParams(query))
  })

  registry.register('GET', '/user/order/getOrderReminderList', ({ query, state }) => {
    const rows = openReminders(orders(state)).map(({ r, b }) => ({
      rideName: b.rideName,
      ridePhone: b.ridePhone,
      reminderId: r.reminderId,
      reminderTime: r.reminderTime,
      order: b.order,
      orderDetailList: b.orderDetailList,
    }))
    return pageOf(rows, pageParams(query))
  })

  registry.register('GET', '/user/order/getRefundList', ({ query, state }) => {
    const rows = todayRefunds(orders(state), state.now()).map((r) => ({ refund: r.refund, refundDetailList: r.refundDetailList }))
    return pageOf(rows, pageParams(query))
  })

  registry.register('GET', '/user/order/getTodayApplyCancelOrder', ({ query, state }) => {
    const data = orders(state)
    const rows = todayCancelApplies(data, state.now()).flatMap((a) => {
      const b = data.bundles.find((x) => x.order.id === a.orderId)
      if (!b) return []
      return [
        {
          applyId: a.applyId,
          cancleOverTime: a.cancleOverTime,
          status: a.status,
          reason: a.reason,
          verifyReason: a.verifyReason,
          order: b.order,
          orderDetailList: b.orderDetailList,
        },
      ]
    })
    return pageOf(rows, pageParams(query))
  })

  registry.register(
    'GET',
    '/user/order/getPreOrderCount',
    ({ query, state }) => {
      const range = timeRange(query, true)
      return range === null ? [] : bookingStatistics(orders(state), range)
    },
    { result: 'list' },
  )

  registry.register('GET', '/user/order/getPreOrderCountForTime', ({ query, state }) => {
    const day = requireTime(query, 'queryDate', '查询日期')
    return slotCounts(orders(state), day)
  })

  registry.register('POST', '/user/order/makeUpFood', ({ query, state }) => makeUpFood(state, query))

  registry.register('GET', '/user/order/getOrderLine', ({ query, state }) => {
    const b = requireOrder(orders(state), requireInt(query, 'orderId', '订单id'))
    const url = deliveryRouteUrl(b)
    return url === null ? null : { url }
  })
}

function nonNegative(query: URLSearchParams, key: string, label: string): number {
  const n = optionalInt(query, key, label) ?? 0
  if (n < 0) refused(`${label}不能小于0`)
  return n
}

/** Reports booked food of a range as made: its lines leave the statistics, a loss is added to the day's loss of the size. */
function makeUpFood(state: SandboxState, query: URLSearchParams): null {
  const data = orders(state)
  const foodId = requireInt(query, 'foodId', '商品id')
  const foodSkuId = requireInt(query, 'foodSkuId', '商品规格id')
  const realNum = nonNegative(query, 'realNum', '实际制作数量')
  const orderNum = nonNegative(query, 'orderNum', '预约数量')
  const loseNum = nonNegative(query, 'loseNum', '损耗数量')
  const reason = query.get('reason') ?? ''
  const range = timeRange(query, true)
  if (range === null) refused('开始时间不能为空')
  const dish = state.menu.categories.flatMap((c) => c.dishes).find((d) => d.id === foodId)
  const sku = dish?.skus.find((s) => s.id === foodSkuId)
  if (!dish || !sku) refused('商品或规格不存在')
  if (loseNum > 0 && reason.trim() === '') refused('请选择或填写损耗原因')
  const lines = bookedLines(data, range).filter((x) => x.line.foodSkuId === foodSkuId)
  if (lines.length === 0) refused('该时段没有待制作的预约商品')
  sku.loseNum += loseNum
  data.makeUps.push({
    id: data.nextId.makeUp++,
    foodId,
    foodSkuId,
    realNum,
    orderNum,
    loseNum,
    reason,
    beginTime: formatDateTime(range.begin),
    endTime: formatDateTime(range.end),
    lineIds: lines.map((x) => x.line.id ?? 0),
    addTime: formatDateTime(state.now()),
  })
  return null
}
