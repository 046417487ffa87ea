/*
 * Exercises the goods tab's rankings and evaluation figures with the repository's methods spied
 * on, so the recorded arguments show which range and ranking each load sends. Answers are built
 * from shared fixtures through the models' own fromJson, while refused or late ones come from the
 * timeOut and pending helpers. A spy has to be in place before the model under test loads. The
 * helpers that choose rows, map segments and write texts are called directly, with no model or
 * spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SalesVolume, StoreCommentType } from '../../config/config'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { SalesVolumeGoodsModel } from '../../model/store_manager/sales_volume_goods_model'
import { StoreEveluateModel } from '../../model/store_manager/store_eveluate_model'
import { StoreGoodsEveluateModel } from '../../model/store_manager/store_goods_eveluate_model'
import { commentTypeOf, evaluationFigures, evaluationHeadings, GoodsEveluateViewModel } from './goods_eveluate_view_model'
import { GoodsSalesViewModel, salesVolumeOf, visibleRows } from './goods_sales_view_model'
import { fixture, fixtureList, pending, timeOut, watchToasts } from '../../test_support/report_models'
import { evaluationLines, StatisticsStoreEveluateViewModel } from './statistics_store_eveluate_view_model'

// Set up anew for each test. The list it returns is dropped, because nothing here asserts on
// toasts.
beforeEach(() => {
  watchToasts()
})
// Puts the real repository methods back, so answers queued with the Once variants in one test
// cannot be used up by the next.
afterEach(() => vi.restoreAllMocks())

/**
 * A function rather than a constant: each call parses new records, so the list a model holds is
 * never the same array an assertion measures against.
 */
const sales = () => fixtureList('sales_volume_goods_model').map((j) => SalesVolumeGoodsModel.fromJson(j))
/**
 * The given fields are spread last, so they win over the first fixture record; an explicit null
 * replaces the fixture's value too.
 */
const dish = (fields: Record<string, unknown>) => StoreGoodsEveluateModel.fromJson({ ...fixtureList('store_goods_eveluate_model')[0], ...fields })

