/*
 * Checks the settlement operations and today's figures against nine fixed orders and a fixed
 * clock, with expected amounts worked out by hand. Each test builds its own state from those
 * orders, calls a handler directly and mostly reads the answer through the app's own models, so
 * the figures and the record shapes are tested together. Successful calls go through a helper that
 * also asserts the success envelope, while refusals use the raw call. The expected values depend
 * on the clock, the order numbers and the amounts in the known orders, so a change to one of these
 * shifts figures in several tests.
 */
import { describe, expect, it } from 'vitest'
import { OrderSettleDetailModel } from '../../src/model/store_manager/order_settle_detail_model'
import { SettleOrderList, SettleOrderModel } from '../../src/model/store_manager/settle_order_model'
import { ShopCountModel } from '../../src/model/store_manager/shop_count_model'
import { ShopDaySettleDetailModel } from '../../src/model/store_manager/shop_day_settle_detail_model'
import { SettleList, ShopDaySettleModel } from '../../src/model/store_manager/shop_day_settle_model'
import type { OrderBundle } from '../data/orders'
import { orderSettleId } from '../data/shop'
import type { SandboxState } from '../state'
import type { Query } from '../test_support'
import { bundle, call, data as dataAt, restartIds, stateWith as stateAt } from './store_test_calls'

// Settlements and today's figures worked out from a small known set of orders,
// so every figure can be checked to the cent.

const NOW = '2026-12-21 10:00:00'

/**
 * Fixes the clock for the whole suite; which days count as settled follows from it.
 */
const stateWith = (bundles: OrderBundle[]): SandboxState => stateAt(bundles, NOW)
/**
 * Fails at once when the answer is not a success, so tests of refusals must use call instead.
 */
const data = (state: SandboxState, path: string, query: Query = {}) => dataAt(state, path, query)

/** The known orders; today is 2026-12-21. */
function knownOrders(): OrderBundle[] {
  // The order numbers in the comments below are also the ids. Without the restart a second call
  // would go on from 10, and orderSettleId(1) or "TZ1" would match nothing.
  restartIds()
  return [
    // 1: today, take-out paid by WeChat, with the delivery company's fee
    bundle({
      buyTime: '2026-12-21 08:10:00',
      type: '3',
      orderType: '1',
      payMethod: 'wxPay',
      shopPlanIncome: 44.35,
      totalAmount: 52.5,
      totalOriginalPrice: 44.5,
      thirdDistributionFee: 7.5,
      realDistributionFee: 5,
      shopDistributionFee: 2.5,
      packingFee: 3,
    }),
    // 2: today, eat-in by Alipay, partly refunded
    bundle({
      buyTime: '2026-12-21 09:00:00',
      type: '2',
      orderType: '1',
      payMethod: 'aliPay',
      shopPlanIncome: 30,
      refundAmount: 5,
      totalAmount: 32,
      totalOriginalPrice: 32,
      couponAmount: 2,
    }),
    // 3: today, accepted, not finished yet: counts today, not settled
    bundle({ buyTime: '2026-12-21 09:30:00', status: '3', type: '1', shopPlanIncome: 20, totalAmount: 21 }),
    // 4: today, cancelled; 5: today, awaiting payment: neither counts
    bundle({ buyTime: '2026-12-21 09:40:00', status: '7', shopPlanIncome: 15, totalAmount: 16 }),
    bundle({ buyTime: '2026-12-21 09:50:00', status: '1', shopPlanIncome: 12, totalAmount: 13 }),
    // 6: yesterday evening, still counted on its own day
    bundle({ buyTime: '2026-12-20 21:00:00', type: '1', payMethod: 'wxPay', shopPlanIncome: 10.1, totalAmount: 11 }),
    // 7: two days ago, pick-up paid by gift card
    bundle({ buyTime: '2026-12-19 12:00:00', type: '1', orderType: '1', payMethod: 'balance', shopPlanIncome: 18.8, totalAmount: 20 }),
    // 8: three days ago, a pre-order with a breakfast voucher: settled this midnight
    bundle({ buyTime: '2026-12-18 07:30:00', type: '2', orderType: '2', payMethod: 'wxPay', shopPlanIncome: 50, voucherAmount: 6, totalAmount: 54 }),
    // 9: eleven days ago
    bundle({ buyTime: '2026-12-10 12:00:00', type: '3', payMethod: 'aliPay', shopPlanIncome: 66.66, thirdDistributionFee: 4, totalAmount: 70 }),
  ]
}

