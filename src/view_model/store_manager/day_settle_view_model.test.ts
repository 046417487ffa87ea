/*
 * Tests the wallet's view model against a stubbed `TazelRepository`, so no request leaves the
 * process. One group follows the day list from the requested page to the texts shown; the other
 * follows the total awaiting settlement through pending, read and failed states. Failures are
 * observed in two places, the header text and the `toasts` array that the installed `Toaster`
 * callback fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, SocketFailure } from '../../config/net/transport_error'
import { SettleList, ShopDaySettleModel } from '../../model/store_manager/shop_day_settle_model'
import { ShopSettleCountModel } from '../../model/store_manager/shop_settle_count_model'
import { Toaster } from '../../provider/toaster'
import { DaySettleViewModel, SettleStatus, daySettleAmountText, settleDayText } from './day_settle_view_model'

let toasts: string[]
// A new array and a new callback before every test keep one test's messages out of the next one's
// counts. The console is muted since failing reads are provoked on purpose.
beforeEach(() => {
  toasts = []
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
// Puts the real repository and console methods back, so a stub cannot leak into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Waits one timer turn, by which time promise callbacks already queued have run; a late or
 * repeated toast would then be in the array.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const day = (id: number, addDate: string, settleAmount: number, planSettleTime?: string) => ({ id, addDate, settleAmount, planSettleTime, status: '0' })
const page = (rows: ReturnType<typeof day>[]) => ShopDaySettleModel.fromJson({ pageNum: 1, pageSize: 20, total: rows.length, list: rows })

describe('a wallet list', () => {
  it('asks for its status page by page, 20 days a page', async () => {
    const spy = vi.spyOn(TazelRepository, 'getDaySettleList').mockResolvedValue(page([day(20250617, '2025-06-17', 740.5)]))
    const model = new DaySettleViewModel(SettleStatus.settled)
    await model.initData()
    await model.loadMore()
    // The first argument is the status (1 for settled) and the second the page. The one-row first
    // page does not keep `loadMore` from asking for page 2.
    expect(spy.mock.calls).toEqual([
      [1, 1, { pageSize: 20 }],
      [1, 2, { pageSize: 20 }],
    ])
  })

  it('takes an answer without a list as no days', async () => {
    vi.spyOn(TazelRepository, 'getDaySettleList').mockResolvedValue(ShopDaySettleModel.fromJson({ pageNum: 1, total: 0 }))
    const model = new DaySettleViewModel(SettleStatus.waiting)
    await model.initData()
    expect(model.isEmpty).toBe(true)
  })

  // Three outcomes are told apart: the first day's date when it is readable, an empty text when it
  // is not ("下周一"), and null for settled days even though they carry a planned time.
  it.each([
    {
      status: SettleStatus.waiting,
      rows: [day(1, '2025-06-18', 1655, '2025-06-21 00:00:00'), day(2, '2025-06-17', 740.5, '2025-06-20 00:00:00')],
      shown: '2025-06-21',
    },
    { status: SettleStatus.waiting, rows: [day(1, '2025-06-18', 1655, '下周一')], shown: '' },
    { status: SettleStatus.settled, rows: [day(1, '2025-06-15', 513.5, '2025-06-18 00:00:00')], shown: null },
  ])('status $status shows the planned date $shown above the days', async ({ status, rows, shown }) => {
    vi.spyOn(TazelRepository, 'getDaySettleList').mockResolvedValue(page(rows))
    const model = new DaySettleViewModel(status)
    // Before the load the list is empty, which gives null for the waiting status too.
    expect(model.planDateText).toBeNull()
    await model.initData()
    expect(model.planDateText).toBe(shown)
  })

  it.each([
    ['2025-06-17', '2025-06-17'],
    ['2025-06-17 18:20:00', '2025-06-17'],
    ['昨天', ''],
    [undefined, ''],
  ])('shows the day %j as %j', (text, shown) => {
    expect(settleDayText(text)).toBe(shown)
  })

  it.each([
    [1655, '1655.0'],
    [740.5, '740.5'],
    [undefined, '--'],
  ])('shows the amount %j as %j', (settleAmount, shown) => {
    expect(daySettleAmountText(SettleList.fromJson({ id: 1, addDate: '2025-06-17', settleAmount }))).toBe(shown)
  })
})

describe('the total awaiting settlement', () => {
  it('reads "0.0" until the answer, then the amount', async () => {
    // Holding the resolver keeps the read pending, so the text can be checked in the middle of it.
    let answer!: (value: ShopSettleCountModel) => void
    vi.spyOn(TazelRepository, 'userShopSettleCount').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const model = new DaySettleViewModel()
    // Not awaited here: awaiting before `answer` is called would hang the test.
    const read = model.getSettleAmount()
    expect(model.settleAmountText).toBe('0.0')
    answer(ShopSettleCountModel.fromJson({ settleAmount: 2609 }))
    expect(await read).toBe(true)
    expect(model.settleAmountText).toBe('2609.0')
    expect(toasts).toEqual([])
  })

  it.each([
    { failure: new ServerRefusal(500, '门店不存在', '/user/shopSettle/count'), message: '门店不存在' },
    { failure: new SocketFailure('connection refused'), message: '网络连接异常,请检查网络或稍后重试' },
  ])('a failed read shows "--" and says so once: $message', async ({ failure, message }) => {
    vi.spyOn(TazelRepository, 'userShopSettleCount').mockRejectedValue(failure)
    const model = new DaySettleViewModel()
    expect(await model.getSettleAmount()).toBe(false)
    await settle()
    // No amount was ever read, so `settleAmount` is still null and the failure flag is set.
    expect(model.settleAmountText).toBe('--')
    expect(toasts).toEqual([message])
  })

  it('an answer without the amount is no total of 0', async () => {
    // An empty answer leaves the amount undefined; the model throws its own failure, which takes
    // the same path as a failed request.
    vi.spyOn(TazelRepository, 'userShopSettleCount').mockResolvedValue(ShopSettleCountModel.fromJson({}))
    const model = new DaySettleViewModel()
    expect(await model.getSettleAmount()).toBe(false)
    await settle()
    expect(model.settleAmountText).toBe('--')
    expect(toasts).toEqual(['返回数据格式错误'])
  })

  it('a failed read after a good one keeps the amount read', async () => {
    const spy = vi.spyOn(TazelRepository, 'userShopSettleCount').mockResolvedValue(ShopSettleCountModel.fromJson({ settleAmount: 12.5 }))
    const model = new DaySettleViewModel()
    await model.getSettleAmount()
    spy.mockRejectedValue(new SocketFailure('gone'))
    // The failure flag is set only while `settleAmount` is null. Here it holds 12.5, so the header
    // keeps that amount.
    await model.getSettleAmount()
    expect(model.settleAmountText).toBe('12.5')
  })
})
