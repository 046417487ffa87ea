/*
 * Checks how the realtime report models turn a stubbed repository answer into rows, an empty view,
 * an error or a toast. Each test stubs one static method of TazelRepository, builds a model at the
 * fixed moment MARCH_10 and drives it through initData, refresh or dateChange, then reads its
 * state back. Queued answers are used up in call order, so the order of the loads in a test
 * decides which answer each one gets. The overlapping loads are made with a promise that the test
 * settles by hand after a later load has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { HoursReportModel } from '../../model/store_manager/hours_report_model'
import { RealtimeOutStockCountModel } from '../../model/store_manager/realtime_out_stock_count_model'
import { RealtimeShopModel } from '../../model/store_manager/realtime_shop_model'
import { ViewStateErrorType } from '../../provider/view_state'
import { RealtimeCategorySaleViewModel } from './realtime_category_sale_view_model'
import { RealtimeFoodOutStockViewModel } from './realtime_food_out_stock_view_model'
import { foodSaleRows, RealtimeFoodSaleViewModel } from './realtime_food_sale_view_model'
import { BAD_DATA, MARCH_10, NETWORK, fixture, pending, refusal, settle, timeOut, watchToasts } from '../../test_support/report_models'
import { TimeIntervalAnalyseViewModel } from './time_interval_analyse_view_model'

/**
 * Filled by the watcher that is set up anew for each test, so a test sees only the toasts of its
 * own loads.
 */
let toasts: string[]
beforeEach(() => {
  toasts = watchToasts()
})
// Takes the repository stubs off again; otherwise queued answers and recorded calls would leak
// into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * The overrides replace whole top-level fields of the fixture, and an override of undefined stands
 * for a field the server left out.
 */
const shop = (fields: Record<string, unknown> = {}) => RealtimeShopModel.fromJson({ ...fixture('realtime_shop_model'), ...fields })
const hours = (fields: Record<string, unknown> = {}) => HoursReportModel.fromJson({ ...fixture('hours_report_model'), ...fields })

describe('the sales reports', () => {
  // The range is fixed in the constructor, so the pull down repeats 14:05:00 as its end instead of
  // moving on to the present time. Comparing the whole call list also proves that each step sends
  // exactly one request.
  it('ask for today up to the opening moment, on a pull down too, and for a picked range as picked', async () => {
    const get = vi.spyOn(TazelRepository, 'getFoodCateCount').mockResolvedValue(shop())
    const model = new RealtimeCategorySaleViewModel(MARCH_10)
    await model.initData()
    await model.refresh()
    await model.dateChange('2024-03-01 08:30:00', '2024-03-05 18:07:00')
    expect(get.mock.calls).toEqual([
      ['2024-03-10 00:00:00', '2024-03-10 14:05:00'],
      ['2024-03-10 00:00:00', '2024-03-10 14:05:00'],
      ['2024-03-01 08:30:00', '2024-03-05 18:07:00'],
    ])
  })

  it('show the categories in the server order with the total last, or the empty view', async () => {
    const report = shop()
    vi.spyOn(TazelRepository, 'getFoodCateCount')
      .mockResolvedValueOnce(report)
      .mockResolvedValueOnce(shop({ foodCateCountList: [] }))
    const model = new RealtimeCategorySaleViewModel(MARCH_10)
    await model.initData()
    // Category rows are reduced to their names and the other row to its kind, so one comparison
    // covers both the order and the place of the total.
    expect(model.list.map((r) => (r.kind === 'category' ? r.item.cateName : r.kind))).toEqual([...report.foodCateCountList!.map((c) => c.cateName), 'total'])
    // The second queued answer has no categories; loadData then returns before adding the total,
    // since a lone total row would keep the empty view away.
    await model.refresh()
    expect([model.isEmpty, model.list]).toEqual([true, []])
  })

  // An absent list differs from an empty one: it throws the error built by missingRows, which ends
  // as the default error type with the bad-data text.
  it('fail a report without its category list as an answer of the wrong shape', async () => {
    vi.spyOn(TazelRepository, 'getShopReportFoodCount').mockResolvedValue(shop({ foodCateCountList: undefined }))
    const model = new RealtimeFoodSaleViewModel(MARCH_10)
    await model.initData()
    expect([model.isError, model.viewStateError?.errorType, model.viewStateError?.message]).toEqual([true, ViewStateErrorType.defaultError, BAD_DATA])
  })

  it('give each category of the dish report its heading, dishes and total, none for a category without dishes', () => {
    const report = shop()
    const [first, second] = report.foodCateCountList!
    // An empty dish list and an absent one must give the same two rows, heading and total.
    first!.foodCountList = []
    second!.foodCountList = undefined
    expect(foodSaleRows([first!, second!]).map((r) => r.kind)).toEqual(['category', 'total', 'category', 'total'])
    expect(foodSaleRows(shop().foodCateCountList!).filter((r) => r.kind === 'dish')).toHaveLength(
      shop().foodCateCountList!.reduce((n, c) => n + (c.foodCountList?.length ?? 0), 0),
    )
  })

  it('keep the rows of the last answer after a failed date change, and take only the latest answer', async () => {
    const late = pending<RealtimeShopModel>()
    // One answer per load, in order: the first rows, a refusal, an answer held back, and an empty
    // report.
    vi.spyOn(TazelRepository, 'getFoodCateCount')
      .mockResolvedValueOnce(shop())
      .mockRejectedValueOnce(refusal('查询失败'))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(shop({ foodCateCountList: [] }))
    const model = new RealtimeCategorySaleViewModel(MARCH_10)
    await model.initData()
    const rows = model.list.length
    await model.dateChange('2024-03-01 00:00:00', '2024-03-02 00:00:00')
    // dateChange stores the new range before it asks, so after the refusal the old rows stand
    // beside the new begin time, and a pull down would ask for the new range.
    expect([model.isError, model.list.length, model.beginTime]).toEqual([true, rows, '2024-03-01 00:00:00'])
    // Not awaited: this load hangs on the held promise while the next date change overtakes it.
    const earlier = model.dateChange('2024-03-03 00:00:00', '2024-03-04 00:00:00')
    await model.dateChange('2024-03-05 00:00:00', '2024-03-06 00:00:00')
    late.answer(shop())
    await earlier
    // The late answer carries categories, so an empty list proves it was dropped. The report is
    // checked separately because it is stored by the callback given to latest, not along with the
    // rows.
    expect([model.isEmpty, model.list.length, model.report?.foodCateCountList]).toEqual([true, 0, []])
  })

  it('list the sold-out and loss rows as answered', async () => {
    const rows = [RealtimeOutStockCountModel.fromJson({ foodName: '咖喱鸡排饭', skuName: '标准份', addNum: 3, loseNum: 1 })]
    const get = vi.spyOn(TazelRepository, 'getFoodOutstockCount').mockResolvedValue(rows)
    const model = new RealtimeFoodOutStockViewModel(MARCH_10)
    await model.initData()
    expect(get).toHaveBeenCalledWith('2024-03-10 00:00:00', '2024-03-10 14:05:00')
    expect(model.list).toEqual(rows)
  })
})

