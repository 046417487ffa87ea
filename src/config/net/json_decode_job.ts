// The decoding worker's work for one answer body: parse the text, write the
// answer's log text, and send both back in chunks that are cheap to receive
// (json_chunks.ts). Kept apart from the worker's message wiring so that it
// runs in tests as it runs in the worker.
import { sendInChunks, CHUNK_COST, type Step } from './json_chunks'
import { redactBody } from './net_log'
import { Log } from '../../utils/log'

export interface DecodeRequest {
  id: number
  /** The body as text, as its UTF-8 bytes, or as a blob of them. */
  body: string | ArrayBuffer | ArrayBufferView | Blob
}

const utf8 = new TextDecoder('utf-8')

/** One message of a decoded answer; the last has `done`. Their steps join to [value, log text]. */
export interface DecodedChunk {
  id: number
  steps: Step[]
  done: boolean
}

export interface DecodeFailure {
  id: number
  error: string
}

export type DecodeMessage = DecodedChunk | DecodeFailure

/** The longest body the answer's log line shows, in characters. */
export const LOGGED_BODY_CHARS = 64 * 1024

/**
 * A body's log text cut to LOGGED_BODY_CHARS. Writing a line of megabytes to
 * the console holds the interface thread for a long while (longer with a
 * debugger attached), and the platform logs cut long lines anyway.
 */
export function boundedLogText(text: string): string {
  if (text.length <= LOGGED_BODY_CHARS) return text
  return `${text.slice(0, LOGGED_BODY_CHARS)}…(${text.length - LOGGED_BODY_CHARS} more characters)`
}

/**
 * The log text of a decoded body: in a development build the body as JSON
 * text with credentials and personal data masked (net_log.ts), cut to its
 * bound; a release build logs no bodies. Only objects are logged.
 */
function logTextOf(value: unknown): string | null {
  if (!Log.development) return null
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return boundedLogText(redactBody(value))
}

/** Decodes one body and posts its messages; completes when the last is posted. */
export async function decodeJob({ id, body }: DecodeRequest, post: (message: DecodeMessage) => void, limit = CHUNK_COST): Promise<void> {
  let text: string
  let value: unknown
  try {
    text = typeof body === 'string' ? body : body instanceof Blob ? await body.text() : utf8.decode(body)
    value = JSON.parse(text)
  } catch (e) {
    post({ id, error: e instanceof Error ? e.message : String(e) })
    return
  }
  try {
    let held: Step[] | null = null
    sendInChunks(
      [value, logTextOf(value)],
      (steps) => {
        if (held) post({ id, steps: held, done: false })
        held = steps
      },
      limit,
    )
    post({ id, steps: held ?? [], done: true })
  } catch (e) {
    post({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