describe("today's figures", () => {
  it('count the valid orders placed today and what the store keeps of them', async () => {
    // Orders 1, 2 and 3 count. Order 3 is not finished but is valid; the cancelled order and the
    // unpaid one are left out.
    const figures = ShopCountModel.fromJson(await data(stateWith(knownOrders()), '/user/shop/count'))
    // 44.35 + (30 - 5) + 20
    expect([figures.todayIncome, figures.num]).toEqual([89.35, 3])
  })

  it('are zero on a day without orders', async () => {
    expect(await data(stateWith([]), '/user/shop/count')).toEqual({ todayIncome: 0, num: 0 })
  })
})

describe('day settlements', () => {
  const list = async (state: SandboxState, status: number, page = 1) => {
    const d = await data(state, '/user/shopSettle/getDaySettleList', { status, page, pageSize: 20 })
    return ShopDaySettleModel.fromJson(d)
  }

  it('the last three days await settlement, earlier days are settled, newest first', async () => {
    // A day is settled at the midnight three days after it. At 10:00 on 21 December the 18th has
    // just passed that point, while the 19th waits until the 22nd.
    const state = stateWith(knownOrders())
    const waiting = await list(state, 0)
    // Today's 69.35 is 44.35 + 25; the 20 of order 3 is missing because that order is not
    // finished.
    expect(waiting.list!.map((d) => [d.addDate, d.id, d.settleAmount, d.status, d.planSettleTime])).toEqual([
      ['2026-12-21', 20261221, 69.35, '0', '2026-12-24 00:00:00'],
      ['2026-12-20', 20261220, 10.1, '0', '2026-12-23 00:00:00'],
      ['2026-12-19', 20261219, 18.8, '0', '2026-12-22 00:00:00'],
    ])
    // Only days with a finished order get a row, so nothing stands between the 18th and the 10th.
    const settled = await list(state, 1)
    expect(settled.list!.map((d) => [d.addDate, d.settleAmount, d.status, d.realSettleTime])).toEqual([
      ['2026-12-18', 50, '1', '2026-12-21 00:00:00'],
      ['2026-12-10', 66.66, '1', '2026-12-13 00:00:00'],
    ])
    expect([waiting.total, settled.total]).toEqual([3, 2])
  })

  it('rows carry the keys of the wallet row, in its order', async () => {
    const d = await data(stateWith(knownOrders()), '/user/shopSettle/getDaySettleList', { status: 0, page: 1, pageSize: 20 })
    const rows = d.list as Record<string, unknown>[]
    // Comparing the keys as arrays checks their order too, not just that they are present.
    for (const row of rows) expect(Object.keys(row)).toEqual(Object.keys(new SettleList().toJson()))
  })

  it('the total awaiting settlement is the sum of the days awaiting it', async () => {
    const total = await data(stateWith(knownOrders()), '/user/shopSettle/count')
    expect(total).toEqual({ settleAmount: 98.25 }) // 69.35 + 10.1 + 18.8
  })

  it("a day's detail splits its orders by kind and adds up by payment", async () => {
    const state = stateWith(knownOrders())
    const raw = await data(state, '/user/shopSettle/getDaySettleDetail', { id: 0 })
    expect(Object.keys(raw)).toEqual(Object.keys(new ShopDaySettleDetailModel().toJson()))
    const day = ShopDaySettleDetailModel.fromJson(raw)
    // Orders 1 and 2 make up the day. Food is 44.5 + 32 = 76.5, the box fee is 3 plus the default
    // 1 of order 2, and the eat-in amount is 30 less the refund of 5.
    expect(day).toMatchObject({
      id: 20261221,
      addDate: '2026-12-21',
      settleAmount: 69.35,
      takeOutNum: 1,
      takeOutAmount: 44.35,
      tangFoodNum: 1,
      tangFoodAmount: 25,
      selfMentionNum: 0,
      selfMentionAmount: 0,
      foodAmount: 76.5,
      boxFee: 4,
      thirdDistributionFee: 7.5,
      realDistributionFee: 5,
      shopDistributionFee: 2.5,
      refundAmount: 5,
      couponAmount: 2,
      status: '0',
      // 44.35 + 7.5 for the delivery fee it pays on
      weixinAmount: 51.85,
      zfbAmount: 25,
      deliveryOut: 7.5,
      giftCardAmount: 0,
      preOrderTodayAmount: 0,
    })
    expect(day.isSettled).toBe(false)
    // Id 0 and today's own id must lead to the same answer, field for field.
    expect(await data(state, '/user/shopSettle/getDaySettleDetail', { id: 20261221 })).toEqual(raw)
  })

  it('a pre-order with a voucher shows on the booked-orders and voucher rows', async () => {
    const day = ShopDaySettleDetailModel.fromJson(await data(stateWith(knownOrders()), '/user/shopSettle/getDaySettleDetail', { id: 20261218 }))
    // Order 8's income of 50 is split into 6 for the voucher and 44 for the booked order. It was
    // paid by WeChat, yet the WeChat row stays at 0, so the amount is not counted twice.
    expect(day).toMatchObject({ settleAmount: 50, preOrderTodayAmount: 44, voucherAmount: 6, weixinAmount: 0, status: '1' })
    expect(day.isSettled).toBe(true)
  })

  it("today's detail of a day without finished orders is all zero", async () => {
    // Asking with id 0 matters here: a day without finished orders is refused when asked for by
    // its own id.
    const day = await data(stateWith([]), '/user/shopSettle/getDaySettleDetail', { id: 0 })
    expect(ShopDaySettleDetailModel.fromJson(day)).toMatchObject({ id: 20261221, settleAmount: 0, takeOutNum: 0, weixinAmount: 0 })
  })

  it('an order finished later shows in the day at once', async () => {
    const state = stateWith(knownOrders())
    // Index 2 is order 3, the accepted pick-up order. Its status is changed on the state after
    // seeding, so the test fails if the figures were worked out once and kept.
    state.orders.bundles[2]!.order.status = '6'
    const day = await data(state, '/user/shopSettle/getDaySettleDetail', { id: 0 })
    // 69.35 + 20 = 89.35 for the day; the total awaiting settlement rises by the same 20, from
    // 98.25 to 118.25.
    expect([day.settleAmount, day.selfMentionNum]).toEqual([89.35, 1])
    expect((await data(state, '/user/shopSettle/count')).settleAmount).toBe(118.25)
  })

  it('pages of day settlements page by the size asked', async () => {
    const state = stateWith(knownOrders())
    // Three days fit on one page of 20, so page 2 lies past the end and comes back empty instead
    // of being refused.
    const page2 = await list(state, 0, 2)
    expect(page2.list).toEqual([])
    // With two rows a page, three days make two pages, and the second holds only the oldest
    // waiting day.
    const small = ShopDaySettleModel.fromJson(await data(state, '/user/shopSettle/getDaySettleList', { status: 0, page: 2, pageSize: 2 }))
    expect([small.pageNum, small.pageSize, small.totalPage, small.total, small.list!.map((d) => d.addDate)]).toEqual([2, 2, 2, 3, ['2026-12-19']])
  })
})

