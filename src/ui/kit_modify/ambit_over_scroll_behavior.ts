import { isIOS } from '../../platform/platform_info'
import './ambit_over_scroll_behavior.css'

/**
 * The scroll behaviour of every page. On Android a list pulled past its first
 * or last item shows no glow; on iOS it keeps its bounce, with nothing drawn
 * around it. Neither passes the pull on to the areas around it. The root
 * installs it once; it marks the document with the platform's class.
 */
export const AmbitOverScrollBehavior = {
  install(root: HTMLElement = document.documentElement): void {
    root.classList.add(isIOS() ? 'ambit-scroll-bounce' : 'ambit-scroll-no-glow')
  },
}
