// The most recent requests the app made, so tests can check what was sent.
// Tokens are never kept: only whether a valid one came along.

export interface LogEntry {
  method: string
  path: string
  /** Raw query string, without the leading "?". */
  query: string
  /** Whether the request carried a token the server had issued and not revoked. */
  authorization: boolean
  version: string | null
  platform: string | null
  /** Fault that hit this request, if any. */
  fault: string | null
  /** Arrival time, ISO 8601 (real time, not the sandbox clock). */
  at: string
}

export const LOG_LIMIT = 200

export class RequestLog {
  private entries: LogEntry[] = []

  constructor(private readonly limit = LOG_LIMIT) {}

  add(entry: LogEntry): void {
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  list(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }))
  }

  clear(): void {
    this.entries = []
  }
}
