/*
 * Checks the money and calendar helpers against fixed examples. Amounts go from yuan to whole
 * cents, are summed there and come back as yuan; dates are parsed from text, moved and written out
 * again, so each expectation can be read as plain text.
 */
import { describe, expect, it } from 'vitest'
import { addDays, cents, dayOf, startOfDay, yuan } from './money_days'
import { formatDateTime, parseDateTime } from './time'

describe('amounts', () => {
  // Binary fractions miss the exact cent: 19.99 * 100 comes out just below 1999, and only
  // rounding, not cutting off, gives 1999.
  it.each([
    { amount: 0.1 + 0.2, cents: 30 },
    { amount: 12.345, cents: 1235 },
    { amount: 19.99, cents: 1999 },
    { amount: null, cents: 0 },
    { amount: undefined, cents: 0 },
  ])('$amount yuan is $cents cents', ({ amount, cents: expected }) => {
    expect(cents(amount)).toBe(expected)
  })

  it('sums in cents and gives yuan with at most two decimals back', () => {
    // 10 + 20 + 1999 + 333 = 2362 cents, hence 23.62 yuan.
    const sum = [0.1, 0.2, 19.99, 3.33].reduce((t, a) => t + cents(a), 0)
    expect(yuan(sum)).toBe(23.62)
    expect(yuan(-250)).toBe(-2.5)
  })
})

describe('days', () => {
  const at = (text: string) => parseDateTime(text)!

  it.each([
    { from: '2026-12-31 18:30:05', n: 1, to: '2027-01-01 18:30:05' },
    { from: '2026-03-01 08:00:00', n: -1, to: '2026-02-28 08:00:00' },
    { from: '2024-02-28 23:59:59', n: 1, to: '2024-02-29 23:59:59' },
  ])('$from plus $n day(s) is $to', ({ from, n, to }) => {
    expect(formatDateTime(addDays(at(from), n))).toBe(to)
  })

  it('starts a day at midnight and names the day of a date-time text', () => {
    expect(formatDateTime(startOfDay(at('2026-12-21 13:14:15')))).toBe('2026-12-21 00:00:00')
    expect(dayOf('2026-12-21 13:14:15')).toBe('2026-12-21')
    // 30 February must be refused, not rolled over into March.
    expect([dayOf('2026-02-30 10:00:00'), dayOf('yesterday'), dayOf(null), dayOf('')]).toEqual([null, null, null, null])
  })
})
