import { isIOS } from '../../platform/platform_info'

/**
 * The scroll behaviour of every page: no over-scroll glow. On a web view the
 * same is a CSS property of the scrolling areas; the root installs it once.
 */
export const AmbitOverScrollBehavior = {
  install(root: HTMLElement = document.documentElement): void {
    root.classList.add(isIOS() ? 'scroll-ios' : 'scroll-android')
  },
}
