// Push channel standing in for the push service. The app's web push module
// opens a Server-Sent Events stream and receives each notification as one
// "data:" line holding the notification map the native push client would hand
// over: {title, alert, extras: {"cn.jpush.android.EXTRA": "<json text>"}}.
//
//   GET  /__sandbox/push/stream?registrationId=...  the stream of one app
//   POST /__sandbox/push[?registrationId=...]       deliver one notification; the
//        body is the whole notification as JSON, or, with an empty body, it is
//        built from the query: orderId, isNeedPrint, key, name, title, alert
//   GET  /__sandbox/push/sent                       what was pushed since the last reset
//   GET  /__sandbox/push/clients                    the registration ids of the open streams
//
// Route handlers push with publishPush(state, ...), e.g. when an order arrives.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SandboxState } from './state'
import { formatDateTime } from './time'

export const PUSH_PREFIX = '/__sandbox/push'

/** The key under "extras" that holds the JSON text the app reads. */
export const EXTRA_KEY = 'cn.jpush.android.EXTRA'

/** A comment line goes out this often so proxies and browsers keep the stream open. */
export const KEEP_ALIVE_MS = 15_000

/** A notification as the app's push module receives it. Sent as given, so malformed payloads can be tried too. */
export type PushPayload = Record<string, unknown>

export interface PushFields {
  orderId?: number | null
  isNeedPrint?: number
  key?: string
  name?: string
  title?: string
  alert?: string
}

export interface SentPush {
  at: string
  /** The app it was meant for; null for every connected app. */
  registrationId: string | null
  payload: PushPayload
  /** How many open streams received it. */
  delivered: number
}

interface Connection {
  registrationId: string
  res: ServerResponse
}

/** Builds the notification the app expects; every value in the extra text is a text. */
export function buildPushPayload(fields: PushFields = {}): PushPayload {
  const extra: Record<string, string> = {
    key: fields.key ?? 'newOrder',
    name: fields.name ?? '新订单',
    isNeedPrint: String(fields.isNeedPrint ?? 0),
  }
  if (fields.orderId !== undefined && fields.orderId !== null) extra.orderId = String(fields.orderId)
  return {
    title: fields.title ?? '新订单提醒',
    alert: fields.alert ?? '您有新的订单,请及时处理',
    extras: { [EXTRA_KEY]: JSON.stringify(extra) },
  }
}

export class PushHub {
  private readonly connections = new Set<Connection>()
  private sentList: SentPush[] = []
  private state: SandboxState | null = null

  /** Connects the hub to the current state; a new state (a reset) starts a new sent list. */
  attach(state: SandboxState): void {
    if (this.state === state) return
    if (this.state !== null) this.sentList = []
    this.state = state
    hubs.set(state, this)
  }

  /** Keeps an open stream until its client goes away. */
  connect(registrationId: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    res.write('retry: 3000\n: connected\n\n')
    const connection: Connection = { registrationId, res }
    this.connections.add(connection)
    const timer = setInterval(() => {
      if (!res.destroyed) res.write(': keep-alive\n\n')
    }, KEEP_ALIVE_MS)
    timer.unref()
    res.once('close', () => {
      clearInterval(timer)
      this.connections.delete(connection)
    })
  }

  /** Delivers one notification to every open stream, or to those of one app; answers how many received it. */
  publish(payload: PushPayload, registrationId: string | null = null, now: Date = new Date()): number {
    const line = `data: ${JSON.stringify(payload)}\n\n`
    let delivered = 0
    for (const c of this.connections) {
      if (registrationId !== null && c.registrationId !== registrationId) continue
      if (c.res.destroyed || c.res.writableEnded) {
        this.connections.delete(c)
        continue
      }
      c.res.write(line)
      delivered++
    }
    this.sentList.push({ at: formatDateTime(now), registrationId, payload, delivered })
    return delivered
  }

  sent(): SentPush[] {
    return [...this.sentList]
  }

  /** The registration ids of the open streams. */
  connected(): string[] {
    return [...this.connections].map((c) => c.registrationId)
  }
}

const hubs = new WeakMap<SandboxState, PushHub>()

/**
 * Pushes a notification from within an operation (an order has arrived, ...).
 * Answers how many apps received it; 0 when no app has a stream open.
 */
export function publishPush(state: SandboxState, payload: PushPayload | PushFields, registrationId: string | null = null): number {
  const hub = hubs.get(state)
  if (!hub) return 0
  const full = 'extras' in payload ? (payload as PushPayload) : buildPushPayload(payload as PushFields)
  return hub.publish(full, registrationId, state.now())
}

export interface PushAnswer {
  status: number
  body: unknown
}

const bad = (error: string, status = 400): PushAnswer => ({ status, body: { ok: false, error } })

const DECIMAL = /^\d+$/

/** Reads the notification of a POST: the JSON body, or the query's simple fields. */
function payloadOf(query: URLSearchParams, body: Buffer): PushPayload | string {
  const text = body.toString('utf8').trim()
  if (text !== '') {
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      return 'the body must be a notification as a JSON object'
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'the body must be a notification as a JSON object'
    return json as PushPayload
  }
  const orderId = query.get('orderId')
  if (orderId !== null && orderId !== '' && !DECIMAL.test(orderId)) return 'orderId must be a whole number'
  const isNeedPrint = query.get('isNeedPrint')
  if (isNeedPrint !== null && isNeedPrint !== '' && !DECIMAL.test(isNeedPrint)) return 'isNeedPrint must be 0 or 1'
  const optional = (k: string): string | undefined => {
    const v = query.get(k)
    return v === null || v === '' ? undefined : v
  }
  return buildPushPayload({
    orderId: orderId === null || orderId === '' ? null : Number(orderId),
    isNeedPrint: isNeedPrint === null || isNeedPrint === '' ? 0 : Number(isNeedPrint),
    key: optional('key'),
    name: optional('name'),
    title: optional('title'),
    alert: optional('alert'),
  })
}

/**
 * Serves the push paths: the answer to send, 'stream' when the response stays
 * open as an event stream, or null when the path is not a push path.
 */
export function handlePush(
  hub: PushHub,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  body: Buffer,
  now: Date,
): PushAnswer | 'stream' | null {
  const sub = path === PUSH_PREFIX ? '' : path.startsWith(`${PUSH_PREFIX}/`) ? path.slice(PUSH_PREFIX.length + 1) : null
  if (sub === null) return null
  const method = req.method ?? ''
  switch (sub) {
    case 'stream': {
      if (method !== 'GET') return bad('use GET', 405)
      const registrationId = (query.get('registrationId') ?? '').trim()
      if (registrationId === '') return bad('registrationId is required')
      hub.connect(registrationId, res)
      return 'stream'
    }
    case '': {
      if (method !== 'POST') return bad('use POST', 405)
      const payload = payloadOf(query, body)
      if (typeof payload === 'string') return bad(payload)
      const target = (query.get('registrationId') ?? '').trim()
      const delivered = hub.publish(payload, target === '' ? null : target, now)
      return { status: 200, body: { ok: true, delivered, payload } }
    }
    case 'sent':
      if (method !== 'GET') return bad('use GET', 405)
      return { status: 200, body: hub.sent() }
    case 'clients':
      if (method !== 'GET') return bad('use GET', 405)
      return { status: 200, body: hub.connected() }
    default:
      return bad('unknown control path', 404)
  }
}
