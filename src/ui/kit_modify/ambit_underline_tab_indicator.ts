import type { CSSProperties } from 'react'

export type TextDirection = 'ltr' | 'rtl'

/** The colour and thickness of the bar. */
export interface BorderSide {
  readonly color: string
  /** Thickness of the bar in pixels. */
  readonly width: number
}

/**
 * Insets that shrink the area the bar is drawn in. `start` and `end` follow
 * the text direction; `left` and `right` do not; both may be given and add up.
 */
export interface TabIndicatorInsets {
  readonly left?: number
  readonly right?: number
  readonly start?: number
  readonly end?: number
  readonly top?: number
  readonly bottom?: number
}

export interface Rect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/** How far the bar's lower edge sits above the bottom of the tab. */
export const indicatorLift = 8

export function resolveInsets(insets: TabIndicatorInsets, direction: TextDirection) {
  const start = insets.start ?? 0
  const end = insets.end ?? 0
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  }
}

/**
 * The mark under the selected tab: a bar `borderSide.width` thick with round
 * ends, as wide as the tab's area shrunk by `insets`, lifted 8 pixels off the
 * tab's bottom edge.
 */
export class AmbitUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: TabIndicatorInsets = {},
  ) {}

  /** The bar's rectangle for the tab rectangle `rect`. */
  indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    const i = resolveInsets(this.insets, direction)
    const inner = {
      left: rect.left + i.left,
      width: rect.width - i.left - i.right,
      bottom: rect.top + rect.height - i.bottom,
    }
    const w = this.borderSide.width
    return { left: inner.left, top: inner.bottom - w - indicatorLift, width: inner.width, height: w }
  }

  /**
   * Custom properties that place the tab bar's line on the bar rectangle,
   * whatever the width of the tab it moves to.
   */
  style(direction: TextDirection): CSSProperties {
    const size = 100
    const bar = this.indicatorRectFor({ left: 0, top: 0, width: size, height: size }, direction)
    return {
      '--ambit-indicator-left': `${bar.left}px`,
      '--ambit-indicator-right': `${size - bar.left - bar.width}px`,
      '--ambit-indicator-bottom': `${size - bar.top - bar.height}px`,
      '--ambit-indicator-thickness': `${bar.height}px`,
      '--ambit-indicator-color': this.borderSide.color,
    } as CSSProperties
  }
}

/** The indicator every tab bar of the app uses: 4 thick, in the app's green, no insets. */
export const greenUnderlineIndicator = new AmbitUnderlineTabIndicator({ color: '#9AC043', width: 4 })
