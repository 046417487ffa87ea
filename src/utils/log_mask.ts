// What of a record may reach the log. Credentials never do, in any build.
// Personal data (names, phone numbers, addresses, identity numbers) is masked
// wherever a value is written: a release build writes no body or payload at
// all, a development build writes them with these fields masked.

export const MASK = '***'

/** Names of people: customers, riders, staff, contacts. */
const personNames = new Set([
  'memberName',
  'memberNickname',
  'nickName',
  'nickname',
  'receiveName',
  'receiverName',
  'rideName',
  'riderName',
  'staffName',
  'realName',
  'customerName',
  'contactName',
  'linkName',
  'linkMan',
  'userName',
  'username',
  'operateName',
  'addBy',
  'updBy',
])

/** Other keys of personal data that no suffix below finds. */
const personalKeys = new Set([
  // The staff code is the staff member's mobile number, and so is a login name.
  'staffCode',
  // An order search by phone number.
  'keyword',
  'email',
  'receiveLng',
  'receiveLat',
  'bankAccount',
  'bankNo',
])

/** Phone numbers, addresses and identity numbers, by the ending of their key. */
const personalEndings = /(phone|mobile|tel|address|idcard|identitycard|idnumber)$/i

/** Whether the value under this key is a person's name, phone number, address or identity number. */
export function isPersonalKey(key: string): boolean {
  return personNames.has(key) || personalKeys.has(key) || personalEndings.test(key)
}

/** Keys of an answer body or payload whose values are credentials. */
const bodyCredentials = new Set(['token', 'tokenHead', 'password', 'comfirmPassword'])

/** Keys of a request's query whose values are credentials (the verification code among them). */
const queryCredentials = new Set(['password', 'comfirmPassword', 'code'])

/** Whether a query parameter's value stays out of every log line. */
export function isHiddenQueryKey(key: string): boolean {
  return queryCredentials.has(key) || isPersonalKey(key)
}

function hide(value: unknown): unknown {
  return value === null || value === undefined ? value : MASK
}

/**
 * A copy of a decoded JSON value with credentials and personal data masked,
 * at any depth; a text that holds a JSON object or list (a push's extras, a
 * payment's parameters) is masked inside. `alsoHidden` masks further keys.
 */
export function maskForLog(value: unknown, options: { alsoHidden?: ReadonlySet<string> } = {}): unknown {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (typeof v === 'string') return maskJsonText(v, walk)
    if (typeof v !== 'object' || v === null) return v
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      out[k] = bodyCredentials.has(k) || isPersonalKey(k) || options.alsoHidden?.has(k) ? hide(x) : walk(x)
    }
    return out
  }
  return walk(value)
}

/** A text that holds JSON, masked inside; any other text as it is. */
function maskJsonText(text: string, walk: (v: unknown) => unknown): string {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return text
  let inner: unknown
  try {
    inner = JSON.parse(text)
  } catch {
    return text
  }
  return JSON.stringify(walk(inner))
}

/** Keys of a push payload hidden beside the personal ones: the "name" it carries may be a customer's. */
const pushAlsoHidden: ReadonlySet<string> = new Set(['name'])

/** A push notification's payload as JSON text for a development log line, personal fields masked. */
export function maskedPushPayload(payload: unknown): string {
  return maskedJson(payload, { alsoHidden: pushAlsoHidden })
}

/** A decoded JSON value as JSON text with credentials and personal data masked. */
export function maskedJson(value: unknown, options?: Parameters<typeof maskForLog>[1]): string {
  try {
    return JSON.stringify(maskForLog(value, options)) ?? String(value)
  } catch {
    return MASK
  }
}
