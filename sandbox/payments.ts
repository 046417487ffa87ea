// Payments of counter orders. The platform hands the app WeChat parameters or
// an Alipay order string when a counter order is created; the customer then
// pays in the WeChat or Alipay application, which the sandbox cannot be. In
// their place the control call /__sandbox/pay settles a waiting order as paid,
// failed or cancelled, and /__sandbox/payments lists the counter orders made
// since the reset with what became of each.

import { settleDeadlines } from './data/orders'
import type { SandboxState } from './state'
import { formatDateTime } from './time'

export type PayResult = 'paid' | 'failed' | 'cancelled'
export const PAY_RESULTS: readonly PayResult[] = ['paid', 'failed', 'cancelled']

/** One counter order made since the reset, as its payment sees it. */
export interface CounterPayment {
  orderNo: string
  payMethod: string
  /** What the customer pays, in yuan. */
  amount: number
  /** The WeChat prepay id, for a WeChat payment. */
  prepayid: string | null
  /** The Alipay trade number, for an Alipay payment. */
  out_trade_no: string | null
  /** Every settlement told to the sandbox, in order. */
  results: { result: PayResult; at: string }[]
}

/** The WeChat prepay id of an order: "wx" and the order number without its "TZ". */
export function prepayIdOf(orderNo: string): string {
  return `wx${orderNo.slice(2)}`
}

/** Notes a counter order just made, waiting for its payment. */
export function notePayment(state: SandboxState, orderNo: string, payMethod: string, amount: number): void {
  state.payments.push({
    orderNo,
    payMethod,
    amount,
    prepayid: payMethod === 'wxPay' ? prepayIdOf(orderNo) : null,
    out_trade_no: payMethod === 'aliPay' ? orderNo : null,
    results: [],
  })
}

/** The counter orders made since the reset, each with its order's status now. */
export function listPayments(state: SandboxState): (CounterPayment & { status: string | null; payTime: string | null })[] {
  settleDeadlines(state.orders, state.menu, state.now())
  return state.payments.map((p) => {
    const order = state.orders.bundles.find((b) => b.order.orderNo === p.orderNo)?.order
    return { ...p, results: [...p.results], status: order?.status ?? null, payTime: order?.payTime ?? null }
  })
}

export interface PayAnswer {
  status: number
  body: unknown
}

/**
 * Settles a waiting counter order, found by its order number, WeChat prepay id
 * or Alipay trade number. Paid: the order is paid now (status "2", waiting for
 * the store to accept it) and no longer cancelled for want of payment. Failed
 * or cancelled: the order stays unpaid, as after a customer who gave up; the
 * app then cancels it.
 */
export function settlePayment(state: SandboxState, query: URLSearchParams): PayAnswer {
  const bad = (error: string, status = 400): PayAnswer => ({ status, body: { ok: false, error } })
  const result = query.get('result') ?? ''
  if (!(PAY_RESULTS as readonly string[]).includes(result)) return bad('result must be paid, failed or cancelled')
  const orderNo = query.get('orderNo') ?? ''
  const prepayid = query.get('prepayid') ?? ''
  const tradeNo = query.get('out_trade_no') ?? ''
  if (orderNo === '' && prepayid === '' && tradeNo === '') return bad('name the order: orderNo, prepayid or out_trade_no')
  const payment = state.payments.find(
    (p) => (orderNo !== '' && p.orderNo === orderNo) || (prepayid !== '' && p.prepayid === prepayid) || (tradeNo !== '' && p.out_trade_no === tradeNo),
  )
  if (!payment) return bad('no counter order made since the reset has that number', 404)
  const now = state.now()
  settleDeadlines(state.orders, state.menu, now)
  const bundle = state.orders.bundles.find((b) => b.order.orderNo === payment.orderNo)
  const order = bundle?.order
  if (!order || order.status !== '1') return bad(`order ${payment.orderNo} is not waiting for its payment (status ${order?.status ?? 'none'})`, 409)
  const at = formatDateTime(now)
  payment.results.push({ result: result as PayResult, at })
  if (result === 'paid') {
    order.status = '2'
    order.payTime = at
    order.updTime = at
  }
  return { status: 200, body: { ok: true, orderNo: payment.orderNo, result, status: order.status } }
}
