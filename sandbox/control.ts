// Control interface under /__sandbox/, used by tests and the e2e runner to
// steer the sandbox. Not part of the platform's interface; plain JSON, no token.

import { FaultBoard, isFaultKind, type FaultDetails } from './faults'
import type { RequestLog } from './log'
import { codesControl, configControl } from './routes/account'
import { createState, DEFAULT_SEED, UnknownSeedError, type SandboxState } from './state'
import { formatDateTime, parseDateTime } from './time'
import { advanceDeliveryControl, cancelApplyControl, newOrderControl, preWarnControl, refundApplyControl, reminderControl } from './routes/order_actions'
import { BENCH_PAGE_MAX_BYTES, benchOrderPage } from './bench_orders'
import { listPayments, settlePayment } from './payments'
import { FILL_MAX_COUNT, fillOrdersOnDay } from './data/orders'

export const CONTROL_PREFIX = '/__sandbox/'

/** The parts of a running sandbox the control interface may change. */
export interface SandboxCore {
  state: SandboxState
  readonly faults: FaultBoard
  readonly log: RequestLog
}

export interface ControlAnswer {
  status: number
  body: unknown
}

const ok = (extra: Record<string, unknown> = {}): ControlAnswer => ({ status: 200, body: { ok: true, ...extra } })
const bad = (error: string, status = 400): ControlAnswer => ({ status, body: { ok: false, error } })

/** Reads an optional whole-number parameter; undefined when absent, null when malformed or below `min`. */
function intParam(query: URLSearchParams, name: string, min: number): number | undefined | null {
  const text = query.get(name)
  if (text === null || text === '') return undefined
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= min ? n : null
}

interface Endpoint {
  method: 'GET' | 'POST'
  run(core: SandboxCore, query: URLSearchParams, body: Buffer): ControlAnswer
}

