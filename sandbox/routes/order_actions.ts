// Order actions, search and refunds: what staff do to one order or one request
// about it. Each action checks that the order is where the action belongs and
// refuses otherwise; what it changes shows in every later read.

import {
  addPreWarn,
  addRefund,
  addReminder,
  addCancelApply,
  cancelLog,
  deliveryStep,
  refundCentsOf,
  refuseRefundRecord,
  returnStock,
  cancelWithRefund,
  closeRequests,
  settleRefund,
  simulateCustomerOrder,
  type OrderBundle,
  type OrderDetailJson,
  RIDERS,
} from '../data/orders'
import { addMinutes, cents, yuan } from '../money_days'
import { publishPush } from '../push_hub'
import type { Registry } from '../registry'
import type { SandboxState, Staff } from '../state'
import { formatDateTime, parseDateTime } from '../time'
import { deliveryWay, requireOrder, settling } from './order_queue'
import { optionalInt, optionalText, pageOf, pageParams, refused, requireInt, requireJson, requireText } from './params'

const STATUS_NAMES: Record<string, string> = {
  '1': '待付款',
  '2': '待接单',
  '3': '已接单',
  '4': '已出餐',
  '5': '配送中',
  '6': '已完成',
  '7': '已取消',
}

/** Refuses unless the order is in one of the given states. */
function expectStatus(b: OrderBundle, allowed: string[], action: string): void {
  const s = b.order.status ?? ''
  if (!allowed.includes(s)) refused(`订单${STATUS_NAMES[s] ?? '状态异常'}，不能${action}`)
}

const orderOf = (state: SandboxState, query: URLSearchParams, key = 'orderId'): OrderBundle => requireOrder(state.orders, requireInt(query, key, '订单id'))

const touch = (b: OrderBundle, now: Date): void => {
  b.order.updTime = formatDateTime(now)
}

/** Cancelling a delivery call is possible while the rider has not delivered yet. */
const CALLED = ['1', '2', '3', '4']
const COMPANIES: Record<string, string> = { '1': '商家配送', '2': '顺丰配送', '3': '达达配送', '7': '塔泽专送' }

interface RefundChoice {
  line: OrderDetailJson
  num: number
}

/** Reads "refundDetail": [{"orderDetailId":…, "num":…}, …] naming lines of this order, each at most once, within what is left. */
function refundChoice(b: OrderBundle, query: URLSearchParams): RefundChoice[] {
  const raw = query.get('refundDetail')
  if (raw === null || raw === '' || raw === 'null') refused('请选择退款商品')
  const json = requireJson(query, 'refundDetail', '退款明细')
  if (!Array.isArray(json) || json.length === 0) refused('退款明细格式错误')
  const chosen: RefundChoice[] = []
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) refused('退款明细格式错误')
    const { orderDetailId, num } = item as Record<string, unknown>
    if (!Number.isSafeInteger(orderDetailId) || !Number.isSafeInteger(num)) refused('退款明细格式错误')
    const line = b.orderDetailList.find((l) => l.id === orderDetailId)
    if (!line) refused('退款商品不属于该订单')
    if (chosen.some((c) => c.line === line)) refused('退款商品重复')
    const n = num as number
    if (n < 1) refused('退款数量必须大于0')
    if (n > (line.buyNum ?? 0) - (line.refundNum ?? 0)) refused(`${line.foodName ?? '商品'}超过可退数量`)
    chosen.push({ line, num: n })
  }
  return chosen
}

/** A refund may be asked for an order that was paid and not cancelled, with no refund request open and something left to refund. */
function expectRefundable(b: OrderBundle): void {
  expectStatus(b, ['3', '4', '5', '6'], '申请退款')
  if (b.order.refundStatus === '1') refused('该订单已有退款申请在处理中')
  if (b.order.refundStatus === '3') refused('该订单已全额退款')
}

// ---- search ---------------------------------------------------------------

