import { AppSettings } from './app_settings'
import { StorageKeys, StorageManager } from './storage_manager'
import { loadRepository } from './net/service/lazy_repository'
import { DebugUtil } from './debug_util'
import { createPushClient, pushExtraKey, type PushClient, type PushMessage } from '../platform/push'
import { setOrderTicketSource } from '../platform/pushed_prints'
import { registerWeChat } from '../platform/wechat'
import { platformName, type OsName } from '../platform/platform_info'
import { describeError } from '../platform/native_plugin'
import { PushModel } from '../model/push_model'
import { RecordReadError } from '../model/record'
import type { AppConfigModel } from '../model/app_config_model'
import { jspushEvent, JSPushEvent } from '../event/jspush_event'
import { Log } from '../utils/log'
import { maskedPushPayload } from '../utils/log_mask'

export { pushExtraKey }

/** Milliseconds between the answer of the update check and its dialog. */
export const updateDialogDelayMs = 1000

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The log line of a push event: a development build shows the payload with
 * its personal fields masked; a release build logs no payload.
 */
function pushLine(event: string, message: PushMessage): string {
  return Log.development ? `${event}: ${maskedPushPayload(message)}` : event
}

function quietly(what: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => Log.warn(`push ${what} failed: ${describeError(e)}`))
}

/** A published version code: a whole decimal number ("10063"), not a dotted version name. */
function versionCode(text: string | undefined, key: string): number {
  const trimmed = text?.trim()
  if (trimmed === undefined || !/^[+-]?\d+$/.test(trimmed)) throw new RecordReadError(`AppConfigModel.${key}`, 'a text holding a decimal integer')
  return Number.parseInt(trimmed, 10)
}

function delay(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve(false)
    })
  })
}

/** Set-up of the outside services (push service, WeChat) and the update check. */
export class ThirdPartConfig {
  /** The push client, made at first use. */
  static _jPush: PushClient | undefined

  private static get jPush(): PushClient {
    // In a browser the client listens to the development sandbox, which stands in for the test server.
    const server = DebugUtil.apiServer()
    ThirdPartConfig._jPush ??= createPushClient({ devStreamBase: server.test ? server.baseUrl : undefined })
    return ThirdPartConfig._jPush
  }

  /**
   * Sets up the push client and stores this device's registration id for the
   * login when it arrives. Nothing is awaited: it completes at once.
   */
  static async initJPush(): Promise<void> {
    const jPush = ThirdPartConfig.jPush
    // Where the printer plugin's browser form gets the ticket of a pushed order.
    setOrderTicketSource(pushedOrderTicket)
    quietly('set-up', jPush.setup({ appKey: AppSettings.pushAppKey, channel: AppSettings.pushChannel, production: true, debug: false }))
    quietly('badge', jPush.setBadge(0))
    quietly('permission request', jPush.applyPushAuthority({ sound: true, alert: true, badge: true }))
    try {
      quietly(
        'handler registration',
        jPush.addEventHandler({
          onReceiveNotification: (message) => ThirdPartConfig.onReceiveNotification(message),
          onOpenNotification: (message) => ThirdPartConfig.onOpenNotification(message),
          onReceiveMessage: (message) => ThirdPartConfig.onReceiveMessage(message),
          onReceiveNotificationAuthorization: (message) => ThirdPartConfig.onReceiveNotificationAuthorization(message),
        }),
      )
    } catch (e) {
      Log.warn(`push handler registration failed: ${describeError(e)}`)
    }
    jPush.getRegistrationID().then(
      (id) => {
        Log.info(`push registration id: ${id ?? ''}`)
        // An empty answer would only wipe an id stored earlier.
        if (id !== undefined && id !== '') StorageManager.sharedPreferences.setString(StorageKeys.registrationId, id)
      },
      (e: unknown) => Log.warn(`push registration id unavailable: ${describeError(e)}`),
    )
  }

  /**
   * Reads one notification: prints when it asks for it and carries an order
   * id, then fires one JSPushEvent. A notification that cannot be read ends
   * here with that error and fires nothing. A print that fails does not keep
   * the event from the queues (the order must still reach the staff before
   * the platform cancels it unaccepted): the event is fired, then the handler
   * ends with the print's error.
   */
  static async onReceiveNotification(message: PushMessage): Promise<void> {
    Log.info(pushLine('onReceiveNotification', message))
    const extras = message['extras']
    if (!isMap(extras)) throw new RecordReadError('notification.extras', 'a map')
    const extra = extras[pushExtraKey]
    if (typeof extra !== 'string') throw new RecordReadError(`notification.extras["${pushExtraKey}"]`, 'a JSON text')
    let json: unknown
    try {
      json = JSON.parse(extra)
    } catch {
      throw new RecordReadError(`notification.extras["${pushExtraKey}"]`, 'a JSON text')
    }
    const push = PushModel.fromPushJson(json)
    let printFailure: { error: unknown } | undefined
    if (push.isNeedPrint === 1 && push.orderId !== undefined) {
      try {
        // The printer plugin (and its socket layer) loads with the first push that prints.
        const { Printerplugin } = await import('../platform/printer_plugin')
        await Printerplugin.print()
      } catch (error) {
        printFailure = { error }
      }
    }
    jspushEvent.fire(new JSPushEvent())
    if (printFailure) throw printFailure.error
  }

  static onOpenNotification(message: PushMessage): void {
    Log.info(pushLine('onOpenNotification', message))
  }

  static onReceiveMessage(message: PushMessage): void {
    Log.info(pushLine('onReceiveMessage', message))
  }

  static onReceiveNotificationAuthorization(message: PushMessage): void {
    Log.info(pushLine('onReceiveNotificationAuthorization', message))
  }

  /** Registers the app with the WeChat SDK; its answer is not needed. */
  static async initWeChat(): Promise<void> {
    await registerWeChat({ appId: AppSettings.weChatAppId, universalLink: `https://${AppSettings.linkHost.replace(/^https?:\/\//, '')}/openApp/` })
  }

  /**
   * Offers the update when the server publishes a higher version code for this
   * device's platform: one second after the answer it calls `offer` with the
   * published configuration and the platform, and the calling page shows the
   * update dialog. Fails on a failed request or a version that is not a whole
   * decimal number (no offer then). An aborted `signal` (the page went away)
   * cancels an offer still to come.
   */
  static async checkAppUpdate(offer: (config: AppConfigModel, platform: OsName) => void, signal?: AbortSignal): Promise<void> {
    // The client loads with the first check, not with the app's start.
    const config = await (await loadRepository()).getAppConfigList()
    const platform = platformName()
    const code = platform === 'ios' ? versionCode(config.ios_version, 'ios_version') : versionCode(config.android_version, 'android_version')
    if (code <= AppSettings.buildNumber) return
    if (signal?.aborted || !(await delay(updateDialogDelayMs, signal))) return
    offer(config, platform)
  }
}

/** The ticket of a pushed order, read from the server by its id. */
async function pushedOrderTicket(orderId: number): Promise<Uint8Array> {
  const order = await (await loadRepository()).getByOrderId(orderId)
  const { PrinterUtil } = await import('../utils/printer_util')
  return new PrinterUtil().orderReceipt('mm80', order)
}
