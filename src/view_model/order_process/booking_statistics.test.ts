/*
 * Checks the booking statistics view models and the make-up dialog against spied repository
 * methods, so each test decides what the server answers and reads back what was sent. The groups
 * build on each other: the range of a tab, one list, the slot counts, the page that joins them,
 * then the input checks and the dialog. The models send their loads from a later task, so a test
 * has to await the load or flush before it looks at the requests. Stubs must be in place before
 * the model call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal } from '../../config/net/transport_error'
import { BookingStatisticsModel } from '../../model/order_process/booking_statistics_model'
import { PreOrderTimeCountModel } from '../../model/order_process/pre_order_time_count_model'
import { SellOutReasonModel } from '../../model/sell_out/sell_out_reason_model'
import { Toaster } from '../../provider/toaster'
import { BookingStatisticsPageViewModel } from './booking_statistics_page_view_model'
import { BookingStatisticsTabViewModel } from './booking_statistics_tab_view_model'
import { BookingStatisticsViewModel, slotRange } from './booking_statistics_view_model'
import { MakeupDialogViewModel, checkMakeUp, makeUpMessages, type MakeUpInputs } from './makeup_dialog_view_model'

/**
 * Months count from zero, so 11 is December and the expected texts read 2026-12-21. Noon lies
 * outside the tested slots, which shows that a range takes only the day from this value.
 */
const DAY = new Date(2026, 11, 21, 12, 0, 0)
/**
 * The 09:30 matters: the counts request carries the time of day as well, while the list ranges
 * drop it.
 */
const NEXT_DAY = new Date(2026, 11, 22, 9, 30, 0)

/**
 * Keys such as "13:00~15:00" keep the order they are written in, through the object and the Map,
 * so the order here is the order of the tabs.
 */
const counts = (entries: Record<string, number>) => new PreOrderTimeCountModel(new Map(Object.entries(entries)))
const dish = (foodSkuId: number) => BookingStatisticsModel.fromJson({ foodId: 1, foodSkuId, foodName: '菜', num: 2 })
const reason = (text: string) => SellOutReasonModel.fromJson({ id: 1, reason: text })

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function later<T>() {
  let resolve!: (value: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Waits one timer task. Zero-delay timers the models queued earlier run first, so their deferred
 * requests have gone out by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  Toaster.install(() => {})
  // A list's first load asks for the reasons together with the dishes, so every test that loads a
  // list needs this answer.
  vi.spyOn(TazelRepository, 'getOutstockList').mockResolvedValue([reason('备货不足')])
})
// Takes the spies off again, so call counts in one test don't include calls from another.
afterEach(() => vi.restoreAllMocks())

describe('the range a tab covers', () => {
  it.each([
    ['全部', '2026-12-21 00:00:00', '2026-12-21 23:59:59'],
    ['11:00~13:00', '2026-12-21 11:00:00', '2026-12-21 13:00:00'],
    ['11:00 ~ 13:00', '2026-12-21 11:00:00', '2026-12-21 13:00:00'],
  ])('%s', (slot, begin, end) => {
    // For "11:00 ~ 13:00" the blanks are removed, the split at "~" gives 11:00 and 13:00, and each
    // gets ":00" for its seconds.
    expect(slotRange(DAY, slot)).toEqual({ begin, end })
  })
})

describe('a tab list', () => {
  it('asks for the reasons with its first load only', async () => {
    const dishes = vi.spyOn(TazelRepository, 'getPreOrderCount').mockResolvedValue([dish(1)])
    const model = new BookingStatisticsViewModel('13:00~15:00', DAY)
    await model.refresh()
    // By now reasonList is filled, so this load puts a resolved null in place of the reasons
    // request and fetches only the dishes.
    await model.refresh()
    expect(dishes).toHaveBeenLastCalledWith('2026-12-21 13:00:00', '2026-12-21 15:00:00')
    expect(TazelRepository.getOutstockList).toHaveBeenCalledTimes(1)
    expect(model.reasonList?.map((r) => r.reason)).toEqual(['备货不足'])
  })

  it('sends nothing when it is disposed before its request goes', async () => {
    const dishes = vi.spyOn(TazelRepository, 'getPreOrderCount').mockResolvedValue([dish(1)])
    const model = new BookingStatisticsViewModel('13:00~15:00', DAY)
    const loading = model.refresh()
    // Disposed while loadData still waits for its next task; when it wakes it sees the flag and
    // returns an empty list before either request.
    model.dispose()
    await loading
    await flush()
    expect(dishes).not.toHaveBeenCalled()
    expect(TazelRepository.getOutstockList).not.toHaveBeenCalled()
  })

  it('fails as a whole when the reasons fail', async () => {
    vi.spyOn(TazelRepository, 'getPreOrderCount').mockResolvedValue([dish(1)])
    // Rejects the first call only. Both requests sit in one Promise.all, so the dishes that did
    // arrive are dropped and reasonList stays null, which makes a later load ask for the reasons
    // again.
    vi.mocked(TazelRepository.getOutstockList).mockRejectedValueOnce(new ServerRefusal(500, '读取失败', '/common/outstock/getList'))
    const model = new BookingStatisticsViewModel('全部', DAY)
    await model.initData()
    expect(model.isError).toBe(true)
    expect(model.reasonList).toBe(null)
  })
})

