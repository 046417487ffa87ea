/*
 * Places counter orders as a cashier and checks what they cost, which payment text comes back and
 * how they move the stock of a size. The add route returns only an order number and a message, so
 * the stored order is looked up afterwards by that number. Stock has no reading of its own here:
 * the tests order all 14 portions of one size and see whether a further order is refused or goes
 * through. That makes the sequence of calls within a test significant.
 */
import { describe, expect, it } from 'vitest'
import { InquireOrderModel } from '../../src/model/inquire/inquire_order_model'
import { PaySuccessModel } from '../../src/model/order_food/pay_success_model'
import { type Query, readAs, sandboxPerTest } from '../test_support'
import { AT } from './order_test_helpers'

const { sandbox, client: app } = sandboxPerTest(AT, 'cashier')

// Menu facts: dish 101 "黑椒牛柳饭" has size 1012 "加大份" (38.5, box 2, stock 14) and the
// attribute values 10112 "微辣" and 10122 "加煎蛋"; dish 601 "港式冻柠茶" has 6011 "中杯" (12, box 0.5).
const beef = { foodId: 101, foodSkuId: 1012, num: 2, attrValIds: '10112,10122', attrVals: '微辣,加煎蛋' }
/**
 * Empty attribute text is valid and means that no attribute was chosen.
 */
const tea = { foodId: 601, foodSkuId: 6011, num: 1, attrValIds: '', attrVals: '' }

/**
 * The defaults describe a pick-up order paid with WeChat. over is spread last, so a test can
 * replace a single field.
 */
const addQuery = (goods: unknown, over: Query = {}): Query => ({
  shopId: 1001,
  type: '1',
  orderType: '1',
  goodsDetail: JSON.stringify(goods),
  payMethod: 'wxPay',
  payType: '2',
  payChannel: 'app',
  orderSource: '2',
  remark: '',
  ...over,
})
const add = async (goods: unknown, over: Query = {}) => readAs(PaySuccessModel, await app.data('POST', '/user/foodOrder/add', addQuery(goods, over)))
const byNumber = async (orderNo: string) => {
  const m = readAs(
    InquireOrderModel,
    await app.data('GET', '/user/order/search', {
      brandId: null,
      memberId: null,
      memberName: null,
      shopId: 1001,
      shopName: null,
      orderNo: null,
      orderStatus: null,
      statusArr: null,
      type: null,
      orderType: null,
      orderBeginTime: null,
      orderEndTime: null,
      cancelType: null,
      dateFrom: '',
      dateTo: '',
      keyword: orderNo,
      page: 1,
      pageSize: 20,
    }),
  )
  // Every test passes a full order number, so anything but one hit means the order was not stored
  // or the search matched too much.
  expect(m.list).toHaveLength(1)
  return m.list![0]!
}

