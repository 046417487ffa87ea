/*
 * Pins how numbers become amount texts: whole numbers gain ".0", while fractions and exponent
 * forms stay as JavaScript writes them.
 */
import { describe, expect, it } from 'vitest'
import { amountText, realText, unknownAmount } from './amount_text'

describe('amount text', () => {
  it.each([
    [12, '￥12.0'],
    [25, '￥25.0'],
    [8.5, '￥8.5'],
    [0, '￥0.0'],
    [0.1 + 0.2, '￥0.30000000000000004'],
    [1234567.5, '￥1234567.5'],
    [-3, '￥-3.0'],
    [1e21, '￥1e+21'],
    [1.5e-7, '￥1.5e-7'],
  ])('%s is shown as %s, unrounded and ungrouped', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it('shows a missing amount as the given stand-in, "￥0" by default', () => {
    expect(amountText(undefined)).toBe('￥0')
    expect(amountText(null, unknownAmount)).toBe('￥--')
  })

  // String(-0) is "0", so the sign survives only through a check of its own.
  it('keeps the sign of negative zero', () => {
    expect(realText(-0)).toBe('-0.0')
  })
})