describe('order settlements', () => {
  it("a day's settled orders are its finished orders, newest first", async () => {
    const d = await data(stateWith(knownOrders()), '/user/shopSettle/getSettleOrderList', { date: '2026-12-21 00:00:00', page: 1, pageSize: 20 })
    const page = SettleOrderModel.fromJson(d)
    for (const row of d.list as object[]) expect(Object.keys(row)).toEqual(Object.keys(new SettleOrderList().toJson()))
    // The row's orderType carries the order's type ("2" eat-in, "3" take-out), not its own
    // orderType field, which is "1" for both. Order 3 is absent because it is unfinished.
    expect(page.list!.map((o) => [o.id, o.orderIndex, o.orderType, o.settleAmount, o.status])).toEqual([
      [orderSettleId(2), 2, '2', 25, '0'],
      [orderSettleId(1), 1, '3', 44.35, '0'],
    ])
    expect(page.total).toBe(2)
  })

  it('a date with a time of day still gives that day', async () => {
    // Order 7 was placed at 12:00, not at 18:20, so it is found only if the time of day is
    // dropped.
    const d = await data(stateWith(knownOrders()), '/user/shopSettle/getSettleOrderList', { date: '2026-12-19 18:20:00', page: 1, pageSize: 20 })
    expect((d.list as { orderIndex: number }[]).map((o) => o.orderIndex)).toEqual([7])
  })

  it("an order's settlement is read with the app record and carries the order's amounts", async () => {
    const raw = await data(stateWith(knownOrders()), '/user/shopSettle/getSettleDetail', { settleId: orderSettleId(1) })
    const s = OrderSettleDetailModel.fromJson(raw)
    // The finish time equals the order time because the bundle helper confirms a finished order at
    // the moment it was bought, unless told otherwise.
    expect(s).toMatchObject({
      orderNo: 'TZ1',
      orderType: '3',
      orderAmount: 52.5,
      foodAmount: 44.5,
      boxFee: 3,
      realDistributionFee: 5,
      thirdDistributionFee: 7.5,
      settleAmount: 44.35,
      orderTime: '2026-12-21 08:10:00',
      finishTime: '2026-12-21 08:10:00',
      day: '2026-12-21',
    })
    // With order 1's fees, 5 less 7.5 is -2.5, the same size as the store's share of 2.5. The
    // value is compared by its text form.
    expect(s.distributionFee.toString()).toBe('-2.5')
  })

  it("a day's orders add up to the day's settlement", async () => {
    const state = stateWith(knownOrders())
    // These are the five days that have a finished order; another day's id would be refused and
    // fail the call.
    for (const id of [20261221, 20261220, 20261219, 20261218, 20261210]) {
      const day = await data(state, '/user/shopSettle/getDaySettleDetail', { id })
      // The large page keeps all of a day's orders in one answer, since orders left on a second
      // page would be missing from the sum.
      const orders = await data(state, '/user/shopSettle/getSettleOrderList', { date: `${day.addDate as string} 00:00:00`, page: 1, pageSize: 100 })
      // Each amount is rounded to whole cents before adding, because the exact comparison below
      // could fail on floating-point remainders.
      const sum = (orders.list as { settleAmount: number }[]).reduce((t, o) => t + Math.round(o.settleAmount * 100), 0)
      expect(sum / 100).toBe(day.settleAmount)
    }
  })
})

