import { Capacitor, registerPlugin } from '@capacitor/core'
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { describeError, requireNativePlugin } from './native_plugin'
import { Log } from '../utils/log'

// QR scanning with the camera. On a device the ML Kit plugin's own scanner
// screen (on Android Google's code scanner, which needs no camera permission;
// on iOS the plugin's screen, which asks for it). A browser has no scanner:
// there the code's text is typed into a prompt, so that the pages that scan
// can be worked on and tried out without a phone.

// The native half is the @capacitor-mlkit/barcode-scanning package; its web
// form needs a video element of ours, so the browser road below is used instead.
const PLUGIN = 'BarcodeScanner'
const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>(PLUGIN)
const qrCode = 'QR_CODE' as BarcodeFormat.QrCode

/** What ended a scan without a result. */
export enum ScanFailure {
  /** The camera permission was refused; the code the callers log. */
  permissionNotGranted = 'PERMISSION_NOT_GRANTED',
  /** The user left the scanner before anything was scanned. */
  cancelled = 'CANCELLED',
  /** This device has no scanner (yet): Google's module is still missing, or no camera. */
  unavailable = 'UNAVAILABLE',
  other = 'OTHER',
}

export class ScanError extends Error {
  constructor(
    readonly failure: ScanFailure,
    message: string,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

/** One scanned code. */
export interface ScanResult {
  /** The text the code holds. */
  readonly rawContent: string
  readonly format: 'qr'
}

// The plugin's reject texts (the same on Android and iOS).
const cancelledText = 'scan canceled.'
const permissionDeniedText = 'User denied access to camera.'

/** The prompt's question in a browser. */
export const webScanQuestion = '浏览器中无法扫码，请输入二维码的内容'

/** Scans one QR code; fails with a ScanError that says why not. */
export async function scanQrCode(): Promise<ScanResult> {
  if (!Capacitor.isNativePlatform()) return scanInBrowser()
  requireNativePlugin(PLUGIN)
  if (Capacitor.getPlatform() === 'android') await requireGoogleScanner()
  let barcodes
  try {
    // The back camera, flash off at the start and automatic focus are the scanner's own defaults.
    ;({ barcodes } = await BarcodeScanner.scan({ formats: [qrCode] }))
  } catch (error) {
    throw sorted(error)
  }
  const first = barcodes[0]
  if (first === undefined) throw new ScanError(ScanFailure.cancelled, 'the scanner closed without a code')
  return { rawContent: first.rawValue, format: 'qr' }
}

function sorted(error: unknown): ScanError {
  const text = describeError(error)
  if (text === cancelledText) return new ScanError(ScanFailure.cancelled, text)
  if (text === permissionDeniedText || /permission/i.test(text)) return new ScanError(ScanFailure.permissionNotGranted, text)
  return new ScanError(ScanFailure.other, text)
}

async function requireGoogleScanner(): Promise<void> {
  let available: boolean
  try {
    ;({ available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable())
  } catch (error) {
    throw new ScanError(ScanFailure.other, describeError(error))
  }
  if (available) return
  // Play services fetch it in the background; a later scan finds it.
  BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) => {
    Log.warn(`the code scanner module could not be installed: ${describeError(error)}`)
  })
  throw new ScanError(ScanFailure.unavailable, 'the code scanner module is being installed')
}

function scanInBrowser(): ScanResult {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') {
    throw new ScanError(ScanFailure.unavailable, 'no scanner in this environment')
  }
  const typed = window.prompt(webScanQuestion)
  if (typed === null || typed === '') throw new ScanError(ScanFailure.cancelled, 'nothing was entered')
  return { rawContent: typed, format: 'qr' }
}
