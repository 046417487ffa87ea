/*
 * Checks both directions of the date helpers: server texts read into dates, and dates written by
 * ICU-style patterns in simplified Chinese. Bad input must give the empty text when formatting,
 * while the parser itself throws. Expected values are local times, so the whole file depends on
 * the time zone set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DateUtil, parseDateTime } from './date_util'

// Shanghai keeps no daylight-saving time, so the expected local times below hold all year.
beforeAll(() => {
  // Set before any test body creates a date. In this zone 00:07:09Z reads 08:07:09, and 23:30 at
  // -01:00 is 00:30 UTC, so 08:30 on the next day.
  process.env.TZ = 'Asia/Shanghai'
})

describe('formatting a server time text', () => {
  it.each([
    { text: '2024-03-05 08:07:09', format: undefined, out: '2024-03-05 08:07:09' },
    { text: '2024-03-05 08:07:09', format: 'MM-dd HH:mm', out: '03-05 08:07' },
    { text: '2024-03-05 08:07:09', format: 'y-MM-dd 23:59:59', out: '2024-03-05 23:59:59' },
    { text: '2024-03-05 08:07:09', format: 'yyyy-MM-dd', out: '2024-03-05' },
    { text: '2024-03-05 08:07:09', format: 'Hm', out: '08:07' },
    { text: '2024-03-05T08:07:09', format: undefined, out: '2024-03-05 08:07:09' },
    // a time with a zone is shown in local time
    { text: '2024-03-05T00:07:09Z', format: undefined, out: '2024-03-05 08:07:09' },
    { text: '2024-03-05 23:30:00-01:00', format: undefined, out: '2024-03-06 08:30:00' },
    { text: '2024-03-05', format: undefined, out: '2024-03-05 00:00:00' },
  ])('"$text" with "$format" reads "$out"', ({ text, format, out }) => {
    expect(DateUtil.dateStringFormat(text, format === undefined ? {} : { format })).toBe(out)
  })

  it.each([undefined, null, ''])('%s gives the empty text', (text) => {
    expect(DateUtil.dateStringFormat(text)).toBe('')
  })

  // Each text misses the expected form in one place: no dashes, slashes instead, the day first, a
  // one-digit hour, or a "T" with no time behind it.
  it.each(['not a date', '2024/03/05 08:07:09', '05-03-2024', '2024-03-05 8:07', '2024-03-05T'])(
    '"%s" is no date-time: the empty text, never a failure (parseDateTime refuses it)',
    (text) => {
      expect(DateUtil.dateStringFormat(text, { format: 'yMMMd' })).toBe('')
      expect(() => parseDateTime(text)).toThrow(RangeError)
    },
  )

  // Without the quotes the h would be read as the 12-hour field, giving "08807".
  it('keeps quoted letters of a pattern as text', () => {
    expect(DateUtil.dateStringFormat('2024-03-05 08:07:09', { format: "HH'h'mm" })).toBe('08h07')
  })
})

describe('formatting a date-time', () => {
  it.each([undefined, null])('gives the empty text for %s', (date) => {
    expect(DateUtil.dateFormat(date)).toBe('')
  })

  // every pattern the pages use, on one early-morning moment with one-digit parts
  it.each([
    ['y-MM-dd HH:mm:ss', '2024-03-05 08:07:09'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:07:09'],
    ['y-MM-dd', '2024-03-05'],
    ['y-MM-dd 00:00:00', '2024-03-05 00:00:00'],
    ['y-MM-dd 23:59:59', '2024-03-05 23:59:59'],
    ['MM-dd HH:mm:ss', '03-05 08:07:09'],
    ['MM-dd HH:mm', '03-05 08:07'],
    ['MM-dd', '03-05'],
    ['HH:mm:ss', '08:07:09'],
    ['HH:mm', '08:07'],
    ['Hm', '08:07'],
    // the skeletons and patterns of the lists and reports, in simplified Chinese
    ['yMMMd', '2024年3月5日'],
    ['yMd', '2024/3/5'],
    ['y/M/d', '2024/3/5'],
    ['y/MM/dd  E', '2024/03/05  周二'],
    ['EEEE', '星期二'],
    ['MMMd', '3月5日'],
    ['y', '2024'],
  ])('"%s" writes "%s"', (format, out) => {
    // Months count from 0 here, so 2 is March. "Hm" is looked up as a named layout first; read
    // letter by letter it would give "87".
    expect(DateUtil.dateFormat(new Date(2024, 2, 5, 8, 7, 9), { format })).toBe(out)
  })

  it('writes the afternoon on the 24-hour clock', () => {
    expect(DateUtil.dateFormat(new Date(2024, 2, 5, 15, 4), { format: 'Hm' })).toBe('15:04')
    expect(DateUtil.dateFormat(new Date(2024, 2, 5, 0, 4), { format: 'HH:mm' })).toBe('00:04')
  })

  // A single M or d drops only a leading zero, so June is "6" while 18 and 12 keep both digits.
  it('writes the two-digit days and months of the reports in the Chinese forms too', () => {
    expect(DateUtil.dateStringFormat('2025-06-18 09:30:00', { format: 'yMMMd' })).toBe('2025年6月18日')
    expect(DateUtil.dateFormat(new Date(2025, 11, 28), { format: 'yMMMd' })).toBe('2025年12月28日')
    expect(DateUtil.dateFormat(new Date(2025, 11, 28), { format: 'y/MM/dd  E' })).toBe('2025/12/28  周日')
  })

  it('an invalid date gives the empty text', () => {
    expect(DateUtil.dateFormat(new Date(Number.NaN))).toBe('')
  })

  it('writes the default server form', () => {
    expect(DateUtil.dateFormat(new Date(2023, 11, 31, 23, 59, 58))).toBe('2023-12-31 23:59:58')
  })

  // The text carries no zone and is read as local time, the same way it was written. The moment
  // has no milliseconds, which the default pattern would drop.
  it('reads back what it writes', () => {
    const at = new Date(2022, 0, 2, 3, 4, 5)
    expect(parseDateTime(DateUtil.dateFormat(at)).getTime()).toBe(at.getTime())
  })
})