/** The JSON body of a control call; undefined when there is none, null when it is not JSON. */
function jsonBody(body: Buffer): { value: unknown } | undefined | null {
  const text = body.toString('utf8')
  if (text.trim() === '') return undefined
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

const endpoints: Record<string, Endpoint> = {
  reset: {
    method: 'POST',
    run(core, query) {
      const seed = query.get('seed') || DEFAULT_SEED
      // "at": build the seed for that moment and keep the clock fixed there.
      const atText = query.get('at') ?? ''
      const at = atText === '' ? null : parseDateTime(atText)
      if (at === null && atText !== '') return bad('at must be a local time as YYYY-MM-DD HH:mm:ss')
      try {
        core.state = createState(seed, at)
      } catch (e) {
        if (e instanceof UnknownSeedError) return bad(e.message)
        throw e
      }
      core.faults.clear()
      return ok()
    },
  },

  fault: {
    method: 'POST',
    run(core, query, body) {
      const path = query.get('path') ?? ''
      if (!path.startsWith('/')) return bad('path must be a request path starting with "/"')
      const kind = query.get('kind') ?? ''
      if (!isFaultKind(kind)) return bad('unknown fault kind')
      const count = intParam(query, 'count', 1)
      if (count === null) return bad('count must be a whole number of at least 1')
      const ms = intParam(query, 'ms', 0)
      if (ms === null) return bad('ms must be a whole number of milliseconds')
      const details: FaultDetails = { ms }
      if (kind === 'refuse') {
        // A refusal: HTTP 200, an envelope with this code (not 200) and message, and null data.
        const codeText = query.get('code') ?? ''
        if (codeText !== '') {
          if (!/^-?\d+$/.test(codeText) || !Number.isSafeInteger(Number(codeText))) return bad('code must be a whole number')
          if (Number(codeText) === 200) return bad('code 200 is no refusal; use another code')
          details.code = Number(codeText)
        }
        const message = query.get('message')
        if (message !== null) details.message = message
      }
      if (kind === 'answer') {
        // The answer sent as it is: the control call's JSON body.
        const answer = jsonBody(body)
        if (answer === undefined) return bad('answer needs the body to send, as the JSON body of this call')
        if (answer === null) return bad('the body of an answer fault must be JSON')
        details.answer = answer.value
      }
      core.faults.arm(path, kind, count ?? 1, details)
      return ok()
    },
  },

  faults: { method: 'GET', run: (core) => ({ status: 200, body: core.faults.list() }) },

  // Disarms every fault still armed; the state stays as it is.
  'faults/clear': {
    method: 'POST',
    run(core) {
      core.faults.clear()
      return ok()
    },
  },

  log: { method: 'GET', run: (core) => ({ status: 200, body: core.log.list() }) },

  'log/clear': {
    method: 'POST',
    run(core) {
      core.log.clear()
      return ok()
    },
  },

  codes: { method: 'GET', run: (core, query) => codesControl(core.state, query) },

  config: { method: 'POST', run: (core, query) => configControl(core.state, query) },

  'order/new': { method: 'POST', run: (core, query) => newOrderControl(core.state, query) },

  // The customer's side of a counter order's payment: paid, failed or cancelled.
  pay: { method: 'POST', run: (core, query) => settlePayment(core.state, query) },

  payments: { method: 'GET', run: (core) => ({ status: 200, body: listPayments(core.state) }) },

  'order/reminder': { method: 'POST', run: (core, query) => reminderControl(core.state, query) },

  'order/warn': { method: 'POST', run: (core, query) => preWarnControl(core.state, query) },

  // A customer asks to cancel an order under way, or for a refund of a paid one; both are pushed.
  'order/cancelApply': { method: 'POST', run: (core, query) => cancelApplyControl(core.state, query) },

  'order/refundApply': { method: 'POST', run: (core, query) => refundApplyControl(core.state, query) },

  // The rider of a company delivery moves one step on.
  'order/delivery': { method: 'POST', run: (core, query) => advanceDeliveryControl(core.state, query) },

  // Many finished orders on one day, for long lists: "date" YYYY-MM-DD, "count" (default 1000).
  'orders/fill': {
    method: 'POST',
    run(core, query) {
      const dateText = query.get('date') ?? ''
      const day = parseDateTime(`${dateText} 00:00:00`)
      if (day === null) return bad('date must be a day as YYYY-MM-DD')
      const count = intParam(query, 'count', 1)
      if (count === null || (count ?? 0) > FILL_MAX_COUNT) return bad(`count must be a whole number from 1 to ${FILL_MAX_COUNT}`)
      const added = fillOrdersOnDay(core.state.orders, core.state.menu, day, count ?? 1000, core.state.now())
      if (added === null) return bad('that day has no time for finished orders yet (a later day, or too early today)')
      return ok({ count: added.length, first: added[0]?.order.buyTime ?? null, last: added.at(-1)?.order.buyTime ?? null })
    },
  },

  // An order page of about `bytes` of JSON, in the envelope of an answer, for the decoding benchmark.
  'bench/orders': {
    method: 'GET',
    run(core, query) {
      const bytes = intParam(query, 'bytes', 1)
      if (bytes === null || (bytes ?? 0) > BENCH_PAGE_MAX_BYTES) {
        return bad(`bytes must be a whole number from 1 to ${BENCH_PAGE_MAX_BYTES}`)
      }
      return { status: 200, body: benchOrderPage(core.state, bytes ?? 5_000_000) }
    },
  },

  clock: {
    method: 'POST',
    run(core, query) {
      const text = query.get('set') ?? ''
      if (text === '') {
        core.state.setClock(null)
      } else {
        const at = parseDateTime(text)
        if (!at) return bad('set must be a local time as YYYY-MM-DD HH:mm:ss, or empty for real time')
        core.state.setClock(at)
      }
      return ok({ now: formatDateTime(core.state.now()) })
    },
  },
}

export function handleControl(core: SandboxCore, method: string, path: string, query: URLSearchParams, body: Buffer = Buffer.alloc(0)): ControlAnswer {
  const name = path.slice(CONTROL_PREFIX.length)
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined
  if (!endpoint) return bad('unknown control path', 404)
  if (endpoint.method !== method) return bad(`use ${endpoint.method}`, 405)
  return endpoint.run(core, query, body)
}
