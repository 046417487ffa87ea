// The push service client. On a phone the app's own native "PushService"
// plugin talks to the push service SDK. A browser has no push service; there
// the web form below listens to the development sandbox instead: it opens the
// sandbox's Server-Sent Events stream ("/__sandbox/push/stream") and hands
// each notification to the received handler in the same map form the phone
// plugin gives. That stream is a development road only, like the printer
// relay: where no sandbox answers (a production build without the development
// server), the web form logs one line and does nothing.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { describeError, requireNativePlugin } from './native_plugin'
import { notePushedPrint, printedOrderOf } from './pushed_prints'
import { Log } from '../utils/log'

/** The key under a notification's "extras" that holds the JSON text of the push. */
export const pushExtraKey = 'cn.jpush.android.EXTRA'

/** A notification or event as the push client hands it over: a map with text keys. */
export type PushMessage = Record<string, unknown>

type Handler = (message: PushMessage) => unknown

/** The four things the push client reports. */
export interface PushHandlers {
  /** A notification reached the device. */
  onReceiveNotification: Handler
  /** The user opened a notification. */
  onOpenNotification: Handler
  /** A custom (silent) message arrived. */
  onReceiveMessage: Handler
  /** The answer to the notification permission request. */
  onReceiveNotificationAuthorization: Handler
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushAuthority {
  sound: boolean
  alert: boolean
  badge: boolean
}

export interface PushClient {
  setup(options: PushSetup): Promise<void>
  /** The number on the app icon. */
  setBadge(badge: number): Promise<void>
  /** Asks for the notification permission; the service asks on iOS only. */
  applyPushAuthority(options: PushAuthority): Promise<void>
  addEventHandler(handlers: PushHandlers): Promise<void>
  /** This device's id at the push service; undefined when it has none. */
  getRegistrationID(): Promise<string | undefined>
}

/** The native half of the app's push plugin. */
export interface PushServicePlugin {
  setup(options: PushSetup): Promise<void>
  setBadge(options: { badge: number }): Promise<void>
  requestPermission(options: PushAuthority): Promise<void>
  /** Resolves once the device is registered; an empty id means it has none. */
  getRegistrationID(): Promise<{ registrationId: string }>
  addListener(event: PushEventName, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>
}

export type PushEventName = 'notificationReceived' | 'notificationOpened' | 'customMessageReceived' | 'permissionResult'

const PUSH_PLUGIN = 'PushService'
const PushService = registerPlugin<PushServicePlugin>(PUSH_PLUGIN)

/**
 * Runs a handler for one message. A handler that fails (a malformed
 * notification, a printer that does not answer) costs one log line; it never
 * becomes an unhandled rejection.
 */
export function deliver(what: string, handler: Handler, message: PushMessage): Promise<void> {
  const failed = (e: unknown) => Log.warn(`push ${what} ignored: ${describeError(e)}`)
  try {
    const result = handler(message)
    if (result instanceof Promise) return result.then(() => undefined, failed)
  } catch (e) {
    failed(e)
  }
  return Promise.resolve()
}

class NativePushClient implements PushClient {
  async setup(options: PushSetup): Promise<void> {
    requireNativePlugin(PUSH_PLUGIN)
    await PushService.setup(options)
  }

  async setBadge(badge: number): Promise<void> {
    requireNativePlugin(PUSH_PLUGIN)
    await PushService.setBadge({ badge })
  }

  async applyPushAuthority(options: PushAuthority): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return
    requireNativePlugin(PUSH_PLUGIN)
    await PushService.requestPermission(options)
  }

  async addEventHandler(handlers: PushHandlers): Promise<void> {
    requireNativePlugin(PUSH_PLUGIN)
    const events: [PushEventName, string, Handler][] = [
      ['notificationReceived', 'notification', handlers.onReceiveNotification],
      ['notificationOpened', 'opened notification', handlers.onOpenNotification],
      ['customMessageReceived', 'custom message', handlers.onReceiveMessage],
      ['permissionResult', 'permission result', handlers.onReceiveNotificationAuthorization],
    ]
    await Promise.all(events.map(([event, what, handler]) => PushService.addListener(event, (message) => void deliver(what, handler, message))))
  }

  async getRegistrationID(): Promise<string | undefined> {
    requireNativePlugin(PUSH_PLUGIN)
    const { registrationId } = await PushService.getRegistrationID()
    return registrationId ? registrationId : undefined
  }
}

/** What the web form needs of an EventSource. */
export interface StreamSource {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent<string>) => void) | null
  onerror: ((event: Event) => void) | null
  close(): void
}

const CLOSED = 2

/** Path of the sandbox's notification stream. */
export const pushStreamPath = '/__sandbox/push/stream'

/** An id for this page's stream, told apart from the push service's own ids by its prefix. */
function newWebRegistrationId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

export interface WebPushOptions {
  /** Base address of the development sandbox; undefined turns the stream off. */
  devStreamBase?: string
  openStream?: (url: string) => StreamSource
}

class WebPushClient implements PushClient {
  private readonly registrationId: string | undefined
  private stream: StreamSource | undefined
  private handlers: PushHandlers | undefined

  constructor(private readonly options: WebPushOptions) {
    this.registrationId = options.devStreamBase === undefined ? undefined : newWebRegistrationId()
  }

  async setup(): Promise<void> {}

  async setBadge(): Promise<void> {}

  async applyPushAuthority(): Promise<void> {}

  async addEventHandler(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers
    this.open()
  }

  async getRegistrationID(): Promise<string | undefined> {
    return this.registrationId
  }

  private open(): void {
    const base = this.options.devStreamBase
    if (base === undefined || this.registrationId === undefined || this.stream !== undefined) return
    const url = `${base}${pushStreamPath}?registrationId=${encodeURIComponent(this.registrationId)}`
    const stream = (this.options.openStream ?? ((u: string) => new EventSource(u)))(url)
    this.stream = stream
    let opened = false
    stream.onopen = () => {
      opened = true
    }
    stream.onmessage = (event) => this.received(event.data)
    stream.onerror = () => {
      // A stream that never opened has no sandbox behind it: stop trying. One that
      // dropped reconnects by itself (the sandbox restarted), unless it was refused.
      if (opened && stream.readyState !== CLOSED) return
      stream.close()
      Log.info(`push stream ${opened ? 'closed' : 'unavailable'} (${base}); no notifications in this browser`)
    }
  }

  private received(data: string): void {
    let message: unknown
    try {
      message = JSON.parse(data)
    } catch {
      message = undefined
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      Log.warn('push notification ignored: the stream sent no notification map')
      return
    }
    if (!this.handlers) return
    // The printer plugin's browser form prints the order this push names, as the phone's native half would.
    const printed = printedOrderOf(message as PushMessage, pushExtraKey)
    const forget = printed === undefined ? undefined : notePushedPrint(printed)
    void deliver('notification', this.handlers.onReceiveNotification, message as PushMessage).then(forget)
  }
}

/** The push client of this platform: the native plugin on a phone, the development stream in a browser. */
export function createPushClient(options: WebPushOptions = {}): PushClient {
  return Capacitor.isNativePlatform() ? new NativePushClient() : new WebPushClient(options)
}
