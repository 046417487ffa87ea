import { Capacitor, registerPlugin } from '@capacitor/core'
import type { BrowserPlugin } from '@capacitor/browser'
import { describeError, requireNativePlugin } from './native_plugin'
import { clickHiddenLink } from './hidden_link'
import { Log } from '../utils/log'

// The native half is the @capacitor/browser package; in a browser the app uses window.open itself.
const BROWSER_PLUGIN = 'Browser'
const Browser = registerPlugin<BrowserPlugin>(BROWSER_PLUGIN)

/** True for an absolute http or https address, the only kind handed to a browser. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface OpenInBrowserOptions {
  /**
   * On iOS: the system's own browser application instead of the browser view
   * over the app. Elsewhere the choice does not exist and this is ignored.
   */
  external?: boolean
}

/**
 * Opens a web address in the device's browser, outside the app's own pages.
 * Resolves false when the address is not an http(s) address or the browser
 * could not open it; the caller tells the user.
 */
export async function openInBrowser(url: string, { external = false }: OpenInBrowserOptions = {}): Promise<boolean> {
  if (!isWebAddress(url)) return false
  if (Capacitor.isNativePlatform()) {
    if (external && Capacitor.getPlatform() === 'ios') {
      handToSystem(url)
      return true
    }
    requireNativePlugin(BROWSER_PLUGIN)
    try {
      await Browser.open({ url })
      return true
    } catch (error) {
      Log.warn(`the browser could not open the address: ${describeError(error)}`)
      return false
    }
  }
  const opened = window.open(url, '_blank')
  if (!opened) return false
  // The opened page gets no handle back to the app's window.
  opened.opener = null
  return true
}

/**
 * A new-window link tapped in the shell's web view: the shell hands such an
 * address to the system, which opens it in the browser application. The
 * shell gives no answer, so this cannot tell whether it opened.
 */
function handToSystem(url: string): void {
  clickHiddenLink(url, { newWindow: true })
}
