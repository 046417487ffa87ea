/*
 * Checks the picker's working choice, the range a day and slot make, and the title built from such
 * a range. Each picker test makes its own choice object, because taps change its marked day and
 * slot and later taps build on them.
 */
import { describe, expect, it } from 'vitest'
import { preTitleText, timeSelectResult, TimePickerChoice } from './filter_time_view_model'
import { TazelUtil } from '../../utils/tazel_util'

// Seven days from 2021-05-02 15:42:10, as the pre-orders page gets them: the time of day carried along.
const dates = Array.from({ length: 7 }, (_, i) => new Date(2021, 4, 2 + i, 15, 42, 10))
/**
 * The tests address slots by position, so they rely on this order: 0 is the whole day, 3 is 09:00
 * to 11:00, 9 is 21:00 to 23:00.
 */
const slots = TazelUtil.timeList()

describe('the day-and-slot picker', () => {
  it('first opening: "全部" is marked and reports nothing; today reports the whole of today', () => {
    const choice = new TimePickerChoice(dates, slots, 0, 0)
    expect(choice.chooseSlot(0)).toBeNull()
    expect(choice.chooseDay(0)).toEqual({ range: ['2021-05-02 00:00:00', '2021-05-02 23:59:59'], dayIndex: 0, slotIndex: 0 })
  })

  it('a slot and then the last day report the last day in that slot', () => {
    const choice = new TimePickerChoice(dates, slots, 0, 0)
    expect(choice.chooseSlot(9)?.range).toEqual(['2021-05-02 21:00:00', '2021-05-02 23:00:00'])
    // The day tap keeps slot 9 from the tap before; index 6 is 2 May plus six days, 8 May.
    expect(choice.chooseDay(6)).toEqual({ range: ['2021-05-08 21:00:00', '2021-05-08 23:00:00'], dayIndex: 6, slotIndex: 9 })
  })

  it('opened again at the third day and 13:00 ~ 15:00, a new slot keeps that day', () => {
    const choice = new TimePickerChoice(dates, slots, 2, 5)
    expect(choice.chooseSlot(5)).toBeNull()
    expect(choice.chooseSlot(7)).toEqual({ range: ['2021-05-04 17:00:00', '2021-05-04 19:00:00'], dayIndex: 2, slotIndex: 7 })
  })

  it.each([
    [slots[3], ['2021-05-04 09:00:00', '2021-05-04 11:00:00']],
    ['全部', ['2021-05-04 00:00:00', '2021-05-04 23:59:59']],
  ])('%s on 2021-05-04 is %j', (slot, range) => {
    expect(timeSelectResult(new Date(2021, 4, 4, 8, 30), slot)).toEqual(range)
  })
})

describe('the pre-orders title', () => {
  it.each([
    { range: ['2021-05-02 00:00:00', '2021-05-02 23:59:59'], day: 0, slot: 0, title: '今天' },
    { range: ['2021-05-02 09:00:00', '2021-05-02 11:00:00'], day: 0, slot: 3, title: '5-2 9:00~11:00' },
    { range: ['2021-05-04 00:00:00', '2021-05-04 23:59:59'], day: 2, slot: 0, title: '5-4' },
    { range: ['2021-11-14 21:00:00', '2021-11-14 23:00:00'], day: 6, slot: 9, title: '11-14 21:00~23:00' },
  ])('$title', ({ range, day, slot, title }) => {
    // The indexes only choose the title's form; the date and hours come from the range, with the
    // hour unpadded.
    expect(preTitleText(range, day, slot)).toBe(title)
  })
})