describe('counter order', () => {
  it('creates an unpaid staff order priced from the menu, with WeChat payment parameters', async () => {
    const paid = await add([beef, tea], { remark: '打包带走' })
    const params = JSON.parse(paid.message!) as Record<string, string>
    // toEqual on an array also fixes the sequence of the keys in the JSON text.
    expect(Object.keys(params)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    const b = await byNumber(paid.orderNo!)
    const o = b.order!
    expect([o.status, o.type, o.payType, o.payMethod, o.orderSource, o.memberId ?? null, o.staffName, o.remark, o.buyTime]).toEqual([
      '1',
      '1',
      '2',
      'wxPay',
      '2',
      null,
      '张收银',
      '打包带走',
      AT,
    ])
    // The middle column joins the size name and the chosen values with slashes. Line totals are
    // 38.5 × 2 = 77 and 12 × 1 = 12, which add up to the 89 checked below.
    expect(b.orderDetailList!.map((l) => [l.foodName, l.goodsParamName, l.buyPrice, l.buyNum, l.buyTotalPrice])).toEqual([
      ['黑椒牛柳饭', '加大份/微辣/加煎蛋', 38.5, 2, 77],
      ['港式冻柠茶', '中杯', 12, 1, 12],
    ])
    // Pick-up: the boxes are paid for (2 × 2 + 0.5).
    expect([o.totalOriginalPrice, o.packingFee, o.totalAmount]).toEqual([89, 4.5, 93.5])
  })

  it('gives an Alipay order string for Alipay and no box fee for eating in', async () => {
    const paid = await add([tea], { payMethod: 'aliPay', type: '2' })
    const params = new URLSearchParams(paid.message!)
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    // The Alipay amount is text with two decimals, so 12 has to appear as '12.00'.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ out_trade_no: paid.orderNo, total_amount: '12.00' })
    expect((await byNumber(paid.orderNo!)).order!.packingFee).toBe(0)
  })

  it("takes stock from the size, and the cashier's cancellation gives it back", async () => {
    // Fourteen is the whole stock of this size, so the next order for even one portion must be
    // refused with 0 left.
    const all = await add([{ ...beef, num: 14 }])
    const more = await app.call('POST', '/user/foodOrder/add', addQuery([{ ...beef, num: 1 }]))
    expect([more.code, more.message]).toEqual([500, '黑椒牛柳饭(加大份)库存不足，剩余0份'])
    expect(await app.data('POST', '/user/order/cashierCancelOrder', { orderNo: all.orderNo })).toBe(null)
    const o = (await byNumber(all.orderNo!)).order!
    expect([o.status, o.cancelType]).toEqual(['7', '1'])
    // This can only succeed if the cancellation returned all 14 portions.
    expect((await add([{ ...beef, num: 14 }])).orderNo).toMatch(/^TZ\d+$/)
    // A repeated cancellation is refused, although by now the stock it once held belongs to the
    // order just placed.
    const twice = await app.call('POST', '/user/order/cashierCancelOrder', { orderNo: all.orderNo })
    expect(twice.message).toBe('订单已取消，不能取消')
  })

  it('cancels a counter order left unpaid past its payment deadline and gives its stock back', async () => {
    const first = await add([{ ...beef, num: 14 }])
    await sandbox.control('POST', 'clock', { set: '2026-12-21 12:16:00' })
    // Nobody cancels the first order. The second can have 14 portions only if the overdue one has
    // given them back before stock is checked.
    expect((await add([{ ...beef, num: 14 }])).orderNo).not.toBe(first.orderNo)
    expect((await byNumber(first.orderNo!)).order!).toMatchObject({ status: '7', cancelType: '1' })
  })

  it('counts the stock of one size over all lines that take from it', async () => {
    // Either line alone would fit into 14, but 10 + 5 = 15 does not. Different attributes still
    // draw on the same size, and the message names the full 14 because nothing was taken.
    const env = await app.call(
      'POST',
      '/user/foodOrder/add',
      addQuery([
        { ...beef, num: 10 },
        { ...beef, num: 5, attrValIds: '10111' },
      ]),
    )
    expect(env.message).toBe('黑椒牛柳饭(加大份)库存不足，剩余14份')
  })

  // Each row spoils one thing in an otherwise acceptable query, so the expected message shows
  // which check caught it.
  it.each([
    ['unknown dish', addQuery([{ ...tea, foodId: 999 }]), '商品不存在'],
    ['size of another dish', addQuery([{ ...tea, foodSkuId: 1011 }]), '港式冻柠茶的规格不存在'],
    ['attribute value of another dish', addQuery([{ ...tea, attrValIds: '10112' }]), '港式冻柠茶的属性不存在'],
    ['two values of one attribute', addQuery([{ ...beef, attrValIds: '10111,10112' }]), '黑椒牛柳饭的辣度只能选一个'],
    ['count 0', addQuery([{ ...tea, num: 0 }]), '商品数量必须大于0'],
    ['count as text', addQuery([{ ...tea, num: '1' }]), '商品明细格式错误'],
    ['goods not JSON', { ...addQuery([]), goodsDetail: '[{"foodId":' }, '商品明细格式错误'],
    ['goods not a list', { ...addQuery([]), goodsDetail: '{"foodId":601}' }, '商品明细格式错误'],
    ['no goods', addQuery([]), '商品明细格式错误'],
    ['goods missing', { ...addQuery([]), goodsDetail: undefined }, '商品明细不能为空'],
    ['sold-out dish', addQuery([{ foodId: 108, foodSkuId: 1081, num: 1, attrValIds: '', attrVals: '' }]), '梅菜扣肉饭(标准份)库存不足，剩余0份'],
    ['delivery at the counter', addQuery([tea], { type: '3' }), '门店下单只支持堂食或自提'],
    ['no payment method', addQuery([tea], { payMethod: 'none' }), '请选择微信或支付宝支付'],
    ['another store', addQuery([tea], { shopId: 1002 }), '只能为本门店下单'],
  ] as const)('refuses %s', async (_what, query, message) => {
    const env = await app.call('POST', '/user/foodOrder/add', query as Query)
    expect([env.code, env.message, env.data]).toEqual([500, message, null])
  })

  it.each([
    ['unknown number', 'TZ1', '订单不存在'],
    ['customer order', null, '只能取消门店代点的订单'],
  ])('cashier cancellation refuses a %s', async (_what, orderNo, message) => {
    // null marks the row whose number cannot be written into the table, since the customer order
    // has to be created in the sandbox while the test runs.
    let no = orderNo
    if (no === null) {
      const made = (await sandbox.control('POST', 'order/new', { type: 1 })).body as { orderNo: string }
      no = made.orderNo
    }
    expect((await app.call('POST', '/user/order/cashierCancelOrder', { orderNo: no })).message).toBe(message)
  })
})
