import { JsonFormatException } from './transport_error'
import { ChunkJoiner } from './json_chunks'
import { boundedLogText, type DecodeMessage } from './json_decode_job'
import { redactBody } from './net_log'
import { nextTurn } from './next_turn'

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; joiner: ChunkJoiner }

let worker: Worker | null | undefined
let nextId = 1
const pending = new Map<number, Pending>()

/** The log text the worker wrote for each decoded body object, so the log line costs nothing here. */
const logTexts = new WeakMap<object, string>()

// The worker's messages are joined as they arrive until a few milliseconds'
// worth has been joined; then the messages that follow wait for a later,
// low-priority turn of the event loop, so that frames and taps go first and a
// large answer's chunks never hold the interface up. A small answer is joined
// at once. (A message's clone is taken apart only when its data is read.)
const JOIN_BUDGET_MS = 6
const arrived: MessageEvent<DecodeMessage>[] = []
let joining = false

function join(): void {
  const start = performance.now()
  let event: MessageEvent<DecodeMessage> | undefined
  while ((event = arrived.shift()) !== undefined) {
    receive(event.data)
    if (performance.now() - start >= JOIN_BUDGET_MS) {
      void nextTurn().then(join)
      return
    }
  }
  joining = false
}

function arrive(event: MessageEvent<DecodeMessage>): void {
  arrived.push(event)
  if (joining) return
  joining = true
  join()
}

function receive(message: DecodeMessage): void {
  const job = pending.get(message.id)
  if (!job) return
  if ('error' in message) {
    pending.delete(message.id)
    job.reject(new JsonFormatException(message.error))
    return
  }
  try {
    job.joiner.add(message.steps)
  } catch (e) {
    // Chunks that do not fit together fail their answer, never the joining of the others.
    pending.delete(message.id)
    job.reject(new JsonFormatException(e instanceof Error ? e.message : String(e)))
    return
  }
  if (!message.done) return
  pending.delete(message.id)
  const [value, log] = job.joiner.value as [unknown, string | null]
  if (log !== null && typeof value === 'object' && value !== null) logTexts.set(value, log)
  job.resolve(value)
}

function failAll(why: string): void {
  for (const job of pending.values()) job.reject(new JsonFormatException(why))
  pending.clear()
}

function decoder(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = arrive
    worker.onerror = () => {
      // The decoder is gone; fail what waits and decode on this thread from now on.
      failAll('decoder stopped')
      worker = null
    }
    // A message that could not be taken apart belongs to an answer that is
    // waiting; which one is not known, so all that wait fail rather than hang.
    worker.onmessageerror = () => failAll('decoder message lost')
  } catch {
    worker = null
  }
  return worker
}

function parseHere(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (e) {
    throw new JsonFormatException(e instanceof Error ? e.message : String(e))
  }
}

/** An answer body as text, as its UTF-8 bytes, or as a blob of them. */
export type BodySource = string | ArrayBuffer | ArrayBufferView | Blob

const utf8 = new TextDecoder('utf-8')

function isBody(raw: unknown): raw is BodySource {
  return typeof raw === 'string' || raw instanceof ArrayBuffer || ArrayBuffer.isView(raw) || (typeof Blob !== 'undefined' && raw instanceof Blob)
}

async function textOf(body: BodySource): Promise<string> {
  if (typeof body === 'string') return body
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.text()
  return utf8.decode(body as ArrayBuffer | ArrayBufferView)
}

function sizeOf(body: BodySource): number {
  if (typeof body === 'string') return body.length
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size
  return (body as ArrayBuffer | ArrayBufferView).byteLength
}

/**
 * Decodes one answer body; in a browser the work runs in a background worker
 * (a blob goes as a handle, bytes are handed over, not copied), and a large answer comes back in
 * chunks joined here between frames. Answers complete in the order they were
 * handed in.
 */
export function parseJson(body: BodySource): Promise<unknown> {
  const w = decoder()
  if (!w) return textOf(body).then(parseHere)
  const id = nextId++
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject, joiner: new ChunkJoiner() })
    if (body instanceof ArrayBuffer) w.postMessage({ id, body }, [body])
    else w.postMessage({ id, body })
  })
}

/**
 * An answer body as the client keeps it: the decoded value when it is JSON
 * and not empty, else its text (read as UTF-8).
 */
export async function decodeBody(raw: unknown, json: boolean): Promise<unknown> {
  if (raw === null || raw === undefined) return ''
  if (!isBody(raw)) return raw
  if (!json || sizeOf(raw) === 0) return textOf(raw)
  return parseJson(raw)
}

/**
 * A decoded body as JSON text for the answer's log line, with the token,
 * token head and password values left out and cut to its bound: the text the
 * worker wrote when it decoded the body, or else written now.
 */
export function bodyLogText(body: unknown): string {
  const written = typeof body === 'object' && body !== null ? logTexts.get(body) : undefined
  return written ?? boundedLogText(redactBody(body))
}