function search(state: SandboxState, staff: Staff, query: URLSearchParams) {
  const shopId = optionalInt(query, 'shopId', '门店id')
  const statusText = optionalText(query, 'statusArr')
  const statuses =
    statusText === null
      ? null
      : statusText
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
  if (statuses !== null && statuses.some((s) => !/^[1-7]$/.test(s))) refused('订单状态格式错误')
  const type = deliveryWay(query, 'type', false)
  const kind = optionalInt(query, 'orderType', '订单类型')
  if (kind !== null && (kind < 0 || kind > 4)) refused('订单类型不存在')
  const cancelType = optionalText(query, 'cancelType')
  const from = optionalText(query, 'dateFrom')
  const to = optionalText(query, 'dateTo')
  const fromDate = from === null ? null : parseDateTime(from)
  const toDate = to === null ? null : parseDateTime(to)
  if ((from !== null && !fromDate) || (to !== null && !toDate)) refused('日期格式错误')
  if (fromDate && toDate && toDate.getTime() < fromDate.getTime()) refused('结束日期不能早于开始日期')
  const keyword = (optionalText(query, 'keyword') ?? '').trim()
  const page = pageParams(query)
  const day = (t: string | null): number => parseDateTime(t ?? '')?.getTime() ?? NaN
  const matchesKeyword = (b: OrderBundle): boolean => {
    if (keyword === '') return true
    const o = b.order
    // Short keywords are pick-up numbers; longer ones match within order numbers and phone numbers.
    return (
      (keyword.length >= 6 && (o.orderNo ?? '').includes(keyword)) ||
      (keyword.length >= 7 && (o.receivePhone ?? '').includes(keyword)) ||
      o.foodCode === keyword.padStart(4, '0') ||
      String(o.orderIndex) === keyword
    )
  }
  const rows = state.orders.bundles
    .filter((b) => {
      const o = b.order
      if (shopId !== null && o.shopId !== shopId) return false
      if (o.shopId !== staff.shopId) return false
      if (statuses !== null && !statuses.includes(o.status ?? '')) return false
      if (type !== null && o.type !== type) return false
      if (kind !== null && kind !== 0 && o.orderType !== String(kind)) return false
      if (cancelType !== null && o.cancelType !== cancelType) return false
      const t = day(o.buyTime)
      if (fromDate && !(t >= fromDate.getTime())) return false
      if (toDate && !(t <= toDate.getTime())) return false
      return matchesKeyword(b)
    })
    .reverse()
  return pageOf(rows, page)
}

// ---- operations -----------------------------------------------------------

