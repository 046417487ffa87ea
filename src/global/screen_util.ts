// Scales the 375 x 667 design to the screen. Text scaling of the system is
// ignored: sizes come from the screen width alone.

export const designWidth = 375
export const designHeight = 667

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight }
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight }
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
