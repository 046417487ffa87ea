// The period of a report: "beginTime" and "endTime" as date-time texts
// ("YYYY-MM-DD HH:mm:ss"; a bare date stands for its whole day), both ends
// included. Malformed or reversed periods are refused.

import { refused } from './routes/params'
import { parseDateTime } from './time'

export interface Period {
  begin: Date
  end: Date
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/

function readBound(text: string, which: 'begin' | 'end', label: string): Date {
  const t = text.trim()
  const full = DATE_ONLY.test(t) ? `${t} ${which === 'begin' ? '00:00:00' : '23:59:59'}` : t
  return parseDateTime(full) ?? refused(`${label}格式错误`)
}

function checked(begin: Date, end: Date): Period {
  if (begin.getTime() > end.getTime()) refused('开始时间不能晚于结束时间')
  return { begin, end }
}

/** Both bounds must be given. */
export function requirePeriod(query: URLSearchParams): Period {
  const begin = query.get('beginTime') ?? ''
  const end = query.get('endTime') ?? ''
  if (begin.trim() === '') refused('开始时间不能为空')
  if (end.trim() === '') refused('结束时间不能为空')
  return checked(readBound(begin, 'begin', '开始时间'), readBound(end, 'end', '结束时间'))
}

/** The day of `at`, from its first to its last second. */
export function dayOf(at: Date): Period {
  const begin = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 0, 0, 0)
  const end = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59)
  return { begin, end }
}

/** A bound left empty (or out) is that end of today. */
export function periodOrToday(query: URLSearchParams, now: Date): Period {
  const today = dayOf(now)
  const begin = query.get('beginTime') ?? ''
  const end = query.get('endTime') ?? ''
  return checked(begin.trim() === '' ? today.begin : readBound(begin, 'begin', '开始时间'), end.trim() === '' ? today.end : readBound(end, 'end', '结束时间'))
}

export function inPeriod(period: Period, at: Date | null): boolean {
  if (at === null) return false
  const t = at.getTime()
  return t >= period.begin.getTime() && t <= period.end.getTime()
}

/** Whether the period shares a moment with the day of `at`. */
export function coversDayOf(period: Period, at: Date): boolean {
  const day = dayOf(at)
  return period.begin.getTime() <= day.end.getTime() + 999 && period.end.getTime() >= day.begin.getTime()
}
