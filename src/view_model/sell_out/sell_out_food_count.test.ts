/*
 * Checks the count editor's pure functions with plain text and number pairs, with no model and no
 * state between cases. Each call gets the text or step plus the count held before it, and in the
 * answer a missing report or toast matters as much as a present one. Typing, the done action and
 * the stepping buttons share the range -999 to 999 but differ on a lone "-" or at the limits.
 */
import { describe, expect, it } from 'vitest'
import { countStepped, countText, countTextChanged, countTextSubmitted, digitsOnlyMessage, rangeMessage } from './sell_out_food_count'

describe('typing into the count editor', () => {
  // On a refusal the held count is reported back: "1000" with 100 held reports 100 plus the range
  // message. "-0" must report plain 0, since toEqual tells -0 from 0.
  it.each([
    { text: '', held: 7, report: 0, toast: undefined },
    { text: '5', held: 0, report: 5, toast: undefined },
    { text: '-5', held: 0, report: -5, toast: undefined },
    { text: '+12', held: 3, report: 12, toast: undefined },
    { text: '999', held: 99, report: 999, toast: undefined },
    { text: '-999', held: -99, report: -999, toast: undefined },
    { text: '-0', held: 4, report: 0, toast: undefined },
    { text: '007', held: 0, report: 7, toast: undefined },
    { text: '1000', held: 100, report: 100, toast: rangeMessage },
    { text: '-1000', held: -100, report: -100, toast: rangeMessage },
    { text: '1.5', held: 1, report: 1, toast: digitsOnlyMessage },
    { text: 'abc', held: 2, report: 2, toast: digitsOnlyMessage },
    { text: '5-', held: 5, report: 5, toast: digitsOnlyMessage },
    { text: '--', held: 0, report: 0, toast: digitsOnlyMessage },
  ])('"$text" with $held held reports $report', ({ text, held, report, toast }) => {
    expect(countTextChanged(text, held)).toEqual(toast === undefined ? { report } : { report, toast })
  })

  it('waits on a lone "-": nothing reported, nothing shown', () => {
    expect(countTextChanged('-', 3)).toEqual({})
  })
})

describe('the keyboard done action', () => {
  it.each([
    { text: '', held: 7, entry: { report: 0 } },
    { text: '-8', held: 0, entry: { report: -8 } },
    { text: '-', held: 3, entry: { report: 3, toast: digitsOnlyMessage } },
    { text: '2e3', held: 3, entry: { report: 3, toast: digitsOnlyMessage } },
  ])('on "$text" gives $entry', ({ text, held, entry }) => {
    expect(countTextSubmitted(text, held)).toEqual(entry)
  })
})

describe('the minus and plus buttons', () => {
  // At a limit only the toast comes back, without a report; stepping away from it works, as -999 +
  // 1 gives -998.
  it.each([
    { held: 0, step: 1 as const, entry: { report: 1 } },
    { held: 0, step: -1 as const, entry: { report: -1 } },
    { held: 998, step: 1 as const, entry: { report: 999 } },
    { held: 999, step: 1 as const, entry: { toast: rangeMessage } },
    { held: -999, step: -1 as const, entry: { toast: rangeMessage } },
    { held: -999, step: 1 as const, entry: { report: -998 } },
  ])('$step at $held gives $entry', ({ held, step, entry }) => {
    expect(countStepped(held, step)).toEqual(entry)
  })
})

it('shows nothing at 0, so the label shows as the hint', () => {
  expect([countText(0), countText(-3), countText(12)]).toEqual(['', '-3', '12'])
})
