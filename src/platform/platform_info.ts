import { Capacitor } from '@capacitor/core'

export type OsName = 'android' | 'ios'

/** True inside the Capacitor shell on a device, false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/**
 * The operating system the app behaves as. In a browser there is no real
 * device, so VITE_PLATFORM picks which one to imitate (Android by default).
 */
export function platformName(): OsName {
  if (isNative()) {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  }
  return import.meta.env.VITE_PLATFORM === 'ios' ? 'ios' : 'android'
}

export function isIOS(): boolean {
  return platformName() === 'ios'
}

export function isAndroid(): boolean {
  return platformName() === 'android'
}
