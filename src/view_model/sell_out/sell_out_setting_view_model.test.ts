/*
 * Checks how forbidden-sale periods are shown, edited, saved and removed, with TazelRepository's
 * methods replaced by spies so that no request leaves the test. The model tests load a dish's
 * record through initData, edit its periods in place, then call save or removePeriod and look at
 * what was sent, what the page still holds and whether the list was loaded again. A successful
 * save reloads; a removal or a failure works on the record already in memory, so unsaved edits
 * survive.
 */
import { describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, SocketFailure } from '../../config/net/transport_error'
import { SellTimeRangeModel } from '../../model/sell_out/sell_time_range_model'
import { Toaster } from '../../provider/toaster'
import { ViewState } from '../../provider/view_state'
import { periodHourMinute, periodTimeText, pickedPeriodTime, SellOutSettingViewModel } from './sell_out_setting_view_model'

/**
 * A period as the server sends it, both ends on one day. The id marks it as saved, which decides
 * whether a removal sends a request.
 */
const period = (id: number, type: string, begin: string, end: string) => ({ id, type, beginTime: `2026-06-18 ${begin}:00`, endTime: `2026-06-18 ${end}:00` })

/** Dish 101 as seeded: delivery twice, pick-up and eat-in once, no booked list in the answer. */
const answer = () =>
  SellTimeRangeModel.fromJson({
    takeoutList: [period(5101, '3', '14:00', '16:30'), period(5102, '3', '21:00', '23:59')],
    pickoutList: [period(5103, '1', '06:00', '10:00')],
    forhereList: [period(5104, '2', '15:00', '17:00')],
  })

/**
 * Loads dish 101 through a spy that builds a new record on each load, so edits made in place do
 * not reach a later answer. The spy stays after this first load; tests that count reloads clear
 * its calls first.
 */
async function loaded(): Promise<SellOutSettingViewModel> {
  vi.spyOn(TazelRepository, 'getFoodForbidList').mockImplementation(async () => answer())
  const model = new SellOutSettingViewModel(101)
  await model.initData()
  return model
}

describe('period texts', () => {
  it.each([
    ['2026-06-18 09:30:00', '09:30'],
    ['2020-06-06 00:00:00', '00:00'],
    ['2026-06-18 23:59:59', '23:59'],
    ['', '00:00'],
    [undefined, '00:00'],
    ['下午三点', '00:00'],
  ])('%s shows as %s', (text, shown) => {
    expect(periodTimeText(text)).toBe(shown)
  })

  // The stored date stays and the seconds go to 0: "2021-03-01 08:00:45" picked at 23:05 gives
  // 23:05:00. Without a readable date, the 2020-06-06 of a new period is used.
  it.each([
    ['2021-03-01 08:00:00', 9, 30, '2021-03-01 09:30:00'],
    ['2021-03-01 08:00:45', 23, 5, '2021-03-01 23:05:00'],
    ['not a time', 10, 0, '2020-06-06 10:00:00'],
    [undefined, 7, 15, '2020-06-06 07:15:00'],
  ] as const)('picking on %s %i:%i gives %s', (stored, hour, minute, text) => {
    expect(pickedPeriodTime(stored, hour, minute)).toBe(text)
  })

  it('starts the picker at the hour and minute of the text, 00:00 for an unreadable one', () => {
    expect(periodHourMinute('2026-06-18 14:35:00')).toEqual({ hour: 14, minute: 35 })
    expect(periodHourMinute('??')).toEqual({ hour: 0, minute: 0 })
  })
})

