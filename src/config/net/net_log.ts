import type { QueryParameters } from './interceptor/interceptor'

// Passwords, verification codes and identity card numbers stay out of the log.
const hiddenQueryKeys = new Set(['password', 'comfirmPassword', 'code', 'idCard'])
const hiddenBodyKeys = new Set(['token', 'tokenHead', 'password', 'staffIdCard'])
const HIDDEN = '***'

/** The parameter map's text form, with the hidden values left out. */
export function queryText(query: QueryParameters | undefined): string {
  if (!query) return 'null'
  const pairs = Object.entries(query).map(([k, v]) => `${k}: ${hiddenQueryKeys.has(k) ? HIDDEN : String(v)}`)
  return `{${pairs.join(', ')}}`
}

/** An address with the hidden values of its query left out. */
export function redactAddress(address: string): string {
  return address.replace(/([?&])(password|comfirmPassword|code|idCard)=[^&]*/g, `$1$2=${HIDDEN}`)
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = hiddenBodyKeys.has(k) && v !== null ? HIDDEN : redactValue(v)
    return out
  }
  return value
}

/** An answer body as JSON text, with token, token head, password and identity card values left out. */
export function redactBody(body: unknown): string {
  try {
    return JSON.stringify(redactValue(body))
  } catch {
    return String(body)
  }
}
