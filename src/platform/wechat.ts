import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { requireNativePlugin } from './native_plugin'

export interface WeChatRegistration {
  appId: string
  universalLink: string
}

/** A payment request as the WeChat SDK takes it. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  /** Seconds since 1970, as the SDK's integer time stamp. */
  timeStamp: number
  sign: string
}

/** A response event of the WeChat SDK; a payment response carries its error code (0 paid, -1 failed, -2 cancelled). */
export interface WeChatResponse {
  /** "pay" for the answer to a payment request. */
  type: string
  errCode?: number
  errStr?: string
}

/** The app's own native WeChat plugin. */
export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ ok: boolean }>
  /** Whether the WeChat application is on the device and can pay. */
  isPayAvailable(): Promise<{ available: boolean }>
  /** Hands the request to the WeChat application; ok when it took it. The result comes as a "response" event. */
  pay(request: WeChatPayRequest): Promise<{ ok: boolean }>
  addListener(eventName: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>
}

export const WECHAT_PLUGIN = 'WeChat'
export const WeChat = registerPlugin<WeChatPlugin>(WECHAT_PLUGIN)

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
