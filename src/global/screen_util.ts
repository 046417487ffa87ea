// Scales the 375 x 667 design to the screen. Text scaling of the system is
// ignored: sizes come from the screen width alone.

export const designWidth = 375
export const designHeight = 667

let known: { width: number; height: number } | null = null

/**
 * The window's size, read once and again after each resize: reading it makes
 * the browser lay out the page first, and a list of cards asks for it for
 * every button it draws.
 */
function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight }
  if (known === null) {
    known = { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight }
    // Captured, so that it is forgotten before any other resize listener reads it.
    window.addEventListener('resize', () => (known = null), { capture: true, once: true })
  }
  return known
}

export const ScreenUtil = {
  get scaleWidth(): number {
    return viewport().width / designWidth
  },
  get scaleHeight(): number {
    return viewport().height / designHeight
  },
  setWidth(n: number): number {
    return n * ScreenUtil.scaleWidth
  },
  setHeight(n: number): number {
    return n * ScreenUtil.scaleHeight
  },
  setSp(n: number): number {
    return n * ScreenUtil.scaleWidth
  },
  /** Publishes the scale to CSS as --sw (width) and --sh (height), in pixels per design unit. */
  install(): void {
    if (typeof document === 'undefined') return
    const apply = () => {
      const root = document.documentElement.style
      root.setProperty('--sw', `${ScreenUtil.scaleWidth}px`)
      root.setProperty('--sh', `${ScreenUtil.scaleHeight}px`)
    }
    apply()
    window.addEventListener('resize', apply)
  },
}