describe('the hourly report', () => {
  // Here the begin time held is the opening moment itself, 14:05:00, yet the request runs from
  // 00:00:00 to 23:59:59 of that day. A picked day arrives as the same midnight twice and is
  // widened in the same way.
  it('asks for the whole day of the opening moment and of a picked day', async () => {
    const get = vi.spyOn(TazelRepository, 'getHoursReport').mockResolvedValue(hours())
    const model = new TimeIntervalAnalyseViewModel(MARCH_10)
    expect(model.beginTime).toBe('2024-03-10 14:05:00')
    await model.initData()
    await model.dateChange('2024-03-09 00:00:00', '2024-03-09 00:00:00')
    expect(get.mock.calls).toEqual([
      ['2024-03-10 00:00:00', '2024-03-10 23:59:59'],
      ['2024-03-09 00:00:00', '2024-03-09 23:59:59'],
    ])
    const report = hours()
    // The last row carries the total object of the answer itself, not a sum over the hours.
    expect(model.list).toEqual([...report.list!.map((item) => ({ kind: 'hour', item })), { kind: 'total', item: report.total }])
  })

  // The answers are functions so that the rejected promise comes into being only when the load
  // asks for it; one made in the table would count as an unhandled rejection. The answer with a
  // notice still holds the fixture's hours, so the empty list shows that they are left out on
  // purpose.
  it.each([
    { name: 'a notice in the answer', answer: () => Promise.resolve(hours({ message: '今日报表生成中' })), toast: '今日报表生成中' },
    { name: 'a refusal', answer: () => Promise.reject(refusal('报表暂不可用')), toast: '报表暂不可用' },
  ])("shows $name as a toast over the empty view, the answer's rows left out", async ({ answer, toast }) => {
    vi.spyOn(TazelRepository, 'getHoursReport').mockImplementation(answer)
    const model = new TimeIntervalAnalyseViewModel(MARCH_10)
    await model.initData()
    expect([model.isEmpty, model.list]).toEqual([true, []])
    expect(toasts).toEqual([toast])
  })

  // With no hours the fixture's total is still in the answer, but no total row may appear, or the
  // view would not be empty. Without a total the hours are shown alone.
  it.each([
    { name: 'a day without hours', fields: { list: [] }, empty: true },
    { name: 'a report without its total row', fields: { total: undefined }, empty: false },
  ])('shows $name', async ({ fields, empty }) => {
    vi.spyOn(TazelRepository, 'getHoursReport').mockResolvedValue(hours(fields))
    const model = new TimeIntervalAnalyseViewModel(MARCH_10)
    await model.initData()
    expect(model.isEmpty).toBe(empty)
    expect(model.list.some((r) => r.kind === 'total')).toBe(false)
  })

  // Unlike a refusal, these two failures stay in the error state and raise no toast. The second
  // initData also shows that a new failure replaces the message of the one before.
  it('fails on a time-out with the network error and on a report without rows with the shape error', async () => {
    vi.spyOn(TazelRepository, 'getHoursReport')
      .mockRejectedValueOnce(timeOut())
      .mockResolvedValueOnce(hours({ list: undefined }))
    const model = new TimeIntervalAnalyseViewModel(MARCH_10)
    await model.initData()
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.networkTimeOutError)
    expect(model.viewStateError?.message).toBe(NETWORK)
    await model.initData()
    expect(model.viewStateError?.message).toBe(BAD_DATA)
    // Waits before looking, so that a toast raised late would still be caught.
    await settle()
    expect(toasts).toEqual([])
  })

  // A notice normally raises a toast and empties the view. Arriving after the load of another day
  // has finished, it must do neither, so the model stays idle.
  it('shows no notice of a load that a later one superseded', async () => {
    const late = pending<HoursReportModel>()
    vi.spyOn(TazelRepository, 'getHoursReport').mockReturnValueOnce(late.promise).mockResolvedValueOnce(hours())
    const model = new TimeIntervalAnalyseViewModel(MARCH_10)
    const first = model.initData()
    await model.dateChange('2024-03-09 00:00:00', '2024-03-09 00:00:00')
    late.answer(hours({ message: '今日报表生成中' }))
    await first
    expect([toasts, model.isIdle]).toEqual([[], true])
  })
})
