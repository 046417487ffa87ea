import { JsonFormatException } from './transport_error'

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void }

let worker: Worker | null | undefined
let nextId = 1
const pending = new Map<number, Pending>()

function decoder(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const job = pending.get(event.data.id)
      if (!job) return
      pending.delete(event.data.id)
      if (event.data.ok) job.resolve(event.data.value)
      else job.reject(new JsonFormatException(event.data.error ?? ''))
    }
    worker.onerror = () => {
      // The decoder is gone; fail what waits and decode on this thread from now on.
      for (const job of pending.values()) job.reject(new JsonFormatException('decoder stopped'))
      pending.clear()
      worker = null
    }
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

/** Decodes one answer body; in a browser the work runs in a background worker. */
export function parseJson(text: string): Promise<unknown> {
  const w = decoder()
  if (!w) return Promise.resolve().then(() => parseHere(text))
  const id = nextId++
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject })
    w.postMessage({ id, text })
  })
}