export function orderActionRoutes(target: Registry): void {
  const registry = settling(target)
  registry.register('POST', '/user/order/taking', ({ query, state }) => {
    const b = orderOf(state, query)
    expectStatus(b, ['2'], '接单')
    acceptOrder(b, state.now())
    return b
  })

  registry.register('POST', '/user/order/refuse', ({ query, state, staff }) => {
    const b = orderOf(state, query)
    expectStatus(b, ['2'], '拒单')
    b.order.refuseStatus = '1'
    cancelWithRefund(state.orders, b, state.now(), '5', staff.staffName, '商家拒单')
    return b
  })

  registry.register('POST', '/user/order/diningOut', ({ query, state }) => {
    const b = orderOf(state, query)
    expectStatus(b, ['3'], '出餐')
    dineOut(b, state.now())
    return b
  })

  registry.register('POST', '/user/order/diningOutByScan', ({ query, state }) => {
    const b = orderOf(state, query)
    const now = state.now()
    // A ticket of an order still cooking reports the food ready; one already out reminds the customer to fetch it.
    if (b.order.status === '3') {
      dineOut(b, now)
      return { type: 'diningOut' }
    }
    if (b.order.status === '4' && b.order.type !== '3') {
      b.order.getWarnTime = formatDateTime(now)
      touch(b, now)
      return { type: 'warn' }
    }
    expectStatus(b, ['3'], '扫码出餐')
    return null
  })

  registry.register('POST', '/user/order/sendGetFoodWarnNotice', ({ query, state }) => {
    const b = orderOf(state, query)
    expectStatus(b, ['3', '4'], '提醒取餐')
    if (b.order.type === '3') refused('外卖订单无需提醒取餐')
    if (b.order.memberId === null) refused('代点订单无法通知顾客')
    const now = state.now()
    b.order.getWarnTime = formatDateTime(now)
    touch(b, now)
    return null
  })

  registry.register('POST', '/user/order/finishOrder', ({ query, state }) => {
    const b = orderOf(state, query)
    const o = b.order
    if (o.type === '3') {
      expectStatus(b, ['5'], '完成')
      if (o.deliveryType !== '1') refused('第三方配送订单由骑手送达后自动完成')
    } else expectStatus(b, ['4'], '完成')
    const now = state.now()
    o.status = '6'
    o.comfirmTime = formatDateTime(now)
    o.commentExpiredTime = formatDateTime(addMinutes(now, 7 * 24 * 60))
    if (o.type === '3') {
      o.deliveryStatus = '5'
      o.riderArriveTime = formatDateTime(now)
      b.deliveryList.push(deliveryStep(state.orders, o, '5', now, cents(o.thirdDistributionFee)))
    }
    touch(b, now)
    closeRequests(state.orders, b, now, '订单已完成')
    return b
  })

  registry.register('POST', '/user/order/callDelivery', ({ query, state }) => {
    const b = orderOf(state, query)
    const company = requireText(query, 'deliveryType', '配送方式')
    if (!Object.hasOwn(COMPANIES, company)) refused('配送方式不存在')
    const o = b.order
    if (o.type !== '3') refused('非外卖订单无需配送')
    const now = state.now()
    if (o.status === '5' && o.deliveryType === '1') {
      // The store's own courier is on the way; the order is handed to a company instead, whose rider fetches it.
      if (company === '1') refused('订单已由商家配送')
      o.deliveryType = '2'
      o.deliveryStatus = '1'
      o.status = '4'
      o.riderReceiptTime = null
      const step = deliveryStep(state.orders, o, '1', now, cents(o.thirdDistributionFee))
      step.remark = `已转${COMPANIES[company]}，等待骑手接单`
      b.deliveryList.push(step)
      touch(b, now)
      return b
    }
    expectStatus(b, ['4'], '呼叫配送')
    if (!['0', '6'].includes(o.deliveryStatus ?? '0')) refused('已呼叫配送，请勿重复呼叫')
    if (company === '1') {
      // The store delivers itself: the order leaves at once.
      o.deliveryType = '1'
      o.deliveryStatus = '4'
      o.status = '5'
      o.riderReceiptTime = formatDateTime(now)
      const step = deliveryStep(state.orders, o, '4', now, cents(o.thirdDistributionFee))
      step.remark = '商家自行配送，正在配送'
      b.deliveryList.push(step)
    } else {
      o.deliveryType = '2'
      o.deliveryStatus = '1'
      const step = deliveryStep(state.orders, o, '1', now, cents(o.thirdDistributionFee))
      step.remark = `已呼叫${COMPANIES[company]}，等待骑手接单`
      b.deliveryList.push(step)
    }
    touch(b, now)
    return b
  })

  registry.register('POST', '/user/order/cancelCallDelivery', ({ query, state }) => {
    const b = orderOf(state, query)
    const o = b.order
    if (o.type !== '3') refused('非外卖订单无需配送')
    if (o.deliveryType === '1') refused('商家自配送订单不能取消呼叫')
    if (!CALLED.includes(o.deliveryStatus ?? '0')) refused('当前没有进行中的配送呼叫')
    expectStatus(b, ['4', '5'], '取消呼叫')
    const now = state.now()
    o.deliveryStatus = '6'
    o.status = '4'
    o.riderTakeOrderTime = null
    o.riderInShopTime = null
    o.riderReceiptTime = null
    b.rideName = null
    b.ridePhone = null
    b.deliveryList.push(deliveryStep(state.orders, o, '6', now, cents(o.thirdDistributionFee)))
    touch(b, now)
    return b
  })

  registry.register('POST', '/user/order/doRefundOrder', ({ query, state, staff }) => {
    const b = orderOf(state, query, 'id')
    const reason = requireText(query, 'reason', '取消原因')
    if (b.order.status === '1') refused('订单未支付，不能取消退款')
    expectStatus(b, ['2', '3', '4', '5', '6'], '取消')
    if (b.order.refundStatus === '1') refused('该订单有退款申请待处理，请先处理退款申请')
    cancelWithRefund(state.orders, b, state.now(), '5', staff.staffName, `店长取消订单：${reason}`)
    return b
  })

  registry.register('POST', '/user/order/cashierCancelOrder', ({ query, state, staff }) => {
    const orderNo = requireText(query, 'orderNo', '订单号')
    const b = state.orders.bundles.find((x) => x.order.orderNo === orderNo)
    if (!b) refused('订单不存在')
    if (b.order.orderSource !== '2') refused('只能取消门店代点的订单')
    expectStatus(b, ['1'], '取消')
    const now = state.now()
    b.order.status = '7'
    b.order.cancelType = '1'
    touch(b, now)
    // The unpaid order gives its food back to the sizes' stock.
    returnStock(state.menu, b)
    cancelLog(state.orders, b.order, staff.staffName, '收银员取消未支付订单', now)
    return null
  })

  // ---- answers to requests ----

  registry.register('POST', '/user/order/agreeCancleOrder', ({ query, state, staff }) => {
    const data = state.orders
    const apply = findRequest(data.cancelApplies, (a) => a.applyId, requireInt(query, 'applyId', '申请id'), '取消申请')
    if (apply.status !== '1') refused('该取消申请已处理')
    const b = requireOrder(data, apply.orderId)
    expectStatus(b, ['2', '3', '4', '5'], '取消')
    const now = state.now()
    apply.status = '2'
    apply.updTime = formatDateTime(now)
    b.order.cancleStatus = '2'
    cancelWithRefund(state.orders, b, state.now(), '3', staff.staffName, '商家同意取消')
    return null
  })

  registry.register('POST', '/user/order/refuseCancleOrder', ({ query, state, staff }) => {
    const data = state.orders
    const apply = findRequest(data.cancelApplies, (a) => a.applyId, requireInt(query, 'applyId', '申请id'), '取消申请')
    const reason = requireText(query, 'reason', '拒绝原因')
    if (apply.status !== '1') refused('该取消申请已处理')
    const b = requireOrder(data, apply.orderId)
    const now = state.now()
    Object.assign(apply, { status: '3', verifyReason: reason, updTime: formatDateTime(now) })
    b.order.cancleStatus = '3'
    touch(b, now)
    cancelLog(data, b.order, staff.staffName, `商家拒绝取消：${reason}`, now)
    return null
  })

  registry.register('POST', '/user/order/agreeRefund', ({ query, state }) => {
    const data = state.orders
    const r = findRequest(data.refunds, (x) => x.refund.id, requireInt(query, 'refundId', '退款id'), '退款申请')
    if (r.refund.status !== '0') refused('该退款申请已处理')
    const b = requireOrder(data, r.refund.orderId)
    const wasOpen = ['2', '3', '4', '5'].includes(b.order.status ?? '')
    settleRefund(data, b, r, optionalText(query, 'reason'), state.now())
    if (b.order.status === '7' && wasOpen) closeRequests(data, b, state.now(), '订单已退款')
    return null
  })

  registry.register('POST', '/user/order/refuseRefund', ({ query, state }) => {
    const data = state.orders
    const r = findRequest(data.refunds, (x) => x.refund.id, requireInt(query, 'refundId', '退款id'), '退款申请')
    const reason = requireText(query, 'reason', '驳回原因')
    if (r.refund.status !== '0') refused('该退款申请已处理')
    refuseRefundRecord(requireOrder(data, r.refund.orderId), r, reason, state.now())
    return null
  })

  registry.register('POST', '/user/order/dealReminder', ({ query, state }) => {
    const r = findRequest(state.orders.reminders, (x) => x.reminderId, requireInt(query, 'reminderId', '催单id'), '催单')
    if (r.status !== '0') refused('该催单已处理')
    r.status = '1'
    r.dealTime = formatDateTime(state.now())
    return null
  })

  registry.register('POST', '/user/order/dealWithPreOrderWarn', ({ query, state }) => {
    const w = findRequest(state.orders.preWarns, (x) => x.warnId, requireInt(query, 'warnId', '提醒id'), '预订单提醒')
    if (w.status !== '0') refused('该提醒已处理')
    w.status = '1'
    return null
  })

  // ---- partial refund ----

  registry.register('GET', '/user/order/getRefundAmount', ({ query, state }) => {
    const b = orderOf(state, query)
    expectRefundable(b)
    const { cents: amount } = refundCentsOf(b, refundChoice(b, query))
    return { refundAmount: yuan(amount) }
  })

  registry.register('POST', '/user/order/applyRefund', ({ query, state }) => {
    const b = orderOf(state, query)
    expectRefundable(b)
    const chosen = refundChoice(b, query)
    const reason = requireText(query, 'reason', '退款原因')
    // Pictures arrive joined by ", "; the refund keeps them joined by "|".
    const img = (query.get('img') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .join('|')
    addRefund(state.orders, b, chosen, reason, img, state.now())
    return b
  })

  // ---- reading ----

  registry.register('GET', '/user/order/getByOrderId', ({ query, state }) => orderOf(state, query))

  registry.register(
    'GET',
    '/user/foodOrder/getCancelLogList',
    ({ query, state }) => {
      const orderNo = requireText(query, 'orderNo', '订单号')
      if (!state.orders.bundles.some((b) => b.order.orderNo === orderNo)) refused('订单不存在')
      return state.orders.cancelLogs.filter((l) => l.orderNo === orderNo).sort((a, b) => a.addTime.localeCompare(b.addTime) || a.id - b.id)
    },
    { result: 'list' },
  )

  registry.register('GET', '/user/order/search', ({ query, state, staff }) => search(state, staff, query))
}

function acceptOrder(b: OrderBundle, now: Date): void {
  b.order.status = '3'
  b.order.receiptTime = formatDateTime(now)
  b.order.kitchenStatus = '1'
  touch(b, now)
}

function dineOut(b: OrderBundle, now: Date): void {
  b.order.status = '4'
  b.order.dingOutTime = formatDateTime(now)
  b.order.kitchenStatus = '2'
  touch(b, now)
}

function findRequest<T>(rows: T[], idOf: (row: T) => number, id: number, label: string): T {
  const row = rows.find((r) => idOf(r) === id)
  if (!row) refused(`${label}不存在`)
  return row
}

type ControlAnswer = { status: number; body: unknown }

const badControl = (error: string): ControlAnswer => ({ status: 400, body: { ok: false, error } })

/** A whole-number control parameter from `min` to `max`; `fallback` when absent, null when malformed or out of range. */
function boundedInt(query: URLSearchParams, key: string, min: number, max: number, fallback: number): number | null {
  const v = query.get(key)
  if (v === null || v === '') return fallback
  if (!/^\d+$/.test(v)) return null
  const n = Number(v)
  return n >= min && n <= max ? n : null
}

/** The longest acceptance window a made-up order may get: one day. */
const MAX_WINDOW_S = 24 * 3600
/** The most orders one control call makes arrive. */
const MAX_NEW_ORDERS = 500

/**
 * Control call: a customer's order arrives now. "type" is the delivery way
 * (1 pick-up, 2 eat in, 3 delivery; default 3), "orderType" the order kind
 * (1 normal, 2 booked, 3 group; default 1), "window" the seconds left to
 * accept it (default 600, the platform's ten minutes from payment), "count"
 * how many such orders arrive at once (default 1; each is pushed). Answers
 * the new order's id (the last one's, with all ids under "ids").
 */
export function newOrderControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const pick = (key: string, allowed: string[], fallback: string): string | null => {
    const v = query.get(key)
    if (v === null || v === '') return fallback
    return allowed.includes(v) ? v : null
  }
  const type = pick('type', ['1', '2', '3'], '3')
  const orderType = pick('orderType', ['1', '2', '3'], '1')
  if (type === null) return badControl('type must be 1, 2 or 3')
  if (orderType === null) return badControl('orderType must be 1, 2 or 3')
  const print = pick('print', ['0', '1'], '1')
  if (print === null) return badControl('print must be 0 or 1')
  const windowS = boundedInt(query, 'window', 0, MAX_WINDOW_S, 600)
  if (windowS === null) return badControl(`window must be a whole number of seconds from 0 to ${MAX_WINDOW_S}`)
  const count = boundedInt(query, 'count', 1, MAX_NEW_ORDERS, 1)
  if (count === null) return badControl(`count must be a whole number from 1 to ${MAX_NEW_ORDERS}`)
  const ids: number[] = []
  let last: OrderBundle | undefined
  let pushed = 0
  for (let i = 0; i < count; i++) {
    const now = state.now()
    const b = simulateCustomerOrder(state.orders, state.menu, now, type, orderType)
    // The platform cancels an order nobody accepted once this deadline has passed.
    if (b.order.status === '2') b.order.takeOrderCancelTime = formatDateTime(new Date(now.getTime() + windowS * 1000))
    // With automatic acceptance on, the platform accepts it at once: it waits for its food.
    if (b.order.status === '2' && state.shop.switches.autoOrder === '1') acceptOrder(b, now)
    ids.push(b.order.id ?? 0)
    last = b
    // The platform tells the store's devices at once; "print=0" asks them not to print the ticket.
    pushed = publishPush(state, { orderId: b.order.id, isNeedPrint: Number(print), key: 'newOrder', name: '新订单' })
  }
  return { status: 200, body: { ok: true, id: last?.order.id, orderNo: last?.order.orderNo, ids, pushed } }
}

