import { AppSettings } from './app_settings'
import { StorageKeys, StorageManager } from './storage_manager'
import { getRegistrationId } from '../platform/push'
import { registerWeChat } from '../platform/wechat'

/** Set-up of the outside services; start-up does not wait for either. */
export class ThirdPartConfig {
  /** Registers with the push service and keeps this device's registration id for the login. */
  static async initJPush(): Promise<void> {
    const id = await getRegistrationId()
    if (id !== undefined && id !== '') StorageManager.sharedPreferences.setString(StorageKeys.registrationId, id)
  }

  static async initWeChat(): Promise<void> {
    await registerWeChat({ appId: AppSettings.weChatAppId, universalLink: `${AppSettings.linkHost}/openApp/` })
  }
}
