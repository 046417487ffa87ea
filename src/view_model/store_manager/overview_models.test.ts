/*
 * Tests the figures behind the overview, business and service tabs: how they are loaded, and how a
 * record or its absence is turned into text. The loading tests spy on the repository and check the
 * ranges sent, the toasts shown and the record kept when a load fails or is overtaken by a newer
 * one. The text tests pass records straight to the cell and board functions, and null wherever no
 * record has been read. Their comparisons are exact, padding blanks included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { HistoryDataModel } from '../../model/store_manager/history_data_model'
import { RepShopDayModel } from '../../model/store_manager/rep_shop_day_model'
import { ViewStateErrorType } from '../../provider/view_state'
import { businessBoards, evaluationRing, historyCells, HistoryDataViewModel, serviceBoards } from './history_data_view_model'
import { BAD_DATA, NETWORK, badRecord, fixture, pending, refusal, settle, timeOut, watchToasts } from '../../test_support/report_models'
import { expectedIncomeText, TodayRealTimeViewModel, todayCells } from './today_real_time_view_model'

let toasts: string[]
beforeEach(() => {
  // The same array is filled as toasts appear, so the tests can read it after a failure.
  toasts = watchToasts()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Built from the given fields alone, without a fixture, so an amount left out is really missing.
 */
const today = (fields: Record<string, unknown>) => RepShopDayModel.fromJson(fields)
/**
 * Starts from the fixture instead; figures expected below but not passed in come from there.
 */
const history = (fields: Record<string, unknown> = {}) => HistoryDataModel.fromJson({ ...fixture('history_data_model'), ...fields })

describe("today's board", () => {
  // Income is the turnover less delivery, voucher and coupon: 120.5 - 10 - 0 - 5.5 = 105. Plain
  // floating point would turn 0.3 - 0.1 into 0.19999999999999998, so the second case fails if the
  // sum is done that way. The result may go below zero, and a whole number is written without a
  // decimal point.
  it.each([
    { name: 'turnover less the three costs', amounts: { businessAmount: 120.5, deliveryAmount: 10.0, voucherAmount: 0.0, couponAmount: 5.5 }, income: '105' },
    { name: 'exact decimals, not floating point', amounts: { businessAmount: 0.3, deliveryAmount: 0.1, voucherAmount: 0, couponAmount: 0 }, income: '0.2' },
    { name: 'a half', amounts: { businessAmount: 3580.5, deliveryAmount: 145.0, voucherAmount: 5.0, couponAmount: 27.0 }, income: '3403.5' },
    { name: 'nothing left', amounts: { businessAmount: 20, deliveryAmount: 5, voucherAmount: 5, couponAmount: 10 }, income: '0' },
    { name: 'costs above the turnover', amounts: { businessAmount: 10, deliveryAmount: 7.5, voucherAmount: 5, couponAmount: 0 }, income: '-2.5' },
    { name: 'amounts left out count as 0', amounts: { businessAmount: 12.25 }, income: '12.25' },
  ])('expected income: $name', ({ amounts, income }) => {
    expect(expectedIncomeText(today(amounts))).toBe(income)
  })

  it('writes reals with a point and counts plainly, with zeros for what is missing', () => {
    // The first value is derived, 120.5 - 10 = 110.5. The delivery amount 10 is written 10.0 while
    // the counts stay bare, so the two kinds of number go through different formatting.
    expect(todayCells(today({ businessAmount: 120.5, deliveryAmount: 10, orderNum: 3, memberNum: 2, refundNum: 1 })).map((c) => c.value)).toEqual([
      '110.5',
      '120.5',
      '10.0',
      '3',
      '2',
      '1',
    ])
    // The expected income falls back to 0, but the two amounts after it to 0.0.
    expect(todayCells(null)).toEqual([
      { title: '预计收入', value: '0' },
      { title: '营业额', value: '0.0' },
      { title: '运费支出', value: '0.0' },
      { title: '有效订单', value: '0' },
      { title: '下单人数', value: '0' },
      { title: '取消/退单', value: '0' },
    ])
  })

  // The failures are functions, so each test creates its own error when it runs.
  it.each([
    { name: 'a time-out', failure: timeOut, toast: NETWORK },
    { name: 'a refusal', failure: () => refusal('门店不存在'), toast: '门店不存在' },
    { name: 'a record that cannot be read', failure: badRecord, toast: BAD_DATA },
  ])('on $name tells one toast and keeps zeros', async ({ failure, toast }) => {
    vi.spyOn(TazelRepository, 'getTodayShopReportData').mockRejectedValue(failure())
    const model = new TodayRealTimeViewModel()
    await expect(model.getTodayShopReportData()).resolves.toBe(false)
    // The toasts are counted only after pending work has had its turn, so a second one would be
    // noticed too.
    await settle()
    expect(toasts).toEqual([toast])
    expect(model.cells.map((c) => c.value)).toEqual(['0', '0.0', '0.0', '0', '0', '0'])
  })
})

