import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { Log } from './log'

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
  // The weekday in simplified Chinese: "周三" (E to EEE), "星期三" (EEEE), "三" (EEEEE).
  E: (n) => (n === 4 ? 'dddd' : n >= 5 ? 'dd' : 'ddd'),
}

/**
 * Skeletons: the simplified Chinese layout of the named fields, as a pattern
 * ("yMMMd" is "2025年6月18日", "yMd" is "2025/6/18"; 24-hour clock).
 */
const skeletons: Record<string, string> = {
  yMd: 'y/M/d',
  yMMMd: "y'年'M'月'd'日'",
  yMMMMd: "y'年'M'月'd'日'",
  yMMMEd: "y'年'M'月'd'日' E",
  MMMd: "M'月'd'日'",
  Md: 'M/d',
  MEd: 'M/dE',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  jm: 'HH:mm',
}

const translated = new Map<string, string>()

function toDayjsPattern(pattern: string): string {
  const known = translated.get(pattern)
  if (known !== undefined) return known
  const icu = skeletons[pattern] ?? pattern
  let out = ''
  let literal = ''
  const flush = () => {
    if (literal !== '') out += `[${literal}]`
    literal = ''
  }
  for (let i = 0; i < icu.length;) {
    const c = icu[i]!
    if (c === "'") {
      // 'quoted text', with '' standing for one quote
      const end = icu.indexOf("'", i + 1)
      if (end === i + 1) literal += "'"
      else literal += icu.slice(i + 1, end < 0 ? icu.length : end)
      i = end < 0 ? icu.length : end + 1
      continue
    }
    let n = 1
    while (icu[i + n] === c) n++
    const token = letterRuns[c]
    if (token) {
      flush()
      out += token(n)
    } else {
      literal += icu.slice(i, i + n)
    }
    i += n
  }
  flush()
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
    if (date === null || date === undefined || Number.isNaN(date.getTime())) return ''
    return dayjs(date).locale('zh-cn').format(toDayjsPattern(format))
  }

  /**
   * A date-time text read and written again by the pattern, in local time;
   * nothing, the empty text and a text that is no date-time give the empty
   * text (the last is logged), so that a page never fails on a time the
   * server sent in another form. (`parseDateTime` throws instead.)
   */
  static dateStringFormat(text: string | null | undefined, { format = defaultDatePattern }: { format?: string } = {}): string {
    if (text === null || text === undefined || text === '') return ''
    let date: Date
    try {
      date = parseDateTime(text)
    } catch {
      Log.debug(`not a date-time: ${JSON.stringify(text)}`)
      return ''
    }
    return DateUtil.dateFormat(date, { format })
  }
}
