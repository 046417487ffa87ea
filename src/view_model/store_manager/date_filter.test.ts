/*
 * Pins the dates that the report tabs' ranges come out as. Fixed moments go through the functions
 * of date_filter, and the preset bar is then driven tap by tap. No test reads the clock: the
 * moment is passed in, mostly as MARCH_10, which the expected texts place at 14:05:00. The bar
 * tests keep one model across several taps, so their steps build on each other and cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest'
import { DatePreset, lastSevenDaysStored, presetRange, todaySoFar, wholeDays, yesterdayStored } from './date_filter'
import { PresetBarModel } from './preset_bar_model'
import { MARCH_10 } from '../../test_support/report_models'

describe('the preset ranges', () => {
  it.each([
    { preset: DatePreset.yesterday, range: { beginTime: '2024-03-09', endTime: '2024-03-09' } },
    { preset: DatePreset.lastSevenDays, range: { beginTime: '2024-03-03', endTime: '2024-03-09' } },
    { preset: DatePreset.lastThirtyDays, range: { beginTime: '2024-02-09', endTime: '2024-03-09' } },
    { preset: DatePreset.custom, range: null },
  ])('preset $preset on 10 March 2024 gives $range', ({ preset, range }) => {
    expect(presetRange(preset, MARCH_10)).toEqual(range)
  })

  it('writes months and days with two digits, across the turn of a year', () => {
    // Month index 0 is January. Seven steps of 24 hours back from 2 January give 26 December 2023,
    // and one step gives 1 January.
    expect(presetRange(DatePreset.lastSevenDays, new Date(2024, 0, 2, 10, 0, 0))).toEqual({ beginTime: '2023-12-26', endTime: '2024-01-01' })
  })

  it('counts a day as 24 hours, so just after midnight yesterday is the day before', () => {
    // Subtracting 24 hours from 00:00:05 on 10 March gives 00:00:05 on 9 March, so five seconds of
    // the new day are enough to move "yesterday" on.
    expect(presetRange(DatePreset.yesterday, new Date(2024, 2, 10, 0, 0, 5))).toEqual({ beginTime: '2024-03-09', endTime: '2024-03-09' })
  })
})

describe('ranges of whole days', () => {
  it.each([
    { range: { beginTime: '2021-03-01 10:15:42', endTime: '2021-03-07' }, widened: { beginTime: '2021-03-01 00:00:00', endTime: '2021-03-07 23:59:59' } },
    { range: { beginTime: '2024-03-09', endTime: '2024-03-09' }, widened: { beginTime: '2024-03-09 00:00:00', endTime: '2024-03-09 23:59:59' } },
  ])('$range widens to $widened', ({ range, widened }) => {
    // The first row covers both forms of text: a begin whose time is cut at the blank, and an end
    // without a blank that is taken whole.
    expect(wholeDays(range)).toEqual(widened)
  })

  it('stores the tabs’ first ranges at the time of day they were made', () => {
    // Unlike `presetRange`, these texts keep the time of day, because whole multiples of 24 hours
    // are subtracted with no clock change in between.
    expect(lastSevenDaysStored(MARCH_10)).toEqual({ beginTime: '2024-03-03 14:05:00', endTime: '2024-03-09 14:05:00' })
    expect(yesterdayStored(MARCH_10)).toEqual({ beginTime: '2024-03-09 14:05:00', endTime: '2024-03-09 14:05:00' })
    expect(todaySoFar(MARCH_10)).toEqual({ beginTime: '2024-03-10 00:00:00', endTime: '2024-03-10 14:05:00' })
  })
})

describe('the preset bar', () => {
  it('loads a preset’s days widened, selects custom without a load, and keeps its stored range', () => {
    const bar = new PresetBarModel(DatePreset.lastSevenDays, lastSevenDaysStored(MARCH_10))
    // A preset comes back as bare dates with `isDayFilter` true, while the confirmed custom range
    // below keeps its times and has the flag false.
    expect(bar.tap(DatePreset.lastThirtyDays, MARCH_10)).toEqual({ range: { beginTime: '2024-02-09', endTime: '2024-03-09' }, isDayFilter: true })
    expect(bar.tap(DatePreset.custom, MARCH_10)).toBeNull()
    expect(bar.isCustom).toBe(true)
    expect(bar.confirm({ beginTime: '2024-03-01 08:30:00', endTime: '2024-03-05 18:00:00' })).toEqual({
      range: { beginTime: '2024-03-01 08:30:00', endTime: '2024-03-05 18:00:00' },
      isDayFilter: false,
    })
    expect(bar.selected).toBe(DatePreset.custom)
    // A report page used past midnight: the presets count from the new day, the stored range stays.
    const nextDay = new Date(2024, 2, 11, 0, 10, 0)
    // Ten minutes into 11 March, seven days back is 4 March and one day back is 10 March.
    expect(bar.tap(DatePreset.lastSevenDays, nextDay)?.range).toEqual({ beginTime: '2024-03-04', endTime: '2024-03-10' })
    expect(bar.stored).toEqual({ beginTime: '2024-03-03 14:05:00', endTime: '2024-03-09 14:05:00' })
  })

  it('starts a new picker each time custom is chosen anew, not on a repeated tap', () => {
    const bar = new PresetBarModel(DatePreset.yesterday, yesterdayStored(MARCH_10))
    bar.tap(DatePreset.custom, MARCH_10)
    const first = bar.customOpening
    bar.tap(DatePreset.custom, MARCH_10)
    // Counts are compared with `first`, not with a fixed number, so the test does not depend on
    // where the counter starts.
    expect(bar.customOpening).toBe(first)
    bar.tap(DatePreset.yesterday, MARCH_10)
    bar.tap(DatePreset.custom, MARCH_10)
    expect(bar.customOpening).toBe(first + 1)
  })
})