describe('saving the periods', () => {
  it('sends every period of the four kinds without ids, a missing list as "[]", then loads again', async () => {
    const model = await loaded()
    // The answer had no booked list, so loadData puts an empty one there for addPeriod to push
    // into.
    expect(model.periods('subscribeList')).toEqual([])
    model.addPeriod('subscribeList')
    const added = model.periods('subscribeList')[0]!
    model.setPeriodTime(added, 'beginTime', 10, 30)
    model.setPeriodTime(added, 'endTime', 14, 0)
    const add = vi.spyOn(TazelRepository, 'addFoodForbid').mockResolvedValue(true)
    vi.mocked(TazelRepository.getFoodForbidList).mockClear()

    expect(await model.save()).toBe(true)
    // The arguments go in the order pick-up, eating in, delivery, booked, which differs from the
    // page's section order. The booked text carries the new period's date, 2020-06-06, with the
    // picked times.
    expect(add).toHaveBeenCalledWith(
      101,
      '[{"beginTime":"2026-06-18 06:00:00","endTime":"2026-06-18 10:00:00"}]',
      '[{"beginTime":"2026-06-18 15:00:00","endTime":"2026-06-18 17:00:00"}]',
      '[{"beginTime":"2026-06-18 14:00:00","endTime":"2026-06-18 16:30:00"},{"beginTime":"2026-06-18 21:00:00","endTime":"2026-06-18 23:59:00"}]',
      '[{"beginTime":"2020-06-06 10:30:00","endTime":"2020-06-06 14:00:00"}]',
    )
    // save does not wait for the reload it starts, so the model may still be busy when its promise
    // settles.
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle))
    expect(TazelRepository.getFoodForbidList).toHaveBeenCalledWith(101)
  })

  it('sends "[]" for all four kinds of a dish without periods', async () => {
    vi.spyOn(TazelRepository, 'getFoodForbidList').mockResolvedValue(
      SellTimeRangeModel.fromJson({ takeoutList: [], pickoutList: [], forhereList: [], subscribeList: [] }),
    )
    const model = new SellOutSettingViewModel(7)
    await model.initData()
    const add = vi.spyOn(TazelRepository, 'addFoodForbid').mockResolvedValue(true)
    await model.save()
    expect(add).toHaveBeenCalledWith(7, '[]', '[]', '[]', '[]')
  })

  it.each([
    [
      'a refusal',
      new ServerRefusal(500, '外卖禁卖时间段第1条的结束时间必须晚于开始时间', '/user/foodForbid/add'),
      '外卖禁卖时间段第1条的结束时间必须晚于开始时间',
    ],
    ['a time-out', new SocketFailure('timed out'), '网络连接异常,请检查网络或稍后重试'],
  ])('on %s shows the message and keeps every edit', async (_name, failure, message) => {
    const model = await loaded()
    model.addPeriod('takeoutList')
    model.setPeriodTime(model.periods('forhereList')[0]!, 'endTime', 18, 0)
    const toasts = vi.spyOn(Toaster, 'show')
    vi.spyOn(TazelRepository, 'addFoodForbid').mockRejectedValue(failure)
    vi.mocked(TazelRepository.getFoodForbidList).mockClear()

    expect(await model.save()).toBe(false)
    expect(toasts).toHaveBeenCalledWith(message)
    // Idle rather than an error state keeps the periods on the page; the three delivery rows are
    // the two loaded plus the one added.
    expect(model.viewState).toBe(ViewState.idle)
    expect(model.periods('takeoutList')).toHaveLength(3)
    expect(model.periods('forhereList')[0]!.endTime).toBe('2026-06-18 18:00:00')
    expect(TazelRepository.getFoodForbidList).not.toHaveBeenCalled()
  })

  it('sends one save for a double tap', async () => {
    const model = await loaded()
    // Holds the server's answer back, so the second save arrives while the first is still running
    // and gets false from the guard in act.
    let answer: (ok: boolean) => void = () => {}
    const add = vi.spyOn(TazelRepository, 'addFoodForbid').mockImplementation(() => new Promise((r) => (answer = r)))
    const first = model.save()
    expect(await model.save()).toBe(false)
    answer(true)
    await first
    expect(add).toHaveBeenCalledTimes(1)
  })
})

describe('removing a period', () => {
  it('drops a period never saved on the page alone, sending nothing', async () => {
    const model = await loaded()
    model.addPeriod('pickoutList')
    const remove = vi.spyOn(TazelRepository, 'deleteFoodForbid')
    // addPeriod appends, so index 1 is the row without an id.
    expect(await model.removePeriod('pickoutList', model.periods('pickoutList')[1]!)).toBe(true)
    expect(remove).not.toHaveBeenCalled()
    expect(model.periods('pickoutList').map((p) => p.id)).toEqual([5103])
  })

  it('deletes a saved period and drops only its row, keeping the other edits', async () => {
    const model = await loaded()
    model.addPeriod('forhereList')
    model.setPeriodTime(model.periods('takeoutList')[1]!, 'beginTime', 20, 0)
    const remove = vi.spyOn(TazelRepository, 'deleteFoodForbid').mockResolvedValue(true)
    vi.mocked(TazelRepository.getFoodForbidList).mockClear()

    expect(await model.removePeriod('takeoutList', model.periods('takeoutList')[0]!)).toBe(true)
    expect(remove).toHaveBeenCalledWith(5101)
    // Row 5101 is gone, while the edit of 5102 from 21:00 to 20:00 and the added eat-in row
    // remain; a reload would have lost both.
    expect(model.periods('takeoutList').map((p) => [p.id, p.beginTime])).toEqual([[5102, '2026-06-18 20:00:00']])
    expect(model.periods('forhereList')).toHaveLength(2)
    expect(model.viewState).toBe(ViewState.idle)
    expect(TazelRepository.getFoodForbidList).not.toHaveBeenCalled()
  })

  it('keeps the row and shows the message when the server refuses', async () => {
    const model = await loaded()
    const toasts = vi.spyOn(Toaster, 'show')
    vi.spyOn(TazelRepository, 'deleteFoodForbid').mockRejectedValue(new ServerRefusal(500, '禁卖时间段不存在', '/user/foodForbid/delete'))
    // The row is dropped only after the server agreed, so a rejection leaves it in place.
    expect(await model.removePeriod('pickoutList', model.periods('pickoutList')[0]!)).toBe(false)
    expect(toasts).toHaveBeenCalledWith('禁卖时间段不存在')
    expect(model.periods('pickoutList')).toHaveLength(1)
  })
})