describe('the history of a period', () => {
  it('sends the range widened to whole days, or as picked', async () => {
    const get = vi.spyOn(TazelRepository, 'getHistoryData').mockResolvedValue(history())
    const model = new HistoryDataViewModel()
    // With isDayFilter the times of day are replaced by the first and last second of the two days.
    await model.getHistoryData({ beginTime: '2024-03-03 14:05:00', endTime: '2024-03-09 14:05:00', isDayFilter: true })
    // Without the flag the picked times go out untouched, which a custom range with hours depends
    // on.
    await model.getHistoryData({ beginTime: '2024-03-01 08:30:00', endTime: '2024-03-05 18:00:00' })
    expect(get.mock.calls).toEqual([
      ['2024-03-03 00:00:00', '2024-03-09 23:59:59'],
      ['2024-03-01 08:30:00', '2024-03-05 18:00:00'],
    ])
  })

  it('retries the range last asked for, not the first one', async () => {
    // Success, then a time-out, then success with a changed order number, so that a 9 can only
    // come from the retry.
    const get = vi
      .spyOn(TazelRepository, 'getHistoryData')
      .mockResolvedValueOnce(history())
      .mockRejectedValueOnce(timeOut())
      .mockResolvedValue(history({ orderNum: 9 }))
    const model = new HistoryDataViewModel()
    await model.getHistoryData({ beginTime: '2024-03-03', endTime: '2024-03-09', isDayFilter: true })
    // A failed load resolves to false rather than rejecting, so callers need no catch.
    await expect(model.getHistoryData({ beginTime: '2024-02-09', endTime: '2024-03-09', isDayFilter: true })).resolves.toBe(false)
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.networkTimeOutError)
    await expect(model.retry()).resolves.toBe(true)
    // The range was stored already widened, so the retry passes it on without the day filter and
    // sends the same bounds.
    expect(get.mock.calls[2]).toEqual(['2024-02-09 00:00:00', '2024-03-09 23:59:59'])
    expect(model.historyDataModel?.orderNum).toBe(9)
  })

  it('keeps the record it had when a load fails', async () => {
    vi.spyOn(TazelRepository, 'getHistoryData')
      .mockResolvedValueOnce(history({ orderNum: 4 }))
      .mockRejectedValueOnce(refusal('查询失败'))
    const model = new HistoryDataViewModel()
    await model.getHistoryData({ beginTime: '2024-03-03', endTime: '2024-03-09', isDayFilter: true })
    await model.getHistoryData({ beginTime: '2024-02-09', endTime: '2024-03-09', isDayFilter: true })
    // Error state and old figures exist side by side: the 4 from the first load stays although the
    // second was refused.
    expect([model.isError, model.viewStateError?.message, model.historyDataModel?.orderNum]).toEqual([true, '查询失败', 4])
  })

  // A late failure matters as much as a late answer, as it could otherwise put an error over
  // figures that loaded well.
  it.each([
    { name: 'answer', settle: (first: ReturnType<typeof pending<HistoryDataModel>>) => first.answer(history({ orderNum: 7 })) },
    { name: 'failure', settle: (first: ReturnType<typeof pending<HistoryDataModel>>) => first.fail(timeOut()) },
  ])("takes only the latest load's answer: an earlier $name arriving later is dropped", async ({ settle: late }) => {
    const first = pending<HistoryDataModel>()
    const second = pending<HistoryDataModel>()
    vi.spyOn(TazelRepository, 'getHistoryData').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const model = new HistoryDataViewModel()
    // Both loads are started before either is answered, so the second overtakes the first.
    const a = model.getHistoryData({ beginTime: '2024-03-03', endTime: '2024-03-09', isDayFilter: true })
    const b = model.getHistoryData({ beginTime: '2024-02-09', endTime: '2024-03-09', isDayFilter: true })
    second.answer(history({ orderNum: 30 }))
    await expect(b).resolves.toBe(true)
    // The table's settle is renamed to late here, which keeps it apart from the imported helper of
    // that name.
    late(first)
    // An overtaken load reports false even when its own request was answered, since its record was
    // not taken.
    await expect(a).resolves.toBe(false)
    expect([model.isIdle, model.historyDataModel?.orderNum]).toEqual([true, 30])
  })

  it('shows the history board’s cells and ring, zeros and an empty ring without a record', () => {
    // Amounts carry one decimal and counts none, in the order the cells are shown.
    expect(historyCells(history()).map((c) => c.value)).toEqual(['46646.0', '5265.0', '1268', '1043', '9'])
    // This board passes its own default, so a missing amount reads 0 here but 0.0 on the business
    // boards.
    expect(historyCells(null).map((c) => c.value)).toEqual(['0', '0', '0', '0', '0'])
    // The total is 13 + 0 + 2 = 15. toMatchObject ignores the colours and values left out, but the
    // number of slices and the uneven label spacing must match exactly.
    expect(evaluationRing(history({ goodsCommentNum: 13, mediumCommentNum: 0, badCommentNum: 2 }))).toMatchObject({
      slices: [{ label: '好评:  13人' }, { label: '中评:  0' }, { label: '差评:2' }],
      total: 15,
    })
    expect(evaluationRing(null)).toMatchObject({ slices: [{ label: '好评:  0人', value: 0 }, { label: '中评:  0' }, { label: '差评:0' }], total: 0 })
  })

  it('writes the business and service figures, with zeros, "0.0%" and blanks where the record has none', () => {
    // Only three figures are set here; the sales and takeaway amounts checked below are the
    // fixture's.
    const boards = businessBoards(history({ income: 100, goodsSellPercent: 95, takeOutNum: 7 }))
    expect(boards.income[0]).toEqual({ title: '  收入  ', value: '100.0' })
    expect(boards.turnover[0]).toEqual({ name: '商品销售', first: '41434.0', second: '95.0%' })
    // The three blanks after the count are part of the text.
    expect(boards.channels[0]).toEqual({ name: '  外卖', first: '31245.5', second: '7   ' })
    const empty = businessBoards(null)
    expect([...empty.income, ...empty.orders].map((c) => c.value)).toEqual(['0.0', '0.0', '0.0', '0', '0', '0'])
    // The rows run through turnover, expenses and channels in turn, so the first four end in a
    // percentage and the last three in a padded count.
    expect([...empty.turnover, ...empty.expend, ...empty.channels].map((r) => [r.first, r.second])).toEqual([
      ['0.0', '0.0%'],
      ['0.0', '0.0%'],
      ['0.0', '0.0%'],
      ['0.0', '0.0%'],
      ['0.0', '0   '],
      ['0.0', '0   '],
      ['0.0', '0   '],
    ])
    // The second cell of the first board is the refusal rate; 12.5 gets its percent sign with no
    // blank before it.
    expect(serviceBoards(history({ refuseRate: 12.5 }))[0]!.cells[1]).toEqual({ title: '拒单率', value: '12.5%' })
    // Three boards of three cells are flattened to nine values. The two empty texts are the blank
    // cells that keep the columns aligned, and the padding of the middle board is checked too.
    expect(serviceBoards(null).flatMap((b) => b.cells.map((c) => c.value))).toEqual(['0', '0.0%', '', ' 0 ', '       0.0%', ' 0 ', ' 0 ', '0.0%', ''])
  })
})
