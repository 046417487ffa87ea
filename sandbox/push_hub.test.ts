/*
 * Tests push notifications at two levels. The first group talks to a running sandbox over HTTP: it
 * opens event streams as an app would, pushes through the control paths and reads back what
 * arrived, decoding it with the app's own model. The second drives a hub directly with a fake
 * response, where timers and single writes can be controlled. The HTTP tests share one server, so
 * each starts from a reset and ends by waiting until every stream is gone; otherwise the delivered
 * counts of the next test would be off.
 */
import { EventEmitter } from 'node:events'
import type { ServerResponse } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PushModel } from '../src/model/push_model'
import { buildPushPayload, EXTRA_KEY, KEEP_ALIVE_MS, publishPush, PushHub, type SentPush } from './push_hub'
import { createState } from './state'
import { startTestSandbox, type TestSandbox } from './test_support'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startTestSandbox()
})

afterAll(async () => {
  await sandbox.close()
})

/** An app's open push stream: collects what arrives until closed. */
interface Stream {
  status: number
  headers: Headers
  /** Waits until `count` notifications have arrived and gives them, decoded. */
  notifications(count: number): Promise<Record<string, unknown>[]>
  /** Everything received so far, as text. */
  text(): string
  /**
   * Aborts the request on the client's side. The hub learns of it a little later, so tests poll
   * the client list afterwards.
   */
  close(): void
}

/**
 * Streams opened by the current test, kept so that the clean-up can close them even when the test
 * fails halfway.
 */
const open: Stream[] = []

/**
 * Opens a stream and returns only when the hub lists its registration id, so a push sent right
 * afterwards can't miss it.
 */
async function openStream(registrationId: string): Promise<Stream> {
  const abort = new AbortController()
  const res = await fetch(`${sandbox.url}/__sandbox/push/stream?registrationId=${encodeURIComponent(registrationId)}`, {
    signal: abort.signal,
  })
  let received = ''
  // Does nothing until notifications() puts a waiter's resolve here. There is one slot, so a
  // stream supports one waiting call at a time.
  let wake: () => void = () => {}
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Reads in the background for as long as the stream is open, so it is deliberately not awaited.
  // Closing the stream makes read() reject, which ends the loop through the empty catch.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        // The stream option holds back a character whose bytes are split between two chunks; the
        // Chinese titles take three bytes per character.
        received += decoder.decode(value, { stream: true })
        wake()
      }
    } catch {
      // aborted
    }
  })()
  // Decodes the whole text afresh on each call. Events are separated by a blank line, and blocks
  // without data, such as the keep-alive comments, are filtered out.
  const decoded = () =>
    received
      .split('\n\n')
      .filter((block) => block.startsWith('data: '))
      .map((block) => JSON.parse(block.slice('data: '.length)) as Record<string, unknown>)
  const stream: Stream = {
    status: res.status,
    headers: res.headers,
    async notifications(count) {
      // No await lies between counting and storing the waiter, so a chunk can't slip in unnoticed.
      // A chunk may hold less than a whole notification, hence the loop.
      while (decoded().length < count) await new Promise<void>((resolve) => (wake = resolve))
      // Gives everything that has arrived, which can be more than `count`; an exact comparison
      // therefore also catches extra notifications.
      return decoded()
    },
    text: () => received,
    close: () => abort.abort(),
  }
  // Registered before the wait below, so the stream is closed even if the hub never lists it.
  open.push(stream)
  // The stream counts once the hub has it.
  await eventually(async () => expect(await clients()).toContain(registrationId))
  return stream
}

/** Checks again until the check passes (10 s at most). */
const eventually = (check: () => Promise<void>): Promise<void> => vi.waitFor(check, { timeout: 10_000, interval: 10 })

const clients = async (): Promise<string[]> => (await sandbox.control('GET', 'push/clients')).body as string[]
const sent = async (): Promise<SentPush[]> => (await sandbox.control('GET', 'push/sent')).body as SentPush[]

/**
 * Without a body the notification is built from the query; with one, the body is the notification
 * itself.
 */