/** The order a control call names with "orderId"; an answer for the caller when it names none that fits. */
function controlOrder(state: SandboxState, query: URLSearchParams, fits: (b: OrderBundle) => string | null): OrderBundle | ControlAnswer {
  const id = boundedInt(query, 'orderId', 1, Number.MAX_SAFE_INTEGER, 0)
  if (id === null || id === 0) return badControl('orderId must name an order')
  const b = state.orders.bundles.find((x) => x.order.id === id)
  if (!b) return badControl(`no order ${id}`)
  const unfit = fits(b)
  return unfit === null ? b : badControl(unfit)
}

const OPEN_STATUSES = ['2', '3', '4', '5']

/**
 * Control call: the customer of an order still under way hurries it now. A
 * reminder opens on the order and is pushed (key "reminder"). Answers the
 * reminder's id.
 */
export function reminderControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const b = controlOrder(state, query, (x) => (OPEN_STATUSES.includes(x.order.status ?? '') ? null : 'the order is not under way'))
  if (!('order' in b)) return b
  const r = addReminder(state.orders, b, state.now())
  const pushed = publishPush(state, { orderId: b.order.id, isNeedPrint: 0, key: 'reminder', name: '催单' })
  return { status: 200, body: { ok: true, reminderId: r.reminderId, pushed } }
}

