/*
 * Checks the store reports in two ways. The first group replaces a sandbox's orders and
 * evaluations with eight orders and four evaluations whose totals are worked out by hand, then
 * calls the routes directly and compares exact numbers. The second group starts a seeded sandbox,
 * logs in as manager and checks through the client that answers have the app's record form, that
 * reports agree with each other and that bad parameters are refused. Both groups are pinned to the
 * same moment, NOW, because the periods and expected figures are written as literal dates around
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HistoryDataModel } from '../../src/model/store_manager/history_data_model'
import { HoursReportModel, Total } from '../../src/model/store_manager/hours_report_model'
import { RealtimeOutStockCountModel } from '../../src/model/store_manager/realtime_out_stock_count_model'
import { FoodCateCountList, FoodCountList, RealtimeShopModel } from '../../src/model/store_manager/realtime_shop_model'
import { RepShopDayModel } from '../../src/model/store_manager/rep_shop_day_model'
import { SalesVolumeGoodsModel } from '../../src/model/store_manager/sales_volume_goods_model'
import { StoreEveluateModel } from '../../src/model/store_manager/store_eveluate_model'
import { StoreGoodsEveluateModel } from '../../src/model/store_manager/store_goods_eveluate_model'
import { findSku } from '../data/menu'
import { directCaller, makeBundle, makeEvaluation } from '../report_fixture'
import { createState, DEFAULT_SEED, type SandboxState } from '../state'
import { startTestSandbox, type Client, type TestSandbox } from '../test_support'
import { parseDateTime } from '../time'
import { commentRoutes } from './comments'
import { reportRoutes } from './reports'

type Json = Record<string, unknown>
/**
 * The part of an app record class these tests need: a reader that may throw, and the list of keys
 * in the order the record writes them.
 */
interface RecordType {
  fromJson(json: unknown): unknown
  readonly writeOrder: readonly string[]
}

/** Reads `data` with the app's record and checks that every key of the record is sent, in its order. */
function expectForm(type: RecordType, data: unknown): void {
  // Reading alone is not enough, since a reader may accept a missing key; the key check after it
  // catches missing, extra and misplaced ones.
  expect(() => type.fromJson(data)).not.toThrow()
  // Order matters here because toEqual on objects ignores it, so the comparisons elsewhere in the
  // tests would not notice swapped keys.
  expect(Object.keys(data as Json)).toEqual([...type.writeOrder])
}

/**
 * Later than every order and evaluation of the known day, the last being at 13:30, so "today"
 * covers them all.
 */
const NOW = '2026-12-12 14:00:00'
/**
 * Ends at 23:59:59 rather than the next midnight because a period includes its last second.
 */
const TODAY = { beginTime: '2026-12-12 00:00:00', endTime: '2026-12-12 23:59:59' }
const YESTERDAY = { beginTime: '2026-12-11 00:00:00', endTime: '2026-12-11 23:59:59' }
/**
 * None of the hand-made orders or evaluations fall on this day; they lie on 11 and 12 December.
 */
const EMPTY_DAY = { beginTime: '2026-12-01 00:00:00', endTime: '2026-12-01 23:59:59' }