describe('the slot counts', () => {
  it('a new day shows only "全部" until its own counts arrive, also when they fail', async () => {
    const answers = vi.spyOn(TazelRepository, 'getPreOrderCountForTime').mockResolvedValueOnce(counts({ '13:00~15:00': 7 }))
    const model = new BookingStatisticsTabViewModel()
    await model.getPreOrderCountForTime(DAY)
    expect(model.tabTexts).toEqual(['全部', '13:00~15:00'])
    answers.mockRejectedValueOnce(new ServerRefusal(500, '查询失败', '/user/order'))
    // Another calendar day clears countMap before the request goes, so the failure leaves no slots
    // of the earlier day behind.
    await model.getPreOrderCountForTime(NEXT_DAY)
    expect(model.tabTexts).toEqual(['全部'])
    expect(answers).toHaveBeenLastCalledWith('2026-12-22 09:30:00')
  })

  it('asks nothing when disposed before its request goes', async () => {
    const asked = vi.spyOn(TazelRepository, 'getPreOrderCountForTime').mockResolvedValue(counts({ '07:00~09:00': 4 }))
    const model = new BookingStatisticsTabViewModel()
    const loading = model.getPreOrderCountForTime(DAY)
    model.dispose()
    // The call had passed its first disposed check and was waiting on its timer, hence false; a
    // call made after dispose would give undefined.
    expect(await loading).toBe(false)
    expect(asked).not.toHaveBeenCalled()
  })

  it('drops an answer for a day no longer asked for', async () => {
    const first = later<PreOrderTimeCountModel>()
    vi.spyOn(TazelRepository, 'getPreOrderCountForTime')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(counts({ '07:00~09:00': 4 }))
    const model = new BookingStatisticsTabViewModel()
    const one = model.getPreOrderCountForTime(DAY)
    // The first call's timer was queued earlier, so it takes the pending promise and this one
    // takes the 07:00~09:00 counts. It also raises the generation from 1 to 2.
    await model.getPreOrderCountForTime(NEXT_DAY)
    // The late answer still holds ticket 1 while the generation is 2, so its counts are discarded.
    first.resolve(counts({ '13:00~15:00': 7 }))
    await one
    expect(model.tabTexts).toEqual(['全部', '07:00~09:00'])
  })

  it.each([
    [0, '全部', null],
    [1, '13:00~15:00', 7],
    [2, '15:00~17:00', null],
  ])('tab %i (%s) has the badge %s', async (index, text, badge) => {
    // The whole day gets a count of 3 on purpose: tab 0 must show no badge even when the map has
    // an entry under its name. The 0 for 15:00~17:00 covers the other way to null.
    vi.spyOn(TazelRepository, 'getPreOrderCountForTime').mockResolvedValue(counts({ 全部: 3, '13:00~15:00': 7, '15:00~17:00': 0 }))
    const model = new BookingStatisticsTabViewModel()
    await model.getPreOrderCountForTime(DAY)
    expect(model.badgeOf(index, text)).toBe(badge)
  })
})

