import { Capacitor, registerPlugin } from '@capacitor/core'
import { requireNativePlugin } from './native_plugin'

/** The app's own native push-service plugin. */
export interface PushServicePlugin {
  /** The id the push service gave this device; empty until registration has finished. */
  getRegistrationID(): Promise<{ registrationId: string }>
}

const PUSH_PLUGIN = 'PushService'
const PushService = registerPlugin<PushServicePlugin>(PUSH_PLUGIN)

/**
 * The device's push registration id, which the server needs to address
 * notifications to it. Undefined in a browser, or while the device has none yet.
 */
export async function getRegistrationId(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined
  requireNativePlugin(PUSH_PLUGIN)
  const { registrationId } = await PushService.getRegistrationID()
  return registrationId ? registrationId : undefined
}