// Sku ids: 1011 黑椒牛柳饭 32, 1031 宫保鸡丁饭 26, 2011 红烧牛肉面 28, 6011 港式冻柠茶 12.
/** A small day of orders whose figures are worked out by hand in the tests. */
function knownOrders() {
  // Food is 2 x 26 + 12 = 64, and 64 + 3.5 box + 5 delivery - 2 coupon gives the 70.5 paid. From
  // receipt to food out takes 12.5 minutes. The 7.5 is what the delivery costs the shop and is no
  // part of the amount paid.
  const a = makeBundle({
    id: 1,
    buyTime: '2026-12-12 11:32:08',
    type: '3',
    status: '6',
    memberId: 501,
    payMethod: 'wxPay',
    lines: [
      { skuId: 1031, num: 2 },
      { skuId: 6011, num: 1 },
    ],
    packingFee: 3.5,
    realDistributionFee: 5,
    thirdDistributionFee: 7.5,
    couponAmount: 2,
    totalAmount: 70.5,
    receiptTime: '2026-12-12 11:33:00',
    dingOutTime: '2026-12-12 11:45:30',
    reminded: true,
  })
  // 32 + 1.5 box - 3 voucher = 30.5 paid, with the food out after 8 minutes. Status 4 already
  // counts as a valid order, though a and c have status 6.
  const b = makeBundle({
    id: 2,
    buyTime: '2026-12-12 12:05:00',
    type: '1',
    status: '4',
    memberId: 502,
    payMethod: 'aliPay',
    lines: [{ skuId: 1011, num: 1 }],
    packingFee: 1.5,
    voucherAmount: 3,
    totalAmount: 30.5,
    receiptTime: '2026-12-12 12:06:00',
    dingOutTime: '2026-12-12 12:14:00',
  })
  // Eaten in, one of two bowls refunded.
  const c = makeBundle({
    id: 3,
    buyTime: '2026-12-12 12:40:00',
    type: '2',
    status: '6',
    memberId: 501,
    payMethod: 'balance',
    lines: [{ skuId: 2011, num: 2, refundNum: 1 }],
    totalAmount: 56,
    refundAmount: 28,
    refundStatus: '2',
  })
  // Counts towards cancelNum but not refuseOrderNum, and its food stays out of every sales figure.
  const cancelled = makeBundle({
    id: 4,
    buyTime: '2026-12-12 13:00:00',
    type: '3',
    status: '7',
    cancelType: '3',
    memberId: 503,
    lines: [{ skuId: 1011, num: 1 }],
    totalAmount: 32,
  })
  // A refusal is also a cancellation: this order raises both cancelNum and refuseOrderNum, so
  // today has 2 cancelled and 1 refused.
  const refused = makeBundle({
    id: 5,
    buyTime: '2026-12-12 10:00:00',
    type: '1',
    status: '7',
    cancelType: '5',
    refuseStatus: '1',
    memberId: 504,
    lines: [{ skuId: 1011, num: 1 }],
    totalAmount: 32,
  })
  // Not accepted yet, so its 128 must appear in no figure. A later test moves it to status 3 and
  // expects it to count from then on.
  const waiting = makeBundle({
    id: 6,
    buyTime: '2026-12-12 13:30:00',
    type: '1',
    status: '2',
    memberId: 505,
    lines: [{ skuId: 1011, num: 4 }],
    totalAmount: 128,
  })
  // 3 x 32 + 4.5 box + 5 delivery = 105.5. It must stay out of today's figures and show up once
  // the period reaches back a day.
  const yesterday = makeBundle({
    id: 7,
    buyTime: '2026-12-11 18:00:00',
    type: '3',
    status: '6',
    memberId: 506,
    payMethod: 'wxPay',
    lines: [{ skuId: 1011, num: 3 }],
    packingFee: 4.5,
    realDistributionFee: 5,
    thirdDistributionFee: 7.5,
    totalAmount: 105.5,
  })
  // Finished, then refunded whole after sale: a refund, not a cancellation.
  const afterSale = makeBundle({
    id: 9,
    buyTime: '2026-12-12 09:00:00',
    type: '1',
    status: '7',
    cancelType: '4',
    refundStatus: '3',
    memberId: 508,
    lines: [{ skuId: 1011, num: 1 }],
    totalAmount: 32,
    refundAmount: 32,
  })
  // Listed by buyTime, oldest first, not by id. Keep that order when adding one, as the order
  // pushed by a later test does with 13:45.
  const bundles = [yesterday, afterSale, refused, a, b, c, cancelled, waiting]
  // The list of marks has one entry per order line, 1 for liked and 2 for disliked. Evaluation 901
  // thus likes the rice (1031) and dislikes the tea (6011) of order a, whatever its five stars say
  // about the order as a whole.
  const evaluations = [
    makeEvaluation(901, a, 5, '2026-12-12 13:10:00', ['1', '2']),
    makeEvaluation(902, b, 2, '2026-12-12 13:20:00', ['2']),
    makeEvaluation(903, c, 3, '2026-12-12 13:30:00', ['1']),
    makeEvaluation(904, yesterday, 5, '2026-12-11 20:00:00', ['1'], true),
  ]
  // These are the same objects the bundles hold, so a test that changes c changes the order the
  // reports read.
  return { bundles, evaluations, a, c }
}