describe('the goods rankings', () => {
  it('send the range the tab gave them as whole days, with the ranking asked for', async () => {
    const list = vi.spyOn(TazelRepository, 'getShopReportFoodList').mockResolvedValue(sales())
    const comments = vi.spyOn(TazelRepository, 'getShopReportFoodCommentList').mockResolvedValue([])
    const salesModel = new GoodsSalesViewModel()
    const commentModel = new GoodsEveluateViewModel()
    // The range has to be handed over before the load, since dateChange only stores it. The
    // 14:05:00 must vanish from both bounds when they are widened to whole days.
    for (const m of [salesModel, commentModel]) m.dateChange('2024-03-03 14:05:00', '2024-03-09 14:05:00')
    await salesModel.getShopReportFoodList(SalesVolume.lowSales)
    await commentModel.getShopReportFoodCommentList(StoreCommentType.commentBad)
    expect(list).toHaveBeenCalledWith('2024-03-03 00:00:00', '2024-03-09 23:59:59', SalesVolume.lowSales)
    expect(comments).toHaveBeenCalledWith('2024-03-03 00:00:00', '2024-03-09 23:59:59', StoreCommentType.commentBad)
    // A preset date gives the same bounds.
    salesModel.dateChange('2024-02-09', '2024-03-09')
    // Takes no arguments: the range is the one just stored, the ranking the one from the load
    // above.
    await salesModel.retry()
    expect(list).toHaveBeenLastCalledWith('2024-02-09 00:00:00', '2024-03-09 23:59:59', SalesVolume.lowSales)
  })

  it('retry the ranking last asked for and keep the list of the last answer on a failure', async () => {
    // Answers are used in order: the first call succeeds, the second times out, and every later
    // one gets an empty list.
    const list = vi.spyOn(TazelRepository, 'getShopReportFoodList').mockResolvedValueOnce(sales()).mockRejectedValueOnce(timeOut()).mockResolvedValue([])
    const model = new GoodsSalesViewModel()
    model.dateChange('2024-03-03', '2024-03-09')
    await model.getShopReportFoodList(SalesVolume.hightSales)
    await model.getShopReportFoodList(SalesVolume.lowSales)
    // The failed load leaves the rows of the first ranking in place, although salesVolume already
    // names the second.
    expect([model.isError, model.list?.length]).toEqual([true, sales().length])
    await model.retry()
    // Index 2 of a call is its ranking argument. The third entry repeats the second, so the retry
    // follows the ranking that failed, not the one whose rows are still held.
    expect(list.mock.calls.map((c) => c[2])).toEqual([SalesVolume.hightSales, SalesVolume.lowSales, SalesVolume.lowSales])
    // An empty answer is still an answer and replaces the old rows; only a failure keeps them.
    expect(model.list).toEqual([])
  })

  it('take only the latest answer of quick segment taps', async () => {
    // Left open on purpose, so the first request can be answered after the second has finished.
    const first = pending<SalesVolumeGoodsModel[]>()
    vi.spyOn(TazelRepository, 'getShopReportFoodList').mockReturnValueOnce(first.promise).mockResolvedValueOnce(sales().slice(0, 1))
    const model = new GoodsSalesViewModel()
    const a = model.getShopReportFoodList(SalesVolume.hightSales)
    await model.getShopReportFoodList(SalesVolume.lowSales)
    // The stale answer comes in last. Awaiting its load before the assertion matters, as otherwise
    // a wrong overwrite could happen after the check.
    first.answer(sales())
    await a
    expect([model.list?.length, model.salesVolume, model.isIdle]).toEqual([1, SalesVolume.lowSales, true])
  })

  // The limit is two rows: five are cut to two, while exactly two or fewer come back uncut even
  // when collapsed.
  it.each([
    { name: 'five collapsed', length: 5, expanded: false, shown: 2 },
    { name: 'five expanded', length: 5, expanded: true, shown: 5 },
    { name: 'two collapsed', length: 2, expanded: false, shown: 2 },
    { name: 'one collapsed', length: 1, expanded: false, shown: 1 },
    { name: 'none', length: 0, expanded: false, shown: 0 },
  ])('show $shown rows of $name', ({ length, expanded, shown }) => {
    expect(
      visibleRows(
        Array.from({ length }, (_, i) => i),
        expanded,
      ),
    ).toHaveLength(shown)
  })

  it('read a segment value as the first member for 1 and the second for anything else', () => {
    // The value 2 stands in for "anything else": both functions compare with 1 only, so the second
    // member is the fallback.
    expect([salesVolumeOf(1), salesVolumeOf(2), commentTypeOf(1), commentTypeOf(2)]).toEqual([
      SalesVolume.hightSales,
      SalesVolume.lowSales,
      StoreCommentType.commentGood,
      StoreCommentType.commentBad,
    ])
  })

  it('head and fill the evaluation ranking by the kind shown', () => {
    const item = dish({ goodCommentNum: 13, badCommentNum: 2, rate: '86.67' })
    // Five blanks separate count and rate, and a rate that arrives as text keeps its two decimals.
    expect(evaluationFigures(item, StoreCommentType.commentGood)).toBe('13     86.67 %')
    expect(evaluationFigures(item, StoreCommentType.commentBad)).toBe('2     86.67 %')
    // A null count is written as 0, and the whole number 95 gains a decimal point as 95.0.
    expect(evaluationFigures(dish({ goodCommentNum: null, rate: 95 }), StoreCommentType.commentGood)).toBe('0     95.0 %')
    // The leading blanks belong to the heading, so the comparison is exact to the character.
    expect(evaluationHeadings(StoreCommentType.commentBad)[2]).toBe('                   差评')
  })
})

describe('the evaluation figures of the goods tab', () => {
  it('load the range as whole days and retry the range last chosen', async () => {
    // Only the first call fails; the retry gets a readable record.
    const get = vi
      .spyOn(TazelRepository, 'getCommentData')
      .mockRejectedValueOnce(timeOut())
      .mockResolvedValue(StoreEveluateModel.fromJson(fixture('store_eveluate_model')))
    const model = new StatisticsStoreEveluateViewModel()
    // The failure must be handled inside the model: a rejected promise here would end the test
    // before the retry.
    await model.getCommentData('2024-02-09', '2024-03-09')
    await model.retry()
    // Two identical calls show that the retry, which is given no range, reuses the one from the
    // failed load.
    expect(get.mock.calls).toEqual([
      ['2024-02-09 00:00:00', '2024-03-09 23:59:59'],
      ['2024-02-09 00:00:00', '2024-03-09 23:59:59'],
    ])
  })

  it('write counts and rates, 0 and 0.0 % without a record', () => {
    const record = StoreEveluateModel.fromJson({ ...fixture('store_eveluate_model'), goodsCommentNum: 13, goodsCommentRate: '86.67', mediumCommentRate: 95 })
    // The medium line is matched on its rate alone, because its count comes from the fixture and
    // is not set here.
    expect(evaluationLines(record).slice(0, 2)).toEqual([
      { color: '#9AC043', count: '本店好评： 13', rate: '好评率： 86.67 %' },
      expect.objectContaining({ rate: '中评率： 95.0 %' }),
    ])
    // Passing null stands for the state before any record has been read; all three lines are still
    // written.
    expect(evaluationLines(null).map((l) => [l.count, l.rate])).toEqual([
      ['本店好评： 0', '好评率： 0.0 %'],
      ['本店中评： 0', '中评率： 0.0 %'],
      ['本店差评： 0', '差评率： 0.0 %'],
    ])
  })
})
