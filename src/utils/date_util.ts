import dayjs from 'dayjs'

/** The form in which times travel to and from the server. */
export const defaultDatePattern = 'y-MM-dd HH:mm:ss'

// Date patterns are written in the Unicode (ICU) pattern letters; dayjs has
// its own tokens, so each run of pattern letters is translated and every
// other character is kept as it stands.
const letterRuns: Record<string, (n: number) => string> = {
  y: (n) => (n === 2 ? 'YY' : 'YYYY'),
  M: (n) => (n >= 4 ? 'MMMM' : n === 3 ? 'MMM' : n === 2 ? 'MM' : 'M'),
  d: (n) => (n >= 2 ? 'DD' : 'D'),
  H: (n) => (n >= 2 ? 'HH' : 'H'),
  h: (n) => (n >= 2 ? 'hh' : 'h'),
  m: (n) => (n >= 2 ? 'mm' : 'm'),
  s: (n) => (n >= 2 ? 'ss' : 's'),
  S: () => 'SSS',
  a: () => 'A',
}

/** Skeletons: the locale's own layout of the named fields (24-hour clock in Chinese). */
const skeletons: Record<string, string> = { Hm: 'HH:mm', Hms: 'HH:mm:ss', jm: 'HH:mm' }

const translated = new Map<string, string>()

function toDayjsPattern(pattern: string): string {
  const known = translated.get(pattern)
  if (known !== undefined) return known
  let out = skeletons[pattern]
  if (out === undefined) {
    out = ''
    let literal = ''
    const flush = () => {
      if (literal !== '') out += `[${literal}]`
      literal = ''
    }
    for (let i = 0; i < pattern.length;) {
      const c = pattern[i]
      if (c === "'") {
        // 'quoted text', with '' standing for one quote
        const end = pattern.indexOf("'", i + 1)
        if (end === i + 1) literal += "'"
        else literal += pattern.slice(i + 1, end < 0 ? pattern.length : end)
        i = end < 0 ? pattern.length : end + 1
        continue
      }
      let n = 1
      while (pattern[i + n] === c) n++
      const token = letterRuns[c]
      if (token) {
        flush()
        out += token(n)
      } else {
        literal += pattern.slice(i, i + n)
      }
      i += n
    }
    flush()
  }
  translated.set(pattern, out)
  return out
}

// ISO 8601 as the server writes it: date, optionally a blank or "T" and the
// time of day, optionally a zone. Without a zone the time is local.
const isoDateTime = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

/** Parses a date-time text; a text that is not one throws. */
export function parseDateTime(text: string): Date {
  const m = isoDateTime.exec(text)
  if (!m) throw new RangeError(`Invalid date format ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone, sign, zh = '0', zm = '0'] = m
  const ms = Math.round(Number(`0.${frac}`) * 1000)
  const parts = [Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  let date: Date
  if (zone !== undefined) {
    const utc = new Date(Date.UTC(2000, ...parts))
    utc.setUTCFullYear(Number(y))
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm))
    date = new Date(utc.getTime() - offset * 60_000)
  } else {
    date = new Date(2000, ...parts)
    date.setFullYear(Number(y))
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format ${text}`)
  return date
}

export class DateUtil {
  /** A date-time in local time by the pattern; nothing gives the empty text. */
  static dateFormat(date: Date | null | undefined, { format = defaultDatePattern }: { format?: string } = {}): string {
    if (date === null || date === undefined) return ''
    return dayjs(date).format(toDayjsPattern(format))
  }

  /**
   * A date-time text read and written again by the pattern, in local time;
   * nothing or the empty text gives the empty text, a text that is no
   * date-time throws.
   */
  static dateStringFormat(text: string | null | undefined, { format = defaultDatePattern }: { format?: string } = {}): string {
    if (text === null || text === undefined || text === '') return ''
    return DateUtil.dateFormat(parseDateTime(text), { format })
  }
}