/**
 * Puts the known orders and evaluations in place of the generated ones, so nothing else adds to
 * the figures. The caller acts as the second account's staff, whose shop must be that of the
 * orders, since the reports filter by the staff's shopId.
 */
function knownState(): { state: SandboxState; call: ReturnType<typeof directCaller>; known: ReturnType<typeof knownOrders> } {
  const state = createState('demo', parseDateTime(NOW))
  const known = knownOrders()
  state.orders.bundles = known.bundles
  // New ids start at 1000, clear of the 901 to 904 used above.
  state.comments = { evaluations: known.evaluations, nextId: 1000 }
  const staff = state.accounts[1]!.staff
  return { state, call: directCaller(state, staff, [reportRoutes, commentRoutes]), known }
}

describe('report figures of a known day of orders', () => {
  let state: SandboxState
  let call: ReturnType<typeof directCaller>
  let known: ReturnType<typeof knownOrders>
  // Built anew for each test because some of them change orders and stock in place, which would
  // otherwise upset the sums of the next.
  beforeEach(() => ({ state, call, known } = knownState()))

  // Valid orders today: a (turnover 64 + 3.5 box + 5 delivery = 72.5), b (32 + 1.5 = 33.5), c (28 left after the refund).
  const todayFigures = {
    businessAmount: 134,
    deliveryAmount: 7.5,
    orderNum: 3,
    memberNum: 2,
    cancelNum: 2,
    refundNum: 2,
    goodsCommentNum: 1,
    mediumCommentNum: 1,
    badCommentNum: 1,
    foodAmount: 124,
    boxAmount: 5,
    couponAmount: 2,
    voucherAmount: 3,
    refuseOrderNum: 1,
    reminderNum: 1,
    outFoodAvgMinitues: 10,
    takeOutNum: 1,
    takeOutAmount: 72.5,
    selfMentionNum: 1,
    selfMentionAmount: 33.5,
    tangFoodNum: 1,
    tangFoodAmount: 28,
  }

  it("today's figures add up from the day's orders and evaluations", () => {
    const env = call<Json>('GET', '/user/shopReport/getTodayData')
    expect(env.code).toBe(200)
    expectForm(RepShopDayModel, env.data)
    // Planned income is 134 - 7.5 delivery cost - 2 coupon - 3 voucher = 121.5. The kitchen
    // average comes from a and b, the two with both times: (12.5 + 8) / 2 = 10.25, given as 10.
    // refundNum is 2 for c and the order refunded after sale, which is not among the 2 cancelled.
    expect(env.data).toEqual({ ...todayFigures, planIncome: 121.5 })
  })

  it('the figures of a period carry rates and shares as two-decimal texts', () => {
    const env = call<Json>('GET', '/user/shopReport/getHistoryData', TODAY)
    expectForm(HistoryDataModel, env.data)
    // The order rates divide by the 3 valid orders, so one refusal gives 33.33 although the
    // refused order is not one of the three. The shares divide by the turnover of 134: food 124
    // gives 92.54, boxes 5 give 3.73, delivery cost 7.5 gives 5.60, coupon and voucher together 5
    // give 3.73.
    expect(env.data).toMatchObject({
      ...todayFigures,
      shopId: 1001,
      income: 121.5,
      refuseRate: '33.33',
      reminderRate: '33.33',
      badCommentRate: '33.33',
      goodsSellPercent: '92.54',
      boxSellPercent: '3.73',
      deliveryOutPercent: '5.60',
      couponVoucherPercent: '3.73',
    })
    // The answer carries the share as text, and the app's record turns it into a number.
    expect(HistoryDataModel.fromJson(env.data).goodsSellPercent).toBe(92.54)
  })

  it('a two-day period adds the earlier day', () => {
    const env = call<Json>('GET', '/user/shopReport/getHistoryData', { beginTime: YESTERDAY.beginTime, endTime: TODAY.endTime })
    // Yesterday adds 96 food, 4.5 box and 5 delivery to the turnover: 134 + 105.5 = 239.5. Members
    // rise from 2 to 3 because 506 is new, while 501 still counts once for both of today's orders.
    expect(env.data).toMatchObject({
      orderNum: 4,
      memberNum: 3,
      foodAmount: 220,
      boxAmount: 9.5,
      businessAmount: 239.5,
      deliveryAmount: 15,
      goodsCommentNum: 2,
    })
  })

  it('the period is taken to the second, both ends included', () => {
    const at = (beginTime: string, endTime: string) => call<Json>('GET', '/user/shopReport/getHistoryData', { beginTime, endTime }).data.orderNum
    // The bounds are exactly the buying times of a and b, so both are in. Moving each bound inward
    // by one second, as in the next check, drops both.
    expect(at('2026-12-12 11:32:08', '2026-12-12 12:05:00')).toBe(2)
    expect(at('2026-12-12 11:32:09', '2026-12-12 12:04:59')).toBe(0)
    // A bare date is its whole day.
    expect(at('2026-12-12', '2026-12-12')).toBe(3)
  })

  it('the evaluation figures count stars: 4-5 good, 3 medium, 1-2 bad', () => {
    const env = call<Json>('GET', '/user/shopReport/getCommentData', TODAY)
    expectForm(StoreEveluateModel, env.data)
    // The stars today are 5, 2 and 3, one of each kind, so each rate is 1 / 3. Yesterday's five
    // stars must not be counted.
    expect(env.data).toMatchObject({
      orderNum: 3,
      goodsCommentNum: 1,
      mediumCommentNum: 1,
      badCommentNum: 1,
      goodsCommentRate: '33.33',
      mediumCommentRate: '33.33',
      badCommentRate: '33.33',
    })
  })

  it('the best sellers come most sold first, refunded, cancelled and waiting food left out', () => {
    const env = call<Json[]>('GET', '/user/shopReport/getFoodList', { ...TODAY, type: '1' })
    for (const row of env.data) expectForm(SalesVolumeGoodsModel, row)
    // The noodles show 1 sold for 28, as one of the two bowls was refunded. The three dishes that
    // sold one each stand in an order that fits both falling amount and rising foodId, so this
    // list alone does not tell which of them breaks a tie.
    expect(env.data.map((r) => [r.foodId, r.foodName, r.sellNum, r.sellAmount])).toEqual([
      [103, '宫保鸡丁饭', 2, 52],
      [101, '黑椒牛柳饭', 1, 32],
      [201, '红烧牛肉面', 1, 28],
      [601, '港式冻柠茶', 1, 12],
    ])
    expect(env.data[0]).toMatchObject({ shopId: 1001, foodMainFile: 'https://img.vamoro.example/food/103.jpg' })
  })

  it('the worst sellers start with dishes on sale that sold nothing', () => {
    const env = call<Json[]>('GET', '/user/shopReport/getFoodList', { ...TODAY, type: '2' })
    expect(env.data).toHaveLength(10)
    // More than enough dishes sold nothing to fill the list of ten, so none that sold even once
    // may appear.
    expect(env.data.map((r) => r.sellNum)).toEqual(Array(10).fill(0))
    expect(env.data[0]).toMatchObject({ foodId: 102, foodName: '咖喱鸡排饭' })
  })

  // Only dishes with at least one evaluation of the wanted kind are listed, and the rate is that
  // kind's share of the dish's evaluations. The noodles, liked in a medium evaluation, are in
  // neither list. Over two days 黑椒牛柳饭 has one good and one bad, hence 50.00.
  it.each([
    // Today: 宫保鸡丁饭 liked in a good evaluation; 港式冻柠茶 and 黑椒牛柳饭 disliked; 红烧牛肉面 liked in a medium one.
    { name: 'good reviews today', period: TODAY, type: '1', expected: [['宫保鸡丁饭', 1, 0, 0, '100.00']] },
    {
      name: 'bad reviews today',
      period: TODAY,
      type: '2',
      expected: [
        ['黑椒牛柳饭', 0, 0, 1, '100.00'],
        ['港式冻柠茶', 0, 0, 1, '100.00'],
      ],
    },
    {
      name: 'good reviews over two days',
      period: { beginTime: YESTERDAY.beginTime, endTime: TODAY.endTime },
      type: '1',
      expected: [
        ['宫保鸡丁饭', 1, 0, 0, '100.00'],
        ['黑椒牛柳饭', 1, 0, 1, '50.00'],
      ],
    },
  ])('the dishes ranked by $name', ({ period, type, expected }) => {
    const env = call<Json[]>('GET', '/user/shopReport/getFoodCommentList', { ...period, type })
    for (const row of env.data) expectForm(StoreGoodsEveluateModel, row)
    expect(env.data.map((r) => [r.foodName, r.goodCommentNum, r.mediumCommentNum, r.badCommentNum, r.rate])).toEqual(expected)
  })

  it.each(['/user/shopReport/getFoodCateCount', '/user/shopReport/getFoodCount'])(
    '%s gives sales by category and dish with shares, and payments, for today when the period is empty',
    (path) => {
      // Both bounds are sent but empty, which these two reports read as today; the dateFrom and
      // dateTo checked below show the period that was used.
      const env = call<Json>('GET', path, { beginTime: '', endTime: '' })
      expectForm(RealtimeShopModel, env.data)
      const cats = env.data.foodCateCountList as Json[]
      for (const c of cats) {
        expectForm(FoodCateCountList, c)
        for (const f of c.foodCountList as Json[]) expectForm(FoodCountList, f)
      }
      // Category shares are of the whole food amount of 124: 84 gives 67.74, 28 gives 22.58 and 12
      // gives 9.68.
      expect(cats.map((c) => [c.cateName, c.num, c.sellAmount, c.percent])).toEqual([
        ['招牌饭类', 3, 84, '67.74'],
        ['面食粉类', 1, 28, '22.58'],
        ['饮品', 1, 12, '9.68'],
      ])
      // A dish's share is of its own category, not of the day: 52 of 84 is 61.90 and 32 of 84 is
      // 38.10.
      expect((cats[0]!.foodCountList as Json[]).map((f) => [f.foodName, f.num, f.sellAmount, f.percent])).toEqual([
        ['宫保鸡丁饭', 2, 52, '61.90'],
        ['黑椒牛柳饭', 1, 32, '38.10'],
      ])
      // Two different totals: 124.00 is food at menu prices after refunds, while 129.00 is money
      // received, which includes box and delivery fees and is less the coupon and voucher. It
      // equals the turnover of 134 - 2 - 3.
      expect(env.data).toMatchObject({
        makeUpTime: NOW,
        dateFrom: TODAY.beginTime,
        dateTo: TODAY.endTime,
        totalCateNum: 5,
        totalCateAmount: '124.00',
        // Paid and not given back: 70.5 by WeChat, 30.5 by Alipay, 56 - 28 by gift card.
        totalAmount: '129.00',
        wxAmount: '70.50',
        zfbAmount: '30.50',
        giftCardAmount: '28.00',
      })
    },
  )

  it('the hour slots run from the first to the last busy hour, with a totals row', () => {
    const env = call<Json>('GET', '/user/shopReport/getHoursReport', TODAY)
    expectForm(HoursReportModel, env.data)
    const rows = [env.data.total, ...(env.data.list as Json[])]
    for (const r of rows) expectForm(Total, r)
    // Members of the slots add up to 3 but the total says 2, because 501 bought in both hours. The
    // averages follow from that: 134 / 2 = 67.00 per buyer and 134 / 3 = 44.67 per order. The
    // refunded order at 09:00, the refused one at 10:00 and those after 13:00 open no slot, so the
    // list starts at 11:00.
    expect(rows).toEqual([
      { hour: '合计', manNum: 2, orderNum: 3, avgBuyAmount: '67.00', avgOrderAmount: '44.67', amount: '134.00' },
      { hour: '11:00-12:00', manNum: 1, orderNum: 1, avgBuyAmount: '72.50', avgOrderAmount: '72.50', amount: '72.50' },
      { hour: '12:00-13:00', manNum: 2, orderNum: 2, avgBuyAmount: '30.75', avgOrderAmount: '30.75', amount: '61.50' },
    ])
    expect(env.data.message).toBeNull()
  })

  it("the sold-out report lists the menu's sell-out and loss numbers today, none for a past day", () => {
    // Changes the live menu entry, so the report has to read the menu at each call for the rows
    // below to come out.
    const sku = findSku(state.menu, 1031)!
    sku.stock = 7
    sku.loseNum = 2
    const today = call<Json[]>('GET', '/user/shopReport/getFoodOutstockCount', { beginTime: '', endTime: '' })
    for (const r of today.data) expectForm(RealtimeOutStockCountModel, r)
    expect(today.data).toContainEqual({ foodName: '宫保鸡丁饭', skuName: '标准份', addNum: 7, loseNum: 2 })
    sku.stock = 0
    sku.loseNum = 0
    const after = call<Json[]>('GET', '/user/shopReport/getFoodOutstockCount', { beginTime: '', endTime: '' })
    // With both numbers back at zero the row disappears instead of being sent with zeros.
    expect(after.data.some((r) => r.foodName === '宫保鸡丁饭' && r.skuName === '标准份')).toBe(false)
    // The menu holds no numbers for earlier days, so a past period gives an empty list, not
    // today's numbers.
    expect(call('GET', '/user/shopReport/getFoodOutstockCount', EMPTY_DAY).data).toEqual([])
  })

  it('a period without orders gives zeros and zero rates, never NaN', () => {
    const history = call<Json>('GET', '/user/shopReport/getHistoryData', EMPTY_DAY).data
    expectForm(HistoryDataModel, history)
    for (const [k, v] of Object.entries(history)) {
      // The ids are numbers too, but they name the shop and stay set without orders. Passing the
      // key as the message tells which figure failed.
      if (typeof v === 'number' && !['shopId', 'brandId'].includes(k)) expect(v, k).toBe(0)
    }
    for (const k of ['refuseRate', 'reminderRate', 'badCommentRate', 'goodsSellPercent', 'boxSellPercent', 'deliveryOutPercent', 'couponVoucherPercent']) {
      expect(history[k], k).toBe('0.00')
    }
    expect(call<Json>('GET', '/user/shopReport/getCommentData', EMPTY_DAY).data).toMatchObject({ goodsCommentRate: '0.00', badCommentRate: '0.00' })
    // The totals row stays, filled with zeros, while the list has no slots at all.
    expect(call<Json>('GET', '/user/shopReport/getHoursReport', EMPTY_DAY).data).toEqual({
      total: { hour: '合计', manNum: 0, orderNum: 0, avgBuyAmount: '0.00', avgOrderAmount: '0.00', amount: '0.00' },
      list: [],
      message: null,
    })
    expect(call<Json>('GET', '/user/shopReport/getFoodCateCount', EMPTY_DAY).data).toMatchObject({
      foodCateCountList: [],
      totalCateNum: 0,
      totalCateAmount: '0.00',
      totalAmount: '0.00',
    })
    expect(call('GET', '/user/shopReport/getFoodList', { ...EMPTY_DAY, type: '1' }).data).toEqual([])
    expect(call('GET', '/user/shopReport/getFoodCommentList', { ...EMPTY_DAY, type: '2' }).data).toEqual([])
  })

  it("changes to the orders show in today's figures at once", () => {
    const today = () => call<Json>('GET', '/user/shopReport/getTodayData').data
    // A new finished delivery order: 2 x 32 food, 2 box, 5 delivery paid, 7.5 delivery cost.
    state.orders.bundles.push(
      makeBundle({
        id: 8,
        buyTime: '2026-12-12 13:45:00',
        type: '3',
        status: '6',
        memberId: 507,
        payMethod: 'wxPay',
        lines: [{ skuId: 1011, num: 2 }],
        packingFee: 2,
        realDistributionFee: 5,
        thirdDistributionFee: 7.5,
        totalAmount: 71,
      }),
    )
    // Order 8 brings 64 + 2 + 5 = 71, so turnover is 134 + 71 = 205. Planned income grows by 71 -
    // 7.5 to 185.
    expect(today()).toMatchObject({ orderNum: 4, memberNum: 3, businessAmount: 205, foodAmount: 188, takeOutNum: 2, planIncome: 185 })
    // The waiting order is accepted: it counts from now on.
    known.bundles.find((b) => b.order.id === 6)!.order.status = '3'
    // Its 4 x 32 = 128 lifts food from 188 to 316, and as an order of type 1 it is the second one
    // for pick-up.
    expect(today()).toMatchObject({ orderNum: 5, foodAmount: 316, selfMentionNum: 2 })
    // The rest of the half-refunded order is refunded too: no food left, no longer a valid order.
    known.c.orderDetailList[0]!.refundNum = 2
    // Food falls by the remaining bowl, 316 - 28 = 288. refundNum stays at 2 because it counts
    // orders, and c was already one of them.
    expect(today()).toMatchObject({ orderNum: 4, foodAmount: 288, refundNum: 2, tangFoodNum: 0 })
  })
})

