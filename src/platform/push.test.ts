// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { createPushClient, deliver, type PushHandlers, type PushMessage, type StreamSource } from './push'
import { printedOrderOf, takePushedPrint } from './pushed_prints'

// push.ts registers its plugin while it loads; the mock is hoisted above the imports, so that call
// already reaches the fake.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

// createPushClient picks its form from the platform at the moment of the call, so a device left
// over from one test would change the client of the next.
afterEach(() => inBrowser())

/**
 * Returning undefined takes the synchronous path of deliver; the unknown return type lets a test
 * swap in a handler that returns a promise.
 */
const handlerMock = () => vi.fn((_message: PushMessage): unknown => undefined)

function handlers(): { [K in keyof PushHandlers]: ReturnType<typeof handlerMock> } {
  return {
    onReceiveNotification: handlerMock(),
    onOpenNotification: handlerMock(),
    onReceiveMessage: handlerMock(),
    onReceiveNotificationAuthorization: handlerMock(),
  }
}

/**
 * The extra is JSON text inside the map, not a nested object, and its own values are texts as
 * well: "1" asks for printing and "7" is the order id.
 */
const notification: PushMessage = { title: '新订单提醒', extras: { 'cn.jpush.android.EXTRA': '{"key":"newOrder","isNeedPrint":"1","orderId":"7"}' } }

describe('the push client on a device', () => {
  it.each([
    { registrationId: '1a0018970a3b4c5d', expected: '1a0018970a3b4c5d' },
    // The service answers an empty id until the device is registered.
    { registrationId: '', expected: undefined },
  ])('gives the registration id "$registrationId" as $expected', async ({ registrationId, expected }) => {
    const getRegistrationID = vi.fn(async () => ({ registrationId }))
    onDevice('android', { PushService: { getRegistrationID } })
    await expect(createPushClient().getRegistrationID()).resolves.toBe(expected)
    expect(getRegistrationID).toHaveBeenCalledTimes(1)
  })

  it('passes on a failure of the plugin', async () => {
    // A rejection from the native side must reach the caller, unlike an empty id, which becomes
    // undefined.
    onDevice('ios', { PushService: { getRegistrationID: async () => Promise.reject(new Error('not registered')) } })
    await expect(createPushClient().getRegistrationID()).rejects.toThrow('not registered')
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('ios', {})
    await expect(createPushClient().getRegistrationID()).rejects.toThrow(/"PushService".*not part of this ios build/)
    await expect(createPushClient().setup({ appKey: 'k', channel: 'c', production: true, debug: false })).rejects.toThrow(/"PushService"/)
  })

  it('hands the set-up and the badge to the plugin', async () => {
    const setup = vi.fn(async () => {})
    const setBadge = vi.fn(async () => {})
    onDevice('android', { PushService: { setup, setBadge } })
    const client = createPushClient()
    const options = { appKey: '0123456789abcdef01234567', channel: 'store', production: true, debug: false }
    await client.setup(options)
    // Zero is a real badge value and must reach the plugin, wrapped in an object as Capacitor
    // calls take their arguments.
    await client.setBadge(0)
    expect(setup).toHaveBeenCalledWith(options)
    expect(setBadge).toHaveBeenCalledWith({ badge: 0 })
  })

  // The platform test comes first in applyPushAuthority, so on Android the call resolves without
  // touching the plugin.
  it.each([
    { os: 'ios' as const, asked: 1 },
    { os: 'android' as const, asked: 0 },
  ])('asks for the notification permission on $os $asked time(s)', async ({ os, asked }) => {
    const requestPermission = vi.fn(async () => {})
    onDevice(os, { PushService: { requestPermission } })
    await createPushClient().applyPushAuthority({ sound: true, alert: true, badge: true })
    expect(requestPermission).toHaveBeenCalledTimes(asked)
    if (asked) expect(requestPermission).toHaveBeenCalledWith({ sound: true, alert: true, badge: true })
  })

  it('routes each of the four plugin events to its own handler', async () => {
    // Keeps each listener under its event name, so the test can fire the events itself.
    const listeners = new Map<string, (m: PushMessage) => void>()
    const addListener = vi.fn(async (event: string, listener: (m: PushMessage) => void) => {
      listeners.set(event, listener)
      return { remove: async () => {} }
    })
    onDevice('android', { PushService: { addListener } })
    const h = handlers()
    await createPushClient().addEventHandler(h)
    const routes = [
      ['notificationReceived', h.onReceiveNotification],
      ['notificationOpened', h.onOpenNotification],
      ['customMessageReceived', h.onReceiveMessage],
      ['permissionResult', h.onReceiveNotificationAuthorization],
    ] as const
    // Both lists are sorted because the order of registration does not matter; a missing or extra
    // event still fails the comparison.
    expect([...listeners.keys()].sort()).toEqual(routes.map(([e]) => e).sort())
    for (const [event, handler] of routes) {
      // Each message carries its event's name, so a handler that got another event's message would
      // not match.
      const message = { event }
      listeners.get(event)!(message)
      expect(handler).toHaveBeenCalledWith(message)
    }
    // One call apiece also rules out a handler wired to two events, which the check inside the
    // loop would let through.
    expect(Object.values(h).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1])
  })
})

describe('a failing handler', () => {
  // Failures reach the log by two roads: a rejection through the second argument of then, a
  // synchronous throw through the catch block. Both must give the same line.
  it.each([
    { name: 'a rejected promise', handler: async () => Promise.reject(new Error('PushModel.isNeedPrint: expected a text')) },
    {
      name: 'a thrown error',
      handler: () => {
        throw new Error('PushModel.isNeedPrint: expected a text')
      },
    },
  ])('costs one log line and no unhandled rejection: $name', async ({ handler }) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      deliver('notification', handler, notification)
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits one timer turn before it looks.
      await new Promise((r) => setTimeout(r, 0))
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['push notification ignored: PushModel.isNeedPrint: expected a text'])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The process outlives this test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})

