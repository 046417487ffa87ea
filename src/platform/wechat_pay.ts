// Payments through the WeChat SDK: its response events and the payment
// request. Loaded with the ordering pages, apart from the registration the
// app makes at start.
import { Capacitor } from '@capacitor/core'
import { describeError, requireNativePlugin } from './native_plugin'
import { payDemo, type DemoOutcome } from './pay_demo'
import { WeChat, WECHAT_PLUGIN, type WeChatPayRequest, type WeChatResponse } from './wechat'
import { Log } from '../utils/log'

const listeners = new Set<(response: WeChatResponse) => void>()
let nativeListening: Promise<unknown> | undefined

function dispatch(response: WeChatResponse): void {
  for (const listener of [...listeners]) {
    try {
      listener(response)
    } catch (e) {
      Log.error(`a WeChat response listener failed: ${describeError(e)}`)
    }
  }
}

/**
 * Listens to the SDK's response events (on a device the plugin's, in a
 * browser the demo's); the returned function ends the subscription.
 */
export function onWeChatResponse(listener: (response: WeChatResponse) => void): () => void {
  listeners.add(listener)
  if (Capacitor.isNativePlatform() && nativeListening === undefined && Capacitor.isPluginAvailable(WECHAT_PLUGIN)) {
    nativeListening = WeChat.addListener('response', dispatch).catch((e: unknown) => {
      nativeListening = undefined
      Log.warn(`WeChat responses unavailable: ${describeError(e)}`)
    })
  }
  return () => {
    listeners.delete(listener)
  }
}

/**
 * Whether a WeChat payment can be made here: on a device when the plugin is
 * in the build and WeChat can pay; in a browser only through the demo.
 */
export async function isWeChatPayAvailable(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return (await payDemo()?.available()) ?? false
  if (!Capacitor.isPluginAvailable(WECHAT_PLUGIN)) return false
  try {
    return (await WeChat.isPayAvailable()).available === true
  } catch (e) {
    Log.warn(`WeChat payment check failed: ${describeError(e)}`)
    return false
  }
}

/** The error code the SDK answers for what the customer did. */
const demoErrCode: Record<DemoOutcome, number> = { paid: 0, failed: -1, cancelled: -2 }

/**
 * Sends a payment request; true when WeChat took it, whereupon its result
 * arrives as a response event. In a browser the demo sheet takes it and
 * answers with the error code as the SDK would.
 */
export async function sendWeChatPay(request: WeChatPayRequest): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    requireNativePlugin(WECHAT_PLUGIN)
    const { ok } = await WeChat.pay(request)
    return ok === true
  }
  const demo = payDemo()
  if (!demo) return false
  // As with the SDK, the payment begins once the request has returned and its result comes as an event.
  setTimeout(() => {
    demo.settle({ method: 'wechat', prepayid: request.prepayId }).then(
      (outcome) => dispatch({ type: 'pay', errCode: demoErrCode[outcome] }),
      (e: unknown) => {
        Log.warn(`the payment demo failed: ${describeError(e)}`)
        dispatch({ type: 'pay', errCode: demoErrCode.failed, errStr: '支付失败' })
      },
    )
  }, 0)
  return true
}