describe('the booking page', () => {
  function world(slotsByDay: Record<string, Record<string, number>>) {
    // The first ten characters of the requested time are the day; a day without an entry answers
    // with no slots.
    vi.spyOn(TazelRepository, 'getPreOrderCountForTime').mockImplementation(async (q) => counts(slotsByDay[q!.slice(0, 10)] ?? {}))
    const dishes = vi.spyOn(TazelRepository, 'getPreOrderCount').mockResolvedValue([dish(1)])
    // Reads the spy at each call, so it gives the requests sent up to that moment, in order.
    const asked = () => dishes.mock.calls.map(([begin, end]) => `${begin}|${end}`)
    return { asked }
  }

  it('loads the whole day first, a slot tab when first shown, and a list always covers the slot its tab names', async () => {
    const { asked } = world({ '2026-12-21': { '13:00~15:00': 7, '15:00~17:00': 6 }, '2026-12-22': { '07:00~09:00': 4 } })
    const page = new BookingStatisticsPageViewModel(DAY)
    page.start()
    await flush()
    expect(page.tabTexts).toEqual(['全部', '13:00~15:00', '15:00~17:00'])
    // Three lists exist by now but one request went out: the slot lists start marked and wait
    // until their tab is shown.
    expect(asked()).toEqual(['2026-12-21 00:00:00|2026-12-21 23:59:59'])
    page.select(2)
    await flush()
    expect(asked().at(-1)).toBe('2026-12-21 15:00:00|2026-12-21 17:00:00')
    // The first selection cleared the mark, so choosing the same tab again starts no load.
    page.select(2)
    expect(asked()).toHaveLength(2)

    page.chooseDay(NEXT_DAY)
    // Only "全部" while the counts load: the view is back on it and loads it for the new day.
    expect(page.tabTexts).toEqual(['全部'])
    expect(page.shownIndex).toBe(0)
    await flush()
    expect(page.tabTexts).toEqual(['全部', '07:00~09:00'])
    // The new day adds a single whole-day request although the page follows its tabs several
    // times, because the mark is cleared before the load begins.
    expect(asked()).toEqual(['2026-12-21 00:00:00|2026-12-21 23:59:59', '2026-12-21 15:00:00|2026-12-21 17:00:00', '2026-12-22 00:00:00|2026-12-22 23:59:59'])
    page.select(1)
    await flush()
    // Position 1 held 13:00~15:00 of the day before; the same list object was given the new slot
    // and day and marked again.
    expect(page.slotModelAt(1)?.timeSlot).toBe('07:00~09:00')
    expect(asked().at(-1)).toBe('2026-12-22 07:00:00|2026-12-22 09:00:00')
    page.dispose()
  })

  it('a push loads the tab shown at once and the others when next shown', async () => {
    const { asked } = world({ '2026-12-21': { '13:00~15:00': 7, '15:00~17:00': 6 } })
    const page = new BookingStatisticsPageViewModel(DAY)
    page.start()
    await flush()
    page.select(1)
    await flush()
    const before = asked().length
    // A push leaves the counts alone, so the slot tabs remain and tab 1 is still the one shown.
    page.onPush()
    await flush()
    expect(asked().slice(before)).toEqual(['2026-12-21 13:00:00|2026-12-21 15:00:00'])
    page.select(0)
    await flush()
    // The extra 1 skips the request the push itself caused; what follows comes from the mark the
    // push left on the whole day's list.
    expect(asked().slice(before + 1)).toEqual(['2026-12-21 00:00:00|2026-12-21 23:59:59'])
    page.dispose()
  })

  it('after a report the whole day reloads when it is shown, so the reported dish leaves it too', async () => {
    const { asked } = world({ '2026-12-21': { '13:00~15:00': 7 } })
    const page = new BookingStatisticsPageViewModel(DAY)
    page.start()
    await flush()
    page.select(1)
    await flush()
    const before = asked().length
    await page.afterMakeUp(page.slotModelAt(1)!)
    await flush()
    // The report's own tab first; the counts reloading bring the view back to "全部", which loads again.
    expect(asked().slice(before)).toEqual(['2026-12-21 13:00:00|2026-12-21 15:00:00', '2026-12-21 00:00:00|2026-12-21 23:59:59'])
    // Following the tabs only lowers the shown index to fit, so the view stays on the whole day
    // after the slots return.
    expect(page.shownIndex).toBe(0)
    page.dispose()
  })
})

