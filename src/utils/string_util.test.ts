/*
 * Checks which entered texts count as a number and that a missing value is turned down.
 */
import { describe, expect, it } from 'vitest'
import { StringUtil } from './string_util'

describe('the number test of an entered amount', () => {
  it.each(['12', '0', '-3.5', '+7', ' 42 ', '\t1.25\n', '1.', '.5', '-.5', '1e3', '2.5E-4', '007', 'NaN', 'Infinity', '-Infinity'])(
    '"%s" is a number',
    (text) => {
      expect(StringUtil.isNumeric(text)).toBe(true)
    },
  )

  // `\d` matches ASCII digits only, so the full-width "１２" fails; "1e" fails because an exponent
  // needs a digit.
  it.each(['', '   ', '1,000', 'abc', '12a', '0x10', '0b1', '0o7', '1e', '.', '-', '1 2', '--1', '１２', 'infinity', 'nan', '1_000'])(
    '"%s" is not a number',
    (text) => {
      expect(StringUtil.isNumeric(text)).toBe(false)
    },
  )

  it('nothing is not a number', () => {
    expect(StringUtil.isNumeric(null)).toBe(false)
    expect(StringUtil.isNumeric(undefined)).toBe(false)
  })
})