/**
 * Control call: the platform warns now that a booked order still under way
 * falls due. The warning opens on the order and is pushed (key
 * "preOrderWarn"). Answers the warning's id.
 */
export function preWarnControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const b = controlOrder(state, query, (x) => {
    if (x.order.orderType !== '2') return 'the order is not booked'
    return OPEN_STATUSES.includes(x.order.status ?? '') ? null : 'the order is not under way'
  })
  if (!('order' in b)) return b
  const w = addPreWarn(state.orders, b, state.now())
  const pushed = publishPush(state, { orderId: b.order.id, isNeedPrint: 0, key: 'preOrderWarn', name: '预订单即将到期' })
  return { status: 200, body: { ok: true, warnId: w.warnId, pushed } }
}

/**
 * Control call: the rider of a delivery called from a company moves one step
 * on: named (2), at the shop (3), picked up (4, the order is on its way) and
 * delivered (5, the order is done). Answers the order's new codes.
 */
export function advanceDeliveryControl(state: SandboxState, query: URLSearchParams): { status: number; body: unknown } {
  const id = Number(query.get('orderId') ?? '')
  const b = Number.isSafeInteger(id) ? state.orders.bundles.find((x) => x.order.id === id) : undefined
  if (!b) return { status: 400, body: { ok: false, error: 'orderId must name an order' } }
  const o = b.order
  const from = o.deliveryStatus ?? '0'
  if (o.type !== '3' || o.deliveryType !== '2' || !CALLED.includes(from) || !['4', '5'].includes(o.status ?? '')) {
    return { status: 409, body: { ok: false, error: 'the order has no company delivery under way' } }
  }
  const now = state.now()
  const at = formatDateTime(now)
  const to = String(Number(from) + 1)
  o.deliveryStatus = to
  if (to === '2') {
    const [name, phone] = RIDERS[(o.id ?? 0) % RIDERS.length]!
    b.rideName = name
    b.ridePhone = phone
    o.riderTakeOrderTime = at
  } else if (to === '3') {
    o.riderInShopTime = at
  } else if (to === '4') {
    o.status = '5'
    o.riderReceiptTime = at
  } else {
    o.status = '6'
    o.riderArriveTime = at
    o.comfirmTime = at
    o.commentExpiredTime = formatDateTime(addMinutes(now, 7 * 24 * 60))
    closeRequests(state.orders, b, now, '订单已完成')
  }
  b.deliveryList.push(deliveryStep(state.orders, o, to, now, cents(o.thirdDistributionFee)))
  touch(b, now)
  return { status: 200, body: { ok: true, id: o.id, status: o.status, deliveryStatus: o.deliveryStatus } }
}