describe('the make-up checks', () => {
  // A valid set of inputs, so a row changes just the fields it is about. An empty loss counts as 0
  // and needs no reason.
  const inputs = (over: Partial<MakeUpInputs>): MakeUpInputs => ({ orderNum: 5, realNum: '5', loseNum: '', reason: null, otherReason: '', ...over })
  const sku = { foodId: 105, foodSkuId: 1052 }

  // The other reason keeps its two leading blanks and its label even when no reason was chosen, as
  // the third row shows.
  it.each([
    ['booked 5, made 5, nothing lost', {}, { realNum: 5, orderNum: 5, loseNum: 0, reason: '' }],
    ['a chosen reason', { loseNum: '2', reason: reason('备货不足') }, { loseNum: 2, reason: '备货不足' }],
    ['only an other reason', { loseNum: '2', otherReason: '掉地上' }, { loseNum: 2, reason: '  其他原因：掉地上' }],
    ['both reasons', { loseNum: '1', reason: reason('备货不足'), otherReason: '掉地上' }, { reason: '备货不足  其他原因：掉地上' }],
  ])('%s is sent', (_, over, sent) => {
    expect(checkMakeUp(inputs(over), sku)).toMatchObject({ foodId: 105, foodSkuId: 1052, ...sent })
  })

  // Each row breaks one rule: the loss of 6 against 5 made comes with a reason, so the
  // missing-reason check can't be what stops it.
  it.each([
    ['nothing made', { realNum: '0' }, makeUpMessages.noRealNum],
    ['an empty made quantity', { realNum: '' }, makeUpMessages.noRealNum],
    ['a made quantity that is no number', { realNum: '2.5' }, makeUpMessages.noRealNum],
    ['a negative loss', { loseNum: '-1' }, makeUpMessages.badLoseNum],
    ['a loss that is no whole number', { loseNum: '1.5' }, makeUpMessages.badLoseNum],
    ['a loss without a reason', { loseNum: '2' }, makeUpMessages.noReason],
    ['a loss above what was made', { loseNum: '6', reason: reason('备货不足') }, makeUpMessages.loseAboveReal],
  ])('%s stops with a message', (_, over, message) => {
    expect(checkMakeUp(inputs(over), sku)).toEqual({ message })
  })
})

describe('the make-up dialog', () => {
  function dialog(over: { report?: () => Promise<boolean> } = {}) {
    // The dialog reads this clock through a function, so advance moves its time without real
    // waiting.
    let now = 0
    const slot = new BookingStatisticsViewModel('13:00~15:00', DAY)
    const sent = vi.spyOn(TazelRepository, 'makeUpFood').mockImplementation(over.report ?? (async () => true))
    const afterReport = vi.fn(async () => {})
    const model = new MakeupDialogViewModel(slot, { foodId: 105, foodSkuId: 1052, num: 5 }, afterReport, () => now)
    return { model, sent, afterReport, slot, advance: (ms: number) => (now += ms) }
  }

  it('sends the eight values for the slot and reloads after an accepted report', async () => {
    const { model, sent, afterReport } = dialog()
    expect(await model.confirm()).toEqual({ kind: 'done' })
    // With no input touched, the 5 booked serves as both the made and the ordered quantity,
    // followed by loss 0, an empty reason and the slot's range.
    expect(sent).toHaveBeenCalledWith(105, 1052, 5, 5, 0, '', '2026-12-21 13:00:00', '2026-12-21 15:00:00')
    expect(afterReport).toHaveBeenCalledTimes(1)
  })

  it('keeps the dialog with its inputs and the server message after a refused report', async () => {
    const { model, afterReport, slot } = dialog({
      report: () => Promise.reject(new ServerRefusal(500, '该时段没有待制作的预约商品', '/user/order/makeUpFood')),
    })
    model.set({ realNum: '4' })
    expect(await model.confirm()).toEqual({ kind: 'message', message: '该时段没有待制作的预约商品' })
    expect(afterReport).not.toHaveBeenCalled()
    expect(model.inputs.realNum).toBe('4')
    // makeUpFood sets the list idle in its finally block, so a refusal doesn't leave it in the
    // loading view.
    expect(slot.isBusy).toBe(false)
  })

  it.each([
    ['an accepted tap', {}, 1],
    ['a tap stopped by a check', { realNum: '0' }, 0],
  ])('ignores a tap within two seconds of %s', async (_, over, reports) => {
    // A false answer makes makeUpFood throw, so the tap was sent without the report being taken.
    const { model, sent, advance } = dialog({ report: async () => false })
    model.set(over)
    await model.confirm()
    model.set({ realNum: '5' })
    // Exactly 2000 ms still falls within the pause; the one millisecond added below ends it.
    advance(2000)
    expect(await model.confirm()).toEqual({ kind: 'ignored' })
    expect(sent).toHaveBeenCalledTimes(reports)
    advance(1)
    await model.confirm()
    expect(sent).toHaveBeenCalledTimes(reports + 1)
  })

  it('sends nothing for a tap while a report runs, even two seconds later', async () => {
    const answer = later<boolean>()
    const { model, sent, advance } = dialog({ report: () => answer.promise })
    const first = model.confirm()
    // Five seconds is well past the pause, so only the report still running can hold back the
    // second tap.
    advance(5000)
    expect(await model.confirm()).toEqual({ kind: 'ignored' })
    answer.resolve(true)
    expect(await first).toEqual({ kind: 'done' })
    expect(sent).toHaveBeenCalledTimes(1)
  })
})
