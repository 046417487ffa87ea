import type { QueryParameters } from './interceptor/interceptor'
import { isHiddenQueryKey, MASK, maskedJson } from '../../utils/log_mask'

// Passwords, verification codes and personal data (names, phone numbers,
// addresses, identity numbers) stay out of the request and answer lines.

/** The parameter map's text form, with the hidden values left out. */
export function queryText(query: QueryParameters | undefined): string {
  if (!query) return 'null'
  const pairs = Object.entries(query).map(([k, v]) => `${k}: ${isHiddenQueryKey(k) && v !== null ? MASK : String(v)}`)
  return `{${pairs.join(', ')}}`
}

/** An address with the hidden values of its query left out. */
export function redactAddress(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole: string, lead: string, key: string) => {
    let name = key
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '))
    } catch {
      // a key that is not percent-encoding is taken as it stands
    }
    return isHiddenQueryKey(name) ? `${lead}${key}=${MASK}` : whole
  })
}

/** An answer body as JSON text, with credentials and personal data left out. */
export function redactBody(body: unknown): string {
  return maskedJson(body)
}
