/*
 * Checks the underline indicator as plain geometry, without rendering a tab bar. Most expectations
 * run one fixed tab through `indicatorRectFor`, varying insets, direction and thickness; the last
 * one reads the custom properties that `style` derives from the same calculation.
 */
import { describe, expect, it } from 'vitest'
import { AmbitUnderlineTabIndicator, greenUnderlineIndicator, type TabIndicatorInsets, type TextDirection } from './ambit_underline_tab_indicator'

// A tab of the app's bars: 46 high, its label 56 wide, standing 20 from the bar's left edge.
const tab = { left: 20, top: 0, width: 56, height: 46 }

describe('the bar under the selected tab', () => {
  it('is 4 thick, spans the whole label and lies between 12 and 8 above the tab bottom, not on it', () => {
    const bar = greenUnderlineIndicator.indicatorRectFor(tab, 'ltr')
    // The lower edge is lifted 8 off the bottom at 46, which gives 38; taking the thickness of 4
    // from that puts the top at 34.
    expect(bar).toEqual({ left: 20, top: 46 - 12, width: 56, height: 4 })
    expect(bar.top + bar.height).toBe(tab.height - 8)
  })

  // In the right-to-left case with start 6 and end 2, the end inset falls on the left: left is 20
  // + 2 = 22 and the width is 56 - 2 - 6 = 48.
  const cases: { name: string; insets: TabIndicatorInsets; direction: TextDirection; left: number; width: number; bottom: number }[] = [
    { name: 'left and right insets', insets: { left: 4, right: 10 }, direction: 'ltr', left: 24, width: 42, bottom: 38 },
    { name: 'left and right ignore the direction', insets: { left: 4, right: 10 }, direction: 'rtl', left: 24, width: 42, bottom: 38 },
    { name: 'start and end, left to right', insets: { start: 6, end: 2 }, direction: 'ltr', left: 26, width: 48, bottom: 38 },
    { name: 'start and end, right to left', insets: { start: 6, end: 2 }, direction: 'rtl', left: 22, width: 48, bottom: 38 },
    { name: 'a bottom inset lifts the bar further', insets: { bottom: 5 }, direction: 'ltr', left: 20, width: 56, bottom: 33 },
    { name: 'a top inset changes nothing', insets: { top: 9 }, direction: 'ltr', left: 20, width: 56, bottom: 38 },
  ]
  it.each(cases)('$name', ({ insets, direction, left, width, bottom }) => {
    const bar = new AmbitUnderlineTabIndicator({ color: '#9AC043', width: 4 }, insets).indicatorRectFor(tab, direction)
    expect(bar).toEqual({ left, top: bottom - 4, width, height: 4 })
  })

  it('takes its height from the thickness of the side', () => {
    // The insets are left out here, so they default to none and only the lift of 8 separates the
    // bar from the tab's bottom.
    const bar = new AmbitUnderlineTabIndicator({ color: '#000', width: 2 }).indicatorRectFor(tab, 'ltr')
    expect(bar.height).toBe(2)
    expect(bar.top + bar.height).toBe(38)
  })
})

describe('the styles that place the tab bar line', () => {
  it('carry the insets, the lift, the thickness and the colour', () => {
    // Right to left puts end (2) on the left and start (6) on the right; the bottom inset of 1
    // adds to the lift, giving 9.
    const style = new AmbitUnderlineTabIndicator({ color: '#9AC043', width: 4 }, { start: 6, end: 2, bottom: 1 }).style('rtl') as Record<string, string>
    expect(style).toEqual({
      '--ambit-indicator-left': '2px',
      '--ambit-indicator-right': '6px',
      '--ambit-indicator-bottom': '9px',
      '--ambit-indicator-thickness': '4px',
      '--ambit-indicator-color': '#9AC043',
    })
  })
})