async function push(query: Record<string, string> = {}, body?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const q = new URLSearchParams(query).toString()
  const res = await fetch(`${sandbox.url}/__sandbox/push${q ? `?${q}` : ''}`, { method: 'POST', body })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/** Reads a notification the way the app's push handler does. */
const pushModelOf = (notification: Record<string, unknown>): PushModel =>
  PushModel.fromPushJson(JSON.parse((notification.extras as Record<string, string>)[EXTRA_KEY]!))

beforeEach(async () => {
  await sandbox.reset()
})

afterEach(async () => {
  for (const s of open.splice(0)) s.close()
  // Closing is noticed asynchronously. Waiting here keeps a dying stream from being counted as a
  // receiver in the next test.
  await eventually(async () => expect(await clients()).toEqual([]))
})

describe('push stream', () => {
  it('is an event stream open to any origin', async () => {
    const s = await openStream('rid-a')
    expect(s.status).toBe(200)
    expect(s.headers.get('content-type')).toMatch(/^text\/event-stream/)
    expect(s.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('delivers a notification built from the query in the form the app reads', async () => {
    const s = await openStream('rid-a')
    const answer = await push({ orderId: '880231', isNeedPrint: '1', key: 'newOrder', name: '新订单', title: '新订单', alert: '您有一笔新订单' })
    expect(answer).toMatchObject({ status: 200, body: { ok: true, delivered: 1 } })
    const [n] = await s.notifications(1)
    expect(n).toMatchObject({ title: '新订单', alert: '您有一笔新订单' })
    const model = pushModelOf(n!)
    // The fields travel as strings ("1", "880231"), and the app's model turns them into numbers.
    expect([model.key, model.isNeedPrint, model.orderId]).toEqual(['newOrder', 1, 880231])
    expect(JSON.parse((n!.extras as Record<string, string>)[EXTRA_KEY]!)).toEqual({
      key: 'newOrder',
      name: '新订单',
      isNeedPrint: '1',
      orderId: '880231',
    })
  })

  // A new order asks for a ticket unless print=0 says otherwise.
  it.each([
    ['', 1],
    ['?print=0', 0],
  ])('tells the apps of a customer order that arrives (order/new%s)', async (query, isNeedPrint) => {
    const s = await openStream('rid-a')
    const res = await fetch(`${sandbox.url}/__sandbox/order/new${query}`, { method: 'POST' })
    const answer = (await res.json()) as { ok: boolean; id: number; pushed: number }
    expect(answer).toMatchObject({ ok: true, pushed: 1 })
    const model = pushModelOf((await s.notifications(1))[0]!)
    expect([model.key, model.isNeedPrint, model.orderId]).toEqual(['newOrder', isNeedPrint, answer.id])
  })

  it('leaves orderId out when none is given and asks for no print by default', async () => {
    const s = await openStream('rid-a')
    await push({ key: 'reminder', name: '催单' })
    const model = pushModelOf((await s.notifications(1))[0]!)
    // A missing order id must stay undefined in the model instead of turning into 0 or NaN.
    expect([model.key, model.isNeedPrint, model.orderId]).toEqual(['reminder', 0, undefined])
  })

  it('delivers a whole notification given as the body exactly as given', async () => {
    const s = await openStream('rid-a')
    // Malformed on purpose: the app must cope with what the push service hands over.
    const notification = { title: 't', extras: { [EXTRA_KEY]: '{"isNeedPrint":1}' }, badge: 3 }
    expect((await push({}, JSON.stringify(notification))).body.delivered).toBe(1)
    expect(await s.notifications(1)).toEqual([notification])
  })

  it('reaches every open stream, or only those of the registration id asked for', async () => {
    const a = await openStream('rid-a')
    const b = await openStream('rid-b')
    expect((await push({ orderId: '1' })).body.delivered).toBe(2)
    expect((await push({ orderId: '2', registrationId: 'rid-b' })).body.delivered).toBe(1)
    // Stream b gets both pushes in the order they were sent, stream a only the one without a
    // registration id.
    expect((await b.notifications(2)).map((n) => pushModelOf(n).orderId)).toEqual([1, 2])
    expect((await a.notifications(1)).map((n) => pushModelOf(n).orderId)).toEqual([1])
    // Looks at the raw text, where the quotes carry backslashes because the extras value is JSON
    // inside JSON.
    expect(a.text()).not.toContain('"orderId\\":\\"2\\"')
  })

  it('drops a stream once its app goes away', async () => {
    const a = await openStream('rid-a')
    a.close()
    await eventually(async () => expect(await clients()).toEqual([]))
    expect((await push({ orderId: '1' })).body.delivered).toBe(0)
  })

  it('lists what was pushed, and a reset starts the list afresh', async () => {
    await openStream('rid-a')
    await push({ orderId: '7' })
    // Nobody listens as rid-x, so nothing is delivered, yet the push is still recorded, with a
    // count of 0.
    await push({ orderId: '8', registrationId: 'rid-x' })
    const list = await sent()
    expect(list.map((p) => [p.registrationId, p.delivered, pushModelOf(p.payload).orderId])).toEqual([
      [null, 1, 7],
      ['rid-x', 0, 8],
    ])
    await sandbox.reset()
    expect(await sent()).toEqual([])
  })

  // Each row holds a name, a request, and the status and error expected. The requests are
  // functions so that they run inside their test, when the server is up and reset.
  const refusals: Array<[string, () => Promise<{ status: number; body: unknown }>, number, string]> = [
    [
      'a stream without registration id',
      async () => {
        const res = await fetch(`${sandbox.url}/__sandbox/push/stream`)
        return { status: res.status, body: await res.json() }
      },
      400,
      'registrationId is required',
    ],
    ['a body that is not JSON', () => push({}, '{oops'), 400, 'the body must be a notification as a JSON object'],
    ['a body that is a list', () => push({}, '[1]'), 400, 'the body must be a notification as a JSON object'],
    ['an order id that is not a number', () => push({ orderId: '12a' }), 400, 'orderId must be a whole number'],
    ['a print flag that is not a number', () => push({ isNeedPrint: 'yes' }), 400, 'isNeedPrint must be 0 or 1'],
    [
      'pushing with GET',
      async () => {
        const res = await fetch(`${sandbox.url}/__sandbox/push`)
        return { status: res.status, body: await res.json() }
      },
      405,
      'use POST',
    ],
  ]

  it.each(refusals)('refuses %s', async (_case, send, status, error) => {
    expect(await send()).toEqual({ status, body: { ok: false, error } })
    // A refused request must leave no trace in the list of pushes.
    expect(await sent()).toEqual([])
  })
})

describe('push hub', () => {
  /** A response that records what is written to it. */
  function fakeResponse(): ServerResponse & { written: string[] } {
    // An emitter is enough of a response here: the test plays the client going away by emitting
    // "close".
    const res = new EventEmitter() as EventEmitter & { written: string[]; destroyed: boolean; writableEnded: boolean }
    Object.assign(res, {
      written: [],
      destroyed: false,
      writableEnded: false,
      writeHead: () => res,
      // Returning true is how a real stream says that its buffer has room.
      write: (chunk: string) => {
        res.written.push(chunk)
        return true
      },
    })
    // The cast hides that only the members above exist. A hub that calls anything else on the
    // response needs it added here.
    return res as unknown as ServerResponse & { written: string[] }
  }

  afterEach(() => {
    // Runs after a failed test too, so fake timers don't leak into the next one.
    vi.useRealTimers()
  })

  it('keeps a stream alive with a comment line every 15 seconds, and stops once it is closed', () => {
    // Must come before connect(), so that the keep-alive timer is created on the fake clock.
    vi.useFakeTimers()
    const hub = new PushHub()
    const res = fakeResponse()
    hub.connect('rid-a', res)
    const comments = () => res.written.filter((w) => w === ': keep-alive\n\n').length
    // One millisecond short of the interval nothing is written yet; the next one brings the first
    // comment, and two more full intervals bring the total to three.
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1)
    expect(comments()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(comments()).toBe(1)
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 2)
    expect(comments()).toBe(3)
    res.emit('close')
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 2)
    expect(comments()).toBe(3)
    expect(hub.connected()).toEqual([])
  })

  it('lets an operation push to the apps of its state, built from simple fields', () => {
    // Months count from 0, so 11 is December, matching the "2026-12-21" expected in the record
    // below.
    const state = createState('demo', new Date(2026, 11, 21, 10, 0, 0))
    const hub = new PushHub()
    const res = fakeResponse()
    hub.connect('rid-a', res)
    expect(publishPush(state, { orderId: 5 })).toBe(0) // not yet attached to this state
    hub.attach(state)
    expect(publishPush(state, { orderId: 5, isNeedPrint: 1 })).toBe(1)
    const data = res.written.find((w) => w.startsWith('data: '))!
    // Drops the six characters of "data: "; JSON.parse ignores the line breaks that end the event.
    // The expected value comes from the same builder, so this checks the delivery, not the
    // payload's form.
    expect(JSON.parse(data.slice(6))).toEqual(buildPushPayload({ orderId: 5, isNeedPrint: 1 }))
    // A single entry: the push made before attaching isn't in this hub's list. The null
    // registration id stands for a push to every stream.
    expect(hub.sent()).toEqual([{ at: '2026-12-21 10:00:00', registrationId: null, payload: buildPushPayload({ orderId: 5, isNeedPrint: 1 }), delivered: 1 }])
  })
})
