// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ScreenUtil } from './screen_util'

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

describe('ScreenUtil', () => {
  it('scales by the window and follows a resize (the size it keeps is read anew)', () => {
    resizeTo(375, 667)
    ScreenUtil.install()
    expect(ScreenUtil.setWidth(83)).toBe(83)
    resizeTo(750, 1334)
    expect(ScreenUtil.setWidth(83)).toBe(166)
    expect(ScreenUtil.setHeight(10)).toBe(20)
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe('2px')
    resizeTo(300, 667)
    expect(ScreenUtil.scaleWidth).toBeCloseTo(0.8)
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe('0.8px')
  })
})
