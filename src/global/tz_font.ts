import { ScreenUtil } from './screen_util'

export class TZFont {
  static readonly pingFangSCLight = 'PingFangSC-Light'
  static readonly pingFangSCRegular = 'PingFangSC-Regular'
  static readonly pingFangSCMedium = 'PingFangSC-Medium'

  /** A font size scaled by the screen adapter. */
  static size(n: number): number {
    return ScreenUtil.setSp(n)
  }
}

/** The font stack for a family: the named family first, then the system's Chinese fonts. */
export function fontStack(family: string): string {
  return `"${family}", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
}
