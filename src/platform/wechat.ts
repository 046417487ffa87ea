import { Capacitor, registerPlugin } from '@capacitor/core'
import { requireNativePlugin } from './native_plugin'

export interface WeChatRegistration {
  appId: string
  universalLink: string
}

/** The app's own native WeChat plugin. */
export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ ok: boolean }>
}

const WECHAT_PLUGIN = 'WeChat'
const WeChat = registerPlugin<WeChatPlugin>(WECHAT_PLUGIN)

/**
 * Registers the app with the WeChat SDK; true when the SDK accepted it and
 * WeChat features can be offered. A browser has no SDK, so there it is simply false.
 */
export async function registerWeChat(opts: WeChatRegistration): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false
  requireNativePlugin(WECHAT_PLUGIN)
  const { ok } = await WeChat.registerApp({ appId: opts.appId, universalLink: opts.universalLink })
  return ok === true
}