/** The reason a made-up request carries when the control call names none. */
const DEFAULT_CANCEL_REASON = '临时有事，不想要了'
const DEFAULT_REFUND_REASON = '餐品洒漏'

/**
 * Control call: the customer of an order under way asks to cancel it now. The
 * request opens with its deadline "window" seconds on (default 600), after
 * which the platform agrees by itself, and is pushed (key "cancelOrder").
 * Answers the request's id and deadline.
 */
export function cancelApplyControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const b = controlOrder(state, query, (x) => {
    if (!OPEN_STATUSES.includes(x.order.status ?? '')) return 'the order is not under way'
    return state.orders.cancelApplies.some((a) => a.orderId === x.order.id && a.status === '1') ? 'the order has an open cancellation request' : null
  })
  if (!('order' in b)) return b
  const windowS = boundedInt(query, 'window', 0, MAX_WINDOW_S, 600)
  if (windowS === null) return badControl(`window must be a whole number of seconds from 0 to ${MAX_WINDOW_S}`)
  const now = state.now()
  const a = addCancelApply(state.orders, b, query.get('reason') || DEFAULT_CANCEL_REASON, now)
  a.cancleOverTime = formatDateTime(new Date(now.getTime() + windowS * 1000))
  const pushed = publishPush(state, { orderId: b.order.id, isNeedPrint: 0, key: 'cancelOrder', name: '取消订单' })
  return { status: 200, body: { ok: true, applyId: a.applyId, cancleOverTime: a.cancleOverTime, pushed } }
}

/**
 * Control call: the customer of a paid order asks for a refund of all that is
 * left of it now, with "reason" (two texts may be joined by "|") and the
 * pictures "img" (addresses joined by "|"). The application opens and is
 * pushed (key "refund"). Answers the refund's id.
 */
export function refundApplyControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const b = controlOrder(state, query, (x) => {
    if (!['3', '4', '5', '6'].includes(x.order.status ?? '')) return 'the order is not paid and open or done'
    if (x.order.refundStatus === '1') return 'the order has an open refund application'
    if (x.order.refundStatus === '3') return 'the order is refunded in full'
    return null
  })
  if (!('order' in b)) return b
  const chosen = b.orderDetailList.map((line) => ({ line, num: (line.buyNum ?? 0) - (line.refundNum ?? 0) })).filter((c) => c.num > 0)
  if (chosen.length === 0) return badControl('nothing of the order is left to refund')
  const r = addRefund(state.orders, b, chosen, query.get('reason') || DEFAULT_REFUND_REASON, query.get('img') ?? '', state.now())
  const pushed = publishPush(state, { orderId: b.order.id, isNeedPrint: 0, key: 'refund', name: '申请售后' })
  return { status: 200, body: { ok: true, refundId: r.refund.id, pushed } }
}
