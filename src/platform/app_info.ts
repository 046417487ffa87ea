import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { requireNativePlugin } from './native_plugin'

// Set by the Vite config from package.json; absent when code runs outside Vite.
declare const __APP_VERSION__: string

let nativeVersion: Promise<string> | null = null

/** The version the user sees in "About" and that goes out with API requests. */
export function getAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(webVersion())
  if (!nativeVersion) {
    nativeVersion = readNativeVersion()
    // A failed read is not remembered, so a later call can try again.
    nativeVersion.catch(() => {
      nativeVersion = null
    })
  }
  return nativeVersion
}

async function readNativeVersion(): Promise<string> {
  requireNativePlugin('App')
  const { version } = await App.getInfo()
  return version
}

function webVersion(): string {
  const fromEnv = import.meta.env.VITE_APP_VERSION
  if (fromEnv) return fromEnv
  return typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0'
}
