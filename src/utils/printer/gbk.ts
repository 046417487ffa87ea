// GBK (code page 936) encoding without shipping a code table: the platform
// already knows GBK for decoding, so every double-byte code is decoded once
// and the map is turned round. Built on first use and then kept.

/** Code unit → the two GBK bytes as lead * 256 + trail; 0 where GBK has none. */
export type GbkTable = Uint16Array

const LEAD_FIRST = 0x81
const LEAD_LAST = 0xfe
const TRAIL_FIRST = 0x40
const TRAIL_LAST = 0xfe
const SEPARATOR = 0x0a

let pending: Promise<GbkTable> | undefined

/**
 * Builds the table from a GBK decoder. Each code is decoded followed by a
 * line feed, all in one call: an unassigned code decodes to U+FFFD (and gives
 * back an ASCII trail byte), so splitting at the line feeds keeps every code
 * beside its own answer. Where two codes decode to the same character the
 * lower code wins, as an encoder picks it.
 */
export function buildGbkTable(decoder: TextDecoder): GbkTable {
  const codes: number[] = []
  const bytes: number[] = []
  for (let lead = LEAD_FIRST; lead <= LEAD_LAST; lead++) {
    for (let trail = TRAIL_FIRST; trail <= TRAIL_LAST; trail++) {
      if (trail === 0x7f) continue
      codes.push((lead << 8) | trail)
      bytes.push(lead, trail, SEPARATOR)
    }
  }
  const parts = decoder.decode(new Uint8Array(bytes)).split('\n')
  const table = new Uint16Array(0x10000)
  for (let i = 0; i < codes.length; i++) {
    const part = parts[i]
    if (part === undefined || part.length !== 1 || part === '\uFFFD') continue
    const unit = part.charCodeAt(0)
    if (table[unit] === 0) table[unit] = codes[i]
  }
  return table
}

const EURO = 0x20ac
/** Code page 936 prints the euro sign from the single byte 0x80. */
const EURO_BYTE = 0x80

/**
 * The table, built on the first call (it takes some tens of milliseconds, on
 * a slow phone over a hundred, so it waits for the first print rather than
 * the start of the app). Fails where the platform cannot decode GBK.
 */
export function gbkTable(): Promise<GbkTable> {
  pending ??= new Promise<GbkTable>((resolve) => resolve(buildGbkTable(new TextDecoder('gbk', { fatal: false })))).catch((e: unknown) => {
    pending = undefined
    throw e
  })
  return pending
}

/** The question mark that stands in for any character the printer cannot take. */
export const UNPRINTABLE = 0x3f

/**
 * Appends the GBK bytes of a text: ASCII as itself, every other character by
 * the table, and a "?" for one that GBK lacks (a character outside the basic
 * plane counts once).
 */
export function appendGbk(out: number[], text: string, table: GbkTable): void {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      out.push(unit)
      continue
    }
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
      out.push(UNPRINTABLE)
      continue
    }
    const code = table[unit]
    if (unit === EURO) out.push(EURO_BYTE)
    else if (code === 0) out.push(UNPRINTABLE)
    else out.push(code >> 8, code & 0xff)
  }
}

/** The GBK bytes of a text (see appendGbk). */
export function encodeGbk(text: string, table: GbkTable): Uint8Array {
  const out: number[] = []
  appendGbk(out, text, table)
  return Uint8Array.from(out)
}