describe('settlement refusals', () => {
  // Each row holds a case title, a path, a query and the exact refusal text. Apart from the value
  // under test the query is valid, so the expected message can come from one check only.
  const refusals: Array<[string, string, Query, string]> = [
    ['a settlement status other than 0 or 1', '/user/shopSettle/getDaySettleList', { status: 2, page: 1, pageSize: 20 }, '结算状态只能是0(待结算)或1(已结算)'],
    ['a missing settlement status', '/user/shopSettle/getDaySettleList', { page: 1, pageSize: 20 }, '结算状态不能为空'],
    ['page 0', '/user/shopSettle/getDaySettleList', { status: 0, page: 0, pageSize: 20 }, '页码必须大于0'],
    ['a day without finished orders', '/user/shopSettle/getDaySettleDetail', { id: 20261217 }, '结算记录不存在'],
    ['an id that is no day', '/user/shopSettle/getDaySettleDetail', { id: 20261340 }, '结算记录不存在'],
    ['a day to come', '/user/shopSettle/getDaySettleDetail', { id: 20261222 }, '结算记录不存在'],
    ['a malformed day id', '/user/shopSettle/getDaySettleDetail', { id: '2026-12-21' }, '结算id格式错误'],
    ['a missing date', '/user/shopSettle/getSettleOrderList', { page: 1, pageSize: 20 }, '日期不能为空'],
    ['a malformed date', '/user/shopSettle/getSettleOrderList', { date: '2026/12/21', page: 1, pageSize: 20 }, '日期格式错误'],
    ['a date that does not exist', '/user/shopSettle/getSettleOrderList', { date: '2026-02-30 00:00:00', page: 1, pageSize: 20 }, '日期格式错误'],
    ['an unknown order settlement', '/user/shopSettle/getSettleDetail', { settleId: 12345 }, '结算记录不存在'],
    ['the settlement of an unfinished order', '/user/shopSettle/getSettleDetail', { settleId: orderSettleId(3) }, '结算记录不存在'],
    ['a missing settlement id', '/user/shopSettle/getSettleDetail', {}, '结算id不能为空'],
  ]

  it.each(refusals)('refuses %s', async (_case, path, query, message) => {
    // Uses call because data would already fail on the code 500 expected here.
    const env = await call(stateWith(knownOrders()), 'GET', path, query)
    expect([env.code, env.message, env.data]).toEqual([500, message, null])
  })
})
