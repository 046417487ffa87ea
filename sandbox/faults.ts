// Armed faults: the next N requests to a path misbehave in a chosen way, so
// tests can see how the app copes with a slow, broken or lying server.

export const FAULT_KINDS = ['delay', 'http500', 'envelope401', 'empty', 'notjson', 'wrongshape', 'close', 'refuse', 'answer'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export const DEFAULT_DELAY_MS = 31_000
/** What "refuse" answers when the control call names no code or message. */
export const DEFAULT_REFUSAL = { code: 500, message: '操作失败' } as const

export interface Fault {
  path: string
  kind: FaultKind
  /** Requests still to be hit by this fault. */
  remaining: number
  /** Wait before answering, for "delay". */
  ms?: number
  /** The envelope's code and message, for "refuse". */
  code?: number
  message?: string
  /** The answer body sent as it is, for "answer". */
  answer?: unknown
}

/** What a fault answers with, beside its kind. */
export interface FaultDetails {
  ms?: number
  code?: number
  message?: string
  answer?: unknown
}

export function isFaultKind(kind: string): kind is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(kind)
}

export class FaultBoard {
  private faults: Fault[] = []

  arm(path: string, kind: FaultKind, count = 1, details: FaultDetails = {}): void {
    const fault: Fault = { path, kind, remaining: count }
    if (kind === 'delay') fault.ms = details.ms ?? DEFAULT_DELAY_MS
    if (kind === 'refuse') {
      fault.code = details.code ?? DEFAULT_REFUSAL.code
      fault.message = details.message ?? DEFAULT_REFUSAL.message
    }
    if (kind === 'answer') fault.answer = details.answer ?? null
    this.faults.push(fault)
  }

  /** Uses up one request of the first fault armed for the path (faults on a path apply in arming order). */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path)
    if (index < 0) return undefined
    const fault = this.faults[index]!
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults.splice(index, 1)
    return { ...fault }
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  clear(): void {
    this.faults = []
  }
}
