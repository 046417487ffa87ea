// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ScreenUtil } from './screen_util'

/**
 * The properties stay configurable so that the next call can redefine them; the resize event makes
 * ScreenUtil drop the size it remembers.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

describe('screen scale', () => {
  it('scales by the window as it is after each resize', () => {
    resizeTo(375, 667)
    expect(ScreenUtil.setWidth(100)).toBe(100)
    resizeTo(750, 1334)
    expect(ScreenUtil.setWidth(100)).toBe(200)
    expect(ScreenUtil.setHeight(10)).toBe(20)
    // A resize listener of its own (the CSS scale) reads the new size too.
    let seen = 0
    // The reads above left a capturing listener that clears the remembered size first, so this one
    // gets 187.5 / 375 = 0.5 and not the former 2.
    window.addEventListener('resize', () => (seen = ScreenUtil.scaleWidth), { once: true })
    resizeTo(187.5, 333.5)
    expect(seen).toBe(0.5)
    expect(ScreenUtil.setSp(14)).toBe(7)
  })
})
