/*
 * Checks the picker rules on fixed moments: which begin or end is accepted, what the boxes show,
 * and which days are on offer. The limits are passed through `pickerBounds` as well, since whole
 * days appear only after that cut.
 */
import { describe, expect, it } from 'vitest'
import {
  beginAfterEndMessage,
  endBeforeBeginMessage,
  pickBegin,
  pickEnd,
  rangeBoxText,
  rangePickLimits,
  singleBoxText,
  singlePickLimits,
} from './date_range_pick'
import { MARCH_10 } from '../../test_support/report_models'
import { pickerBounds } from '../../utils/tazel_util'

/**
 * Month index 2 is March; the day defaults to 9, the day of the other end in the table's rows.
 */
const at = (h: number, m: number, d = 9) => new Date(2024, 2, d, h, m, 0)

describe('the range picker', () => {
  it.each([
    { name: 'a begin equal to the end', pick: () => pickBegin(at(14, 5), '2024-03-09 14:05:00'), result: { text: '2024-03-09 14:05:00' } },
    { name: 'an end equal to the begin', pick: () => pickEnd(at(14, 5), '2024-03-09 14:05:00'), result: { text: '2024-03-09 14:05:00' } },
    { name: 'a begin after the end', pick: () => pickBegin(at(14, 6), '2024-03-09 14:05:00'), result: { refusal: beginAfterEndMessage } },
    { name: 'an end before the begin', pick: () => pickEnd(at(14, 4), '2024-03-09 14:05:00'), result: { refusal: endBeforeBeginMessage } },
    { name: 'an end a day later', pick: () => pickEnd(at(0, 0, 11), '2024-03-09 14:05:00'), result: { text: '2024-03-11 00:00:00' } },
  ])('$name', ({ pick, result }) => {
    // Equal moments pass because both comparisons are strict; one minute across is refused.
    expect(pick()).toEqual(result)
  })

  it('shows the boxes to the minute, "-" without a text; the single box with its seconds', () => {
    expect([rangeBoxText('2024-03-09 14:05:00'), rangeBoxText(null), singleBoxText('2024-03-09 00:00:00'), singleBoxText(undefined)]).toEqual([
      '2024-03-09 14:05',
      '-',
      '2024-03-09 00:00:00',
      '-',
    ])
  })

  it('offers 730 days back to the start of tomorrow, and the single date no day after today', () => {
    const range = pickerBounds(rangePickLimits(MARCH_10).earliest, rangePickLimits(MARCH_10).latest)
    // 29 February 2024 lies within the 730 days, so they reach back to 11 March 2022, not 10
    // March.
    expect([range.min, range.max]).toEqual([new Date(2022, 2, 11), new Date(2024, 2, 11)])
    const single = pickerBounds(singlePickLimits(MARCH_10).earliest, singlePickLimits(MARCH_10).latest)
    expect([single.min, single.max]).toEqual([new Date(2022, 2, 11), new Date(2024, 2, 10)])
  })
})
