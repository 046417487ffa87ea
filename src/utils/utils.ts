import { Toaster } from '../provider/toaster'
import { openInBrowser } from '../platform/browser'
import { canDial, dial } from '../platform/phone'
import { ScanError, ScanFailure, scanQrCode, type ScanResult } from '../platform/scanner'
import { describeError } from '../platform/native_plugin'
import { Log } from './log'

export type { ScanResult } from '../platform/scanner'

export class Utils {
  /**
   * Opens the dialler on a "tel:" address. Fails with "Could not launch "
   * and the address when the device cannot take it; the user sees nothing.
   */
  static async makePhoneCall(address: string): Promise<void> {
    if (!canDial(address)) throw new Error(`Could not launch ${address}`)
    dial(address)
  }

  /**
   * Opens a web address in the browser. On iOS `forceSafariVC` (the default)
   * shows it in a browser view over the app, false in the browser
   * application. When it cannot be opened the user is told "无法跳转浏览器！".
   */
  static async launchURL(address: string, { forceSafariVC = true }: { forceSafariVC?: boolean } = {}): Promise<void> {
    let opened = false
    try {
      opened = await openInBrowser(address, { external: !forceSafariVC })
    } catch (error) {
      Log.warn(`the browser could not open the address: ${describeError(error)}`)
    }
    if (!opened) Toaster.show('无法跳转浏览器！')
  }

  /**
   * Scans one QR code with the camera. Resolves with what was scanned
   * (`rawContent` is the code's text), or with nothing when the camera was
   * refused, the user left the scanner or it failed; that is only logged.
   */
  static async scan(): Promise<ScanResult | undefined> {
    try {
      return await scanQrCode()
    } catch (error) {
      Log.warn(scanFailureLine(error))
      return undefined
    }
  }
}

function scanFailureLine(error: unknown): string {
  if (!(error instanceof ScanError)) return `scan failed: ${describeError(error)}`
  switch (error.failure) {
    case ScanFailure.permissionNotGranted:
      return `scan failed: the camera permission was not granted (${ScanFailure.permissionNotGranted})`
    case ScanFailure.cancelled:
      return 'scan ended: left before anything was scanned'
    case ScanFailure.unavailable:
      return `scan failed: no scanner here (${error.message})`
    case ScanFailure.other:
      return `scan failed: ${error.message}`
  }
}
