/*
 * Follows counter orders from creation through the control call that settles their payment to the
 * status they end up with. An order is created through the app's own endpoint, the reference its
 * payment carries is read from the answer, and the control calls pay, clock and payments then play
 * the customer, the passing of time and the observer. Statuses seen here are "1" waiting for
 * payment, "2" paid and "7" cancelled.
 */
import { describe, expect, it } from 'vitest'
import { PaySuccessModel } from '../src/model/order_food/pay_success_model'
import { readAs, sandboxPerTest } from './test_support'
import { AT } from './routes/order_test_helpers'

const { sandbox, client: app } = sandboxPerTest(AT, 'cashier')

// Dish 601 "港式冻柠茶", size 6011 "中杯", 12 yuan.
const tea = { foodId: 601, foodSkuId: 6011, num: 2, attrValIds: '', attrVals: '' }

async function order(payMethod: 'wxPay' | 'aliPay'): Promise<PaySuccessModel> {
  const data = await app.data('POST', '/user/foodOrder/add', {
    shopId: 1001,
    type: '2',
    orderType: '1',
    goodsDetail: JSON.stringify([tea]),
    payMethod,
    payType: '2',
    payChannel: 'app',
    orderSource: '2',
    remark: '',
  })
  return readAs(PaySuccessModel, data)
}

interface Listed {
  orderNo: string
  payMethod: string
  amount: number
  prepayid: string | null
  out_trade_no: string | null
  status: string | null
  payTime: string | null
  results: { result: string; at: string }[]
}

/**
 * Listing first applies the deadlines that have passed on the sandbox clock, so a status read here
 * already includes cancellations for want of payment.
 */
const payments = async () => (await sandbox.control('GET', 'payments')).body as Listed[]
const statusOf = async (orderNo: string) => (await payments()).find((p) => p.orderNo === orderNo)?.status

describe('counter order payments', () => {
  it('lists each counter order with the reference its payment carries', async () => {
    const wx = await order('wxPay')
    const ali = await order('aliPay')
    const prepayid = (JSON.parse(wx.message!) as { prepayid: string }).prepayid
    // The two messages differ in form: WeChat's is a JSON object, Alipay's a query string whose
    // biz_content field holds JSON in turn.
    const tradeNo = (JSON.parse(new URLSearchParams(ali.message!).get('biz_content')!) as { out_trade_no: string }).out_trade_no
    // Two teas at 12 yuan make the amount of 24. Each payment fills only its own kind of reference
    // and leaves the other null.
    expect(await payments()).toEqual([
      { orderNo: wx.orderNo, payMethod: 'wxPay', amount: 24, prepayid, out_trade_no: null, status: '1', payTime: null, results: [] },
      { orderNo: ali.orderNo, payMethod: 'aliPay', amount: 24, prepayid: null, out_trade_no: tradeNo, status: '1', payTime: null, results: [] },
    ])
  })

  // The references are functions because an order's numbers exist only once the test has made it.
  it.each([
    ['the WeChat prepay id', 'wxPay', (p: PaySuccessModel) => ({ prepayid: (JSON.parse(p.message!) as { prepayid: string }).prepayid })],
    ['the Alipay trade number', 'aliPay', (p: PaySuccessModel) => ({ out_trade_no: p.orderNo! })],
    ['the order number', 'wxPay', (p: PaySuccessModel) => ({ orderNo: p.orderNo! })],
  ] as const)('pays an order found by %s: paid now, no longer cancelled for want of payment', async (_what, method, reference) => {
    const made = await order(method)
    const answer = await sandbox.control('POST', 'pay', { result: 'paid', ...reference(made) })
    expect(answer).toEqual({ status: 200, body: { ok: true, orderNo: made.orderNo, result: 'paid', status: '2' } })
    // By 12:30 an unpaid order would have been cancelled (the test below finds one cancelled at
    // 12:16). Status "2" therefore shows that paying lifted the deadline, and payTime still names
    // the moment of paying.
    await sandbox.control('POST', 'clock', { set: '2026-12-21 12:30:00' })
    const [listed] = await payments()
    expect([listed.status, listed.payTime, listed.results]).toEqual(['2', AT, [{ result: 'paid', at: AT }]])
    // Paid orders are not the cashier's to cancel.
    expect((await app.call('POST', '/user/order/cashierCancelOrder', { orderNo: made.orderNo })).code).toBe(500)
  })

  it.each(['failed', 'cancelled'])('leaves a %s payment unpaid, for the app to cancel', async (result) => {
    const made = await order('wxPay')
    expect((await sandbox.control('POST', 'pay', { result, orderNo: made.orderNo })).status).toBe(200)
    expect(await statusOf(made.orderNo!)).toBe('1')
    expect(await app.data('POST', '/user/order/cashierCancelOrder', { orderNo: made.orderNo })).toBe(null)
    expect(await statusOf(made.orderNo!)).toBe('7')
  })

  it('settles only orders that still wait for their payment', async () => {
    const made = await order('aliPay')
    await sandbox.control('POST', 'pay', { result: 'paid', orderNo: made.orderNo })
    // The first call moved the order to "2", and only status "1" can be settled, so the repeat is
    // a conflict.
    expect((await sandbox.control('POST', 'pay', { result: 'paid', orderNo: made.orderNo })).status).toBe(409)
    const late = await order('aliPay')
    await sandbox.control('POST', 'clock', { set: '2026-12-21 12:16:00' })
    // Settling applies the deadlines before it looks at the status, so this order turns to "7"
    // within the call and the payment comes too late.
    expect((await sandbox.control('POST', 'pay', { result: 'paid', out_trade_no: late.orderNo })).status).toBe(409)
    expect(await statusOf(late.orderNo!)).toBe('7')
  })

  // The result is checked before the order is looked up, which is why "maybe" gives 400 although
  // TZ1 is unknown as well.
  it.each([
    [{ orderNo: 'TZ1' }, 'paid', 404],
    [{}, 'paid', 400],
    [{ orderNo: 'TZ1' }, 'maybe', 400],
  ])('refuses %j with result %s', async (reference, result, status) => {
    // With one payment on the list, the 404 comes from a number that doesn't match, not from an
    // empty list.
    await order('wxPay')
    expect((await sandbox.control('POST', 'pay', { result, ...reference })).status).toBe(status)
  })

  it('forgets the payments with a reset', async () => {
    await order('wxPay')
    await sandbox.reset(AT)
    expect(await payments()).toEqual([])
  })
})
