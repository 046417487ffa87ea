import { ScreenUtil } from './screen_util'

export class Dimens {
  /** A design width scaled by the screen width. */
  static width(n: number): number {
    return ScreenUtil.setWidth(n)
  }

  /** A design height scaled by the screen height. */
  static height(n: number): number {
    return ScreenUtil.setHeight(n)
  }
}
