// The device's Wi-Fi IPv4 address, from which the store's printer addresses
// are derived. On a phone the @capgo/capacitor-wifi plugin answers; a browser
// has no such reading, so it answers the loopback address (or VITE_WIFI_IP
// where the build sets one, or the address a browser test gives its build),
// which puts the printers on this machine.
import { Capacitor } from '@capacitor/core'
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import { requireNativePlugin } from './native_plugin'
import { testRunSetting } from './test_run_settings'

const WIFI_PLUGIN = 'CapacitorWifi'
export const browserWifiAddress = '127.0.0.1'

/** The address as the plugin or the build gives it; the caller judges its form. */
export async function wifiIPv4Address(): Promise<string> {
  if (!Capacitor.isNativePlatform()) {
    const configured = testRunSetting('wifiAddress') ?? (import.meta.env.VITE_WIFI_IP as string | undefined)
    return configured !== undefined && configured.trim() !== '' ? configured.trim() : browserWifiAddress
  }
  requireNativePlugin(WIFI_PLUGIN)
  const { ipAddress } = await CapacitorWifi.getIpAddress()
  return ipAddress ?? ''
}
