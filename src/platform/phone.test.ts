/*
 * Pins which addresses count as dialable: the "tel:" prefix, then at least one digit or dialling
 * sign, and nothing else. The last case goes through `Utils.makePhoneCall` to check that a refused
 * number becomes a rejection.
 */
import { describe, expect, it } from 'vitest'
import { canDial } from './phone'
import { Utils } from '../utils/utils'

describe('phone calls', () => {
  it.each(['tel:13812345678', 'tel:021-62345678', 'tel:+86 138 1234 5678', 'tel:123456', 'tel:400-820-8820,2#'])('dials %s', (address) => {
    expect(canDial(address)).toBe(true)
  })

  it.each(['tel:', '13812345678', 'tel:138abc', 'javascript:alert(1)', 'https://m.vamoro.example', 'sms:10086'])('refuses %s', (address) => {
    expect(canDial(address)).toBe(false)
  })

  it('fails with "Could not launch" and the address when the dialler cannot take it', async () => {
    await expect(Utils.makePhoneCall('tel:138abc')).rejects.toThrow('Could not launch tel:138abc')
  })
})
