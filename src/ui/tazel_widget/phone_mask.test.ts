import { describe, expect, it } from 'vitest'
import { maskPhone } from './phone_mask'

describe('phone number on the customer row', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['021-62345678', '021-****5678'],
    ['1381234', '138****'],
    // the digits before the fourth character are never covered
    ['123456789', '123****89'],
    // no four digits in a row after the third character: shown as it is
    ['138-12-34-56', '138-12-34-56'],
    ['+86 138 1234 5678', '+86 138 **** 5678'],
  ])('%s is shown as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each(['', '123456', undefined, null])('%s (fewer than 7 characters or none) is not shown', (phone) => {
    expect(maskPhone(phone)).toBe('')
  })
})