describe('report operations on the seeded sandbox', () => {
  let sandbox: TestSandbox
  let manager: Client
  // One sandbox serves the whole group, which works because these tests only read. A test that
  // changes data here would need its own reset.
  beforeAll(async () => {
    sandbox = await startTestSandbox()
    // Set to NOW before any request, since the periods below are literal dates around it.
    await sandbox.reset(NOW)
    manager = await sandbox.login('manager')
  })
  afterAll(() => sandbox.close())

  it.each([
    { path: '/user/shopReport/getTodayData', query: {}, type: RepShopDayModel },
    { path: '/user/shopReport/getHistoryData', query: YESTERDAY, type: HistoryDataModel },
    { path: '/user/shopReport/getCommentData', query: { beginTime: '2026-12-05 00:00:00', endTime: TODAY.endTime }, type: StoreEveluateModel },
    { path: '/user/shopReport/getFoodCateCount', query: { beginTime: '', endTime: '' }, type: RealtimeShopModel },
    { path: '/user/shopReport/getFoodCount', query: { beginTime: TODAY.beginTime, endTime: NOW }, type: RealtimeShopModel },
    { path: '/user/shopReport/getHoursReport', query: TODAY, type: HoursReportModel },
  ])('$path answers with its record', async ({ path, query, type }) => {
    expectForm(type, await manager.data('GET', path, query))
  })

  it.each([
    { path: '/user/shopReport/getFoodList', query: { ...YESTERDAY, type: 2 }, type: SalesVolumeGoodsModel },
    {
      path: '/user/shopReport/getFoodCommentList',
      query: { beginTime: '2026-11-12 00:00:00', endTime: TODAY.endTime, type: 1 },
      type: StoreGoodsEveluateModel,
    },
    { path: '/user/shopReport/getFoodOutstockCount', query: { beginTime: '', endTime: '' }, type: RealtimeOutStockCountModel },
  ])('$path answers with a list of its record', async ({ path, query, type }) => {
    const rows = await manager.data<unknown[]>('GET', path, query)
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expectForm(type, row)
  })

  it('past days have refused and reminded orders, and today has loss numbers', async () => {
    const month = await manager.data<Json>('GET', '/user/shopReport/getHistoryData', { beginTime: '2026-11-12 00:00:00', endTime: YESTERDAY.endTime })
    expect(month.refuseOrderNum).toBeGreaterThan(0)
    expect(month.reminderNum).toBeGreaterThan(0)
    expect(Number(month.refuseRate)).toBeGreaterThan(0)
    // The refused orders are cancelled ones that were never accepted; a reminder of the past was dealt with.
    const seeded = createState(DEFAULT_SEED, parseDateTime(NOW))
    // The report gives only a count, so the same seed and time are used to build the orders again
    // and look at them. Times are compared as text, which works because they are all written year
    // first with fixed width; the bare date sorts before any time on that day, so the first day is
    // included whole.
    const refusedOrders = seeded.orders.bundles.filter(
      (b) => b.order.refuseStatus === '1' && b.order.buyTime! >= '2026-11-12' && b.order.buyTime! < TODAY.beginTime,
    )
    expect(refusedOrders.length).toBe(month.refuseOrderNum)
    for (const b of refusedOrders) expect([b.order.status, b.order.cancelType, b.order.receiptTime]).toEqual(['7', '5', null])
    const pastReminders = seeded.orders.reminders.filter((r) => r.reminderTime < TODAY.beginTime)
    expect(pastReminders.length).toBeGreaterThan(0)
    expect(pastReminders.every((r) => r.status === '1' && r.dealTime !== null)).toBe(true)
    const losses = await manager.data<Json[]>('GET', '/user/shopReport/getFoodOutstockCount', { beginTime: '', endTime: '' })
    expect(losses.filter((r) => (r.loseNum as number) > 0).length).toBeGreaterThan(0)
  })

  it("today's figures agree with each other across the reports", async () => {
    const today = await manager.data<Json>('GET', '/user/shopReport/getTodayData')
    const history = await manager.data<Json>('GET', '/user/shopReport/getHistoryData', TODAY)
    const sales = await manager.data<Json>('GET', '/user/shopReport/getFoodCount', { beginTime: '', endTime: '' })
    const hours = await manager.data<{ total: Json; list: Json[] }>('GET', '/user/shopReport/getHoursReport', TODAY)
    expect(today.orderNum).toBeGreaterThan(0)
    // Every figure of today must equal the one of the same name in the period report. planIncome
    // is left out because the period report calls it income, which is compared next.
    for (const [k, v] of Object.entries(today)) if (k !== 'planIncome') expect(history[k], k).toBe(v)
    expect(today.planIncome).toBe(history.income)
    expect(Number(sales.totalCateAmount)).toBe(today.foodAmount)
    expect(hours.total).toMatchObject({ orderNum: today.orderNum, manNum: today.memberNum, amount: (today.businessAmount as number).toFixed(2) })
    // Each order falls in exactly one hour, so orders can be added up over the slots. Members
    // cannot, as one may buy in several hours.
    expect(hours.list.reduce((s, r) => s + (r.orderNum as number), 0)).toBe(today.orderNum)
    expect((today.takeOutNum as number) + (today.selfMentionNum as number) + (today.tangFoodNum as number)).toBe(today.orderNum)
    // Summed in whole cents, because adding decimal amounts as floating-point numbers can miss the
    // exact total by a tiny fraction.
    const amounts = ['takeOutAmount', 'selfMentionAmount', 'tangFoodAmount'].reduce((s, k) => s + Math.round((today[k] as number) * 100), 0)
    expect(amounts).toBe(Math.round((today.businessAmount as number) * 100))
  })

  const R = '/user/shopReport/'
  // Covers absent, null and empty bounds, wrong date forms, days and hours that do not exist, and
  // bounds in the wrong order. In the getFoodCateCount case the empty end falls back to today, so
  // a start on the 13th is too late. Type 0 is a proper integer and fails as a wrong choice, while
  // "good" already fails as a wrong format.
  it.each([
    { path: `${R}getHistoryData`, query: { endTime: TODAY.endTime }, message: '开始时间不能为空' },
    { path: `${R}getHistoryData`, query: { beginTime: null, endTime: TODAY.endTime }, message: '开始时间不能为空' },
    { path: `${R}getCommentData`, query: { beginTime: TODAY.beginTime, endTime: '' }, message: '结束时间不能为空' },
    { path: `${R}getHistoryData`, query: { beginTime: '2026/12/12', endTime: TODAY.endTime }, message: '开始时间格式错误' },
    { path: `${R}getHistoryData`, query: { beginTime: TODAY.beginTime, endTime: '2026-02-30 23:59:59' }, message: '结束时间格式错误' },
    { path: `${R}getHoursReport`, query: { beginTime: '2026-12-12 25:00:00', endTime: TODAY.endTime }, message: '开始时间格式错误' },
    { path: `${R}getHistoryData`, query: { beginTime: TODAY.endTime, endTime: TODAY.beginTime }, message: '开始时间不能晚于结束时间' },
    { path: `${R}getFoodCateCount`, query: { beginTime: '2026-12-13 00:00:00', endTime: '' }, message: '开始时间不能晚于结束时间' },
    { path: `${R}getFoodOutstockCount`, query: { beginTime: 'today', endTime: '' }, message: '开始时间格式错误' },
    { path: `${R}getFoodList`, query: { ...TODAY }, message: '排行类型不能为空' },
    { path: `${R}getFoodList`, query: { ...TODAY, type: null }, message: '排行类型不能为空' },
    { path: `${R}getFoodList`, query: { ...TODAY, type: 0 }, message: '排行类型错误' },
    { path: `${R}getFoodCommentList`, query: { ...TODAY, type: 3 }, message: '排行类型错误' },
    { path: `${R}getFoodCommentList`, query: { ...TODAY, type: 'good' }, message: '排行类型格式错误' },
  ])('$path refuses $query: $message', async ({ path, query, message }) => {
    const env = await manager.call('GET', path, query)
    // The refusal is told by the code inside the envelope, with data null beside the message.
    expect(env).toMatchObject({ code: 500, message, data: null })
  })
})
