/*
 * Holds text styles that are built lazily and then kept: each getter calls a function that makes
 * its style on the first read and returns the same object from then on. Font sizes take the
 * window's scale at that first read, and a later resize leaves them as they are.
 */
import type { CSSProperties } from 'react'
import { TZFont, fontStack } from './tz_font'

function once(make: () => CSSProperties): () => CSSProperties {
  let style: CSSProperties | undefined
  return () => (style ??= make())
}

/**
 * On a window 750 wide, a size of 16 becomes 16 * 750 / 375 = 32.
 */
const sized = (n: number, color: string) => once(() => ({ fontSize: TZFont.size(n), color }))

/** Shared text styles of order cards and lists; each is made at its first use and then shared. */
export const TZTextStyle = {
  get mediumFontStyle() {
    return medium()
  },
  get regularFontStyle() {
    return regular()
  },
  get lightFontStyle() {
    return light()
  },
  get orderIndex() {
    return orderIndex()
  },
  get orderTitle() {
    return orderTitle()
  },
  get orderPrice() {
    return orderPrice()
  },
  get orangeOrderPrice() {
    return orangeOrderPrice()
  },
  get greenOrderPrice() {
    return greenOrderPrice()
  },
  get foodNum() {
    return foodNum()
  },
  get foodSku() {
    return foodSku()
  },
  get orangeBigGoodNum() {
    return orangeBigGoodNum()
  },
}

/**
 * These constants may stand below the object that uses them because its getters run only when
 * read, after the module has been evaluated.
 */
const medium = once(() => ({ fontFamily: fontStack(TZFont.pingFangSCMedium) }))
const regular = once(() => ({ fontFamily: fontStack(TZFont.pingFangSCRegular) }))
const light = once(() => ({ fontFamily: fontStack(TZFont.pingFangSCLight) }))
const orderIndex = sized(16, '#9AC043')
const orderTitle = sized(15, '#414637')
const orderPrice = sized(14, '#414637')
const orangeOrderPrice = sized(14, '#FCA847')
const greenOrderPrice = sized(14, '#9AC043')
const foodNum = sized(12, '#414637')
const foodSku = sized(12, '#C3C3C3')
const orangeBigGoodNum = sized(16, '#FCA847')