/**
 * Takes the place of an EventSource and lets a test play the server. readyState follows that
 * interface: 0 connecting, 1 open, 2 closed. Nothing happens by itself; open, send and fail call
 * whatever callbacks the client has assigned.
 */
class FakeStream implements StreamSource {
  readyState = 0
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent<string>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  closed = false
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true
    this.readyState = 2
  }
  open(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  send(data: string): void {
    this.onmessage?.({ data } as MessageEvent<string>)
  }
  /**
   * The state is set before the callback because the client's error handler reads it: 0 means the
   * source is reconnecting, 2 that it has stopped for good.
   */
  fail(readyState: number): void {
    this.readyState = readyState
    this.onerror?.(new Event('error'))
  }
}

/**
 * Builds a browser client with the stream turned on. addEventHandler opens the stream, so streams
 * already holds one entry on return and a test can drive it at once.
 */
async function webClient(): Promise<{ streams: FakeStream[]; h: ReturnType<typeof handlers>; id: string | undefined }> {
  const streams: FakeStream[] = []
  const client = createPushClient({
    devStreamBase: 'http://127.0.0.1:8787',
    openStream: (url) => {
      const s = new FakeStream(url)
      streams.push(s)
      return s
    },
  })
  const h = handlers()
  await client.addEventHandler(h)
  return { streams, h, id: await client.getRegistrationID() }
}

describe('the push client in a browser', () => {
  // Without devStreamBase the client makes no id, and open returns early. The injected openStream
  // shows that no attempt was made.
  it('without the development stream has no id and opens nothing', async () => {
    const openStream = vi.fn()
    const client = createPushClient({ openStream })
    await client.addEventHandler(handlers())
    await expect(client.getRegistrationID()).resolves.toBeUndefined()
    expect(openStream).not.toHaveBeenCalled()
  })

  it('opens the sandbox stream under its own registration id and hands each notification to the received handler', async () => {
    const { streams, h, id } = await webClient()
    // Eight random bytes, each written as two hex digits, give the 16 characters after the prefix.
    expect(id).toMatch(/^web-[0-9a-f]{16}$/)
    expect(streams.map((s) => s.url)).toEqual([`http://127.0.0.1:8787/__sandbox/push/stream?registrationId=${id}`])
    streams[0].open()
    streams[0].send(JSON.stringify(notification))
    expect(h.onReceiveNotification).toHaveBeenCalledWith(notification)
    expect(h.onReceiveNotification).toHaveBeenCalledTimes(1)
  })

  it('notes the order a notification asks to print while its handler runs, for the printer plugin’s browser form', async () => {
    const { streams, h } = await webClient()
    let resolve!: () => void
    // The pending promise keeps the handler running, and a note is dropped only once its handler
    // has settled. Both sends call this, so resolve ends up holding the second call's resolver and
    // the first promise stays pending.
    h.onReceiveNotification.mockImplementation(() => new Promise<void>((r) => (resolve = r)))
    streams[0].open()
    streams[0].send(JSON.stringify(notification))
    streams[0].send(JSON.stringify(notification))
    // The first print takes the first note; once the handlers are done, nothing is left behind.
    expect(takePushedPrint()).toBe(7)
    // Ends the second handler only, whose note is then forgotten; the first note has already gone
    // to the print above.
    resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(takePushedPrint()).toBeUndefined()
  })

  // Printing needs the text "1" and an id that reads as a number: the number 1, a missing id and
  // "x7" each give undefined.
  it.each([
    [{ isNeedPrint: '1', orderId: '7' }, 7],
    [{ isNeedPrint: '0', orderId: '7' }, undefined],
    [{ isNeedPrint: '1' }, undefined],
    [{ isNeedPrint: 1, orderId: '7' }, undefined],
    [{ isNeedPrint: '1', orderId: 'x7' }, undefined],
  ])('a push of %o asks to print order %s', (extra, id) => {
    expect(printedOrderOf({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) } }, 'cn.jpush.android.EXTRA')).toBe(id)
  })

  // The first text does not parse. The others are valid JSON but no map, and two of them would
  // pass a bare typeof test, since arrays and null both count as 'object'.
  it.each(['{oops', '[1,2]', '"text"', 'null'])('ignores the stream data %s with one log line', async (data) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { streams, h } = await webClient()
    streams[0].open()
    streams[0].send(data)
    expect(h.onReceiveNotification).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(1)
  })

  // An error is ignored only if the stream had opened and its state is not 2. In the third row it
  // opened and state 0 means reconnecting, so it is neither closed nor logged. The first row fails
  // the opened test, the second the state test, and both close the stream with one line.
  it.each([
    { name: 'a stream that never opened (no sandbox) is given up', opens: false, readyState: 0, closed: true, lines: 1 },
    { name: 'a stream the sandbox refused is given up', opens: true, readyState: 2, closed: true, lines: 1 },
    { name: 'a dropped stream is left to reconnect', opens: true, readyState: 0, closed: false, lines: 0 },
  ])('$name', async ({ opens, readyState, closed, lines }) => {
    // Giving up is logged as information and not as a warning, hence the spy on console.log here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { streams } = await webClient()
    if (opens) streams[0].open()
    streams[0].fail(readyState)
    expect(streams[0].closed).toBe(closed)
    expect(log).toHaveBeenCalledTimes(lines)
  })
})
