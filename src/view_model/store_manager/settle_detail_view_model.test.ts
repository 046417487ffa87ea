/*
 * Drives the view models of a day's settlement and of one order's settlement against spied
 * repository calls, and checks the rows and texts made from their records. The day cases follow
 * what is held between loads: the detail is kept once a load has succeeded, while the orders are
 * asked for on each load. The remaining cases feed records straight to the row and name functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal } from '../../config/net/transport_error'
import { OrderSettleDetailModel } from '../../model/store_manager/order_settle_detail_model'
import { SettleOrderModel } from '../../model/store_manager/settle_order_model'
import { ShopDaySettleDetailModel } from '../../model/store_manager/shop_day_settle_detail_model'
import { Toaster } from '../../provider/toaster'
import {
  DaySettleDetailViewModel,
  OrderSettleDetailViewModel,
  badDateMessage,
  exactDecimal,
  orderSettleRows,
  settleInfoRows,
  settleOrderTypeName,
} from './settle_detail_view_model'

beforeEach(() => {
  // Toasts go to a handler that drops them; the tests here read failures from the model's state or
  // the returned value.
  Toaster.install(() => {})
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const orders = (count: number) =>
  SettleOrderModel.fromJson({
    pageNum: 1,
    pageSize: 20,
    list: Array.from({ length: count }, (_, i) => ({ id: 700 + i, orderIndex: i + 1, orderType: '2', settleAmount: 35.5 })),
  })
/**
 * A day's detail as the server sends it. One amount is the text "351" among numbers, and the
 * breakdown below expects it as 351.0, so the record has to read both kinds.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  ShopDaySettleDetailModel.fromJson({
    id: 20250617,
    settleAmount: 740.5,
    status: '0',
    weixinAmount: '351',
    zfbAmount: 304,
    preOrderTodayAmount: 106,
    voucherAmount: 0,
    giftCardAmount: 0,
    preOrderAmount: 0,
    deliveryOut: 20.5,
    ...fields,
  })

describe('a day settlement', () => {
  it('reads the detail together with the first page, then only orders on a pull down and a next page', async () => {
    // Holds the order request open until answerOrders is called, so the calls can be looked at
    // midway. The executor runs at once, so the variable is set before anything uses it.
    let answerOrders!: (v: SettleOrderModel) => void
    const list = vi.spyOn(TazelRepository, 'getSettleOrderList').mockReturnValueOnce(new Promise((r) => (answerOrders = r)))
    const read = vi.spyOn(TazelRepository, 'getDaySettleDetail').mockResolvedValue(detail())
    const model = new DaySettleDetailViewModel(20250617, '2025-06-17')
    const first = model.initData()
    // Both left before either was answered.
    expect(list).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith(20250617)
    answerOrders(orders(20))
    await first
    expect(model.list).toHaveLength(20)
    expect([model.headerAmount, model.headerText]).toEqual(['740.5', '待结算'])

    // The detail is held from here on, so loadData no longer asks for it and only the order list
    // is requested.
    list.mockResolvedValue(orders(3))
    await model.refresh()
    await model.loadMore()
    expect(read).toHaveBeenCalledTimes(1)
    // The second argument is the page number: 1 from initData, 1 again from refresh, 2 from
    // loadMore.
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 1, 2])
  })

  it('fails the load when the detail fails, and asks for it again next time', async () => {
    // The orders arrive but the detail is refused. Promise.all then rejects before either is
    // stored, so the list stays empty and the detail stays null, which makes the next load ask for
    // it again.
    vi.spyOn(TazelRepository, 'getSettleOrderList').mockResolvedValue(orders(2))
    const read = vi
      .spyOn(TazelRepository, 'getDaySettleDetail')
      .mockRejectedValueOnce(new ServerRefusal(500, '结算记录不存在', '/x'))
      .mockResolvedValue(detail({ status: '1' }))
    const model = new DaySettleDetailViewModel(5, '2025-06-17')
    await model.initData()
    expect(model.isError).toBe(true)
    expect(model.list).toEqual([])
    expect([model.headerAmount, model.headerText]).toEqual(['--', ''])
    expect(model.infoRows.map((r) => r.amount)).toEqual(Array(7).fill('--'))

    await model.refresh()
    expect(read).toHaveBeenCalledTimes(2)
    expect([model.headerAmount, model.headerText]).toEqual(['740.5', '已结算'])
  })

  it('asks for the orders of the day at midnight and is titled with the day, whatever the time given', async () => {
    const list = vi.spyOn(TazelRepository, 'getSettleOrderList').mockResolvedValue(orders(0))
    vi.spyOn(TazelRepository, 'getDaySettleDetail').mockResolvedValue(detail())
    // The id 0 is a real one and must pass: loadData turns down only an undefined id.
    const model = new DaySettleDetailViewModel(0, '2021-03-05 18:20:00')
    await model.initData()
    expect(model.title).toBe('2021-03-05')
    expect(list.mock.calls[0]).toEqual(['2021-03-05 00:00:00', 1, { pageSize: 20 }])
    // A day without settled orders is empty, though its detail came.
    expect(model.isEmpty).toBe(true)
  })

  it.each([undefined, '', '上周五'])('with the date %j sends nothing and says the date is bad', async (date) => {
    const list = vi.spyOn(TazelRepository, 'getSettleOrderList')
    const read = vi.spyOn(TazelRepository, 'getDaySettleDetail')
    // The id is valid, so the date alone stops the load. dayOf gives null for the missing, the
    // empty and the unreadable text alike, and loadData throws before it reaches either request.
    const model = new DaySettleDetailViewModel(3, date)
    await model.initData()
    expect(model.title).toBe('--')
    expect(model.viewStateError?.message).toBe(badDateMessage)
    expect(list).not.toHaveBeenCalled()
    expect(read).not.toHaveBeenCalled()
  })

  it('lists the breakdown with its signs, in order', () => {
    // The sign belongs to the row, not to the number, so an amount of zero still reads "-0.0"
    // under 预约明日订单.
    expect(settleInfoRows(detail()).map((r) => `${r.title} ${r.sign}${r.amount}`)).toEqual([
      '微信(含手续费） +351.0',
      '支付宝(含手续费) +304.0',
      '预约今日订单 +106.0',
      '早餐券收入 +0.0',
      '礼品卡收入 +0.0',
      '预约明日订单 -0.0',
      '运费支出 -20.5',
    ])
  })
})

describe("an order's settlement", () => {
  // The rows as an object from title to value. The order of the rows is lost here, so these cases
  // check only the texts.
  const rowsOf = (fields: Record<string, unknown>) =>
    Object.fromEntries(
      orderSettleRows(OrderSettleDetailModel.fromJson({ foodAmount: 123, boxFee: 4, couponAmount: 5, voucherAmount: 0, settleAmount: 116.5, ...fields })).map(
        (r) => [r.title, r.value],
      ),
    )

  // The "+ " is fixed text in front of the difference, so 3 minus 8.5 reads "+ -5.5". The last
  // case needs decimal arithmetic: as floating-point numbers 0.3 - 0.1 gives 0.19999999999999998,
  // not 0.2.
  it.each([
    { real: 3, third: 8.5, shown: '+ -5.5' },
    { real: 5.5, third: 3.5, shown: '+ 2' },
    { real: 6.8, third: 0.0, shown: '+ 6.8' },
    { real: 0.3, third: 0.1, shown: '+ 0.2' },
  ])('delivery fee $real minus $third shows $shown', ({ real, third, shown }) => {
    expect(rowsOf({ realDistributionFee: real, thirdDistributionFee: third })['配送费']).toBe(shown)
  })

  it('writes plain reals and exact decimals each their way', () => {
    // The same 3.0 reads "3.0" as 商品, through plainReal, and "3" as 优惠券, through exactDecimal.
    // Neither delivery fee is given, and the difference then reads 0.
    expect(rowsOf({ foodAmount: 3.0, couponAmount: 3.0, voucherAmount: 2.5 })).toEqual({
      商品: '+ 3.0',
      餐盒费: '+4.0',
      配送费: '+ 0',
      优惠券: '-3',
      早餐券: '-2.5',
      结算金额: '116.5',
    })
    // String(1e21) is "1e+21"; toFixed writes it out in full, without an exponent.
    expect(exactDecimal(1e21)).toBe('1000000000000000000000')
  })

  it.each([
    ['1', '自提'],
    ['2', '堂食'],
    ['3', '外卖'],
    ['4', ''],
    [undefined, ''],
  ])('names the order type %j %j', (code, name) => {
    expect(settleOrderTypeName(code)).toBe(name)
  })

  it('is titled by its type, and without a settlement id sends nothing', async () => {
    const read = vi.spyOn(TazelRepository, 'getSettleDetail').mockResolvedValue(OrderSettleDetailModel.fromJson({ orderType: '2', settleAmount: 25 }))
    const model = new OrderSettleDetailViewModel()
    // A missing id is rejected inside loadOne, so the caller gets false instead of an exception.
    // With no record held the type has no name, and the title is "订单" alone.
    expect(await model.getOrderSettleDetail(undefined)).toBe(false)
    expect(read).not.toHaveBeenCalled()
    expect(model.cardTitle).toBe('订单')
    expect(await model.getOrderSettleDetail(9)).toBe(true)
    expect([model.cardTitle, model.typeName, model.headerAmount]).toEqual(['堂食订单', '堂食', '25.0'])
  })
})
