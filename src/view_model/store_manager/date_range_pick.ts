// The choices of the report date pickers: how far back and forward a pick
// may go, which picks are refused, and what the boxes show.
import { DateUtil, parseDateTime } from '../../utils/date_util'
import { daysBefore } from './date_filter'

export const beginAfterEndMessage = '开始时间不能晚于结束时间'
export const endBeforeBeginMessage = '结束时间不能早于开始时间'

/** The earliest and the latest moment a picker sheet offers (the sheet cuts both to the start of their day). */
export interface PickLimits {
  earliest: Date
  latest: Date
}

/** The range pickers: 730 days back, and up to the start of tomorrow. */
export function rangePickLimits(now: Date): PickLimits {
  return { earliest: daysBefore(now, 730), latest: daysBefore(now, -1) }
}

/** The single-date picker: 730 days back, and up to today. */
export function singlePickLimits(now: Date): PickLimits {
  return { earliest: daysBefore(now, 730), latest: now }
}

/** The moment a picker's text stands for, or `fallback` when the text is absent or no date-time. */
export function momentOf(text: string | null | undefined, fallback: Date): Date {
  if (!text) return fallback
  try {
    return parseDateTime(text)
  } catch {
    return fallback
  }
}

/** What a range box shows: "-" for no text, else the text without its seconds. */
export function rangeBoxText(text: string | null | undefined): string {
  return text ? text.slice(0, Math.max(0, text.length - 3)) : '-'
}

/** What the single-date box shows: "-" for no text, else the text whole. */
export function singleBoxText(text: string | null | undefined): string {
  return text ? text : '-'
}

export type Pick = { text: string } | { refusal: string }

/** A picked begin: refused when later than the end. */
export function pickBegin(picked: Date, end: string | null | undefined): Pick {
  if (end && picked.getTime() > momentOf(end, picked).getTime()) return { refusal: beginAfterEndMessage }
  return { text: DateUtil.dateFormat(picked) }
}

/** A picked end: refused when earlier than the begin. */
export function pickEnd(picked: Date, begin: string | null | undefined): Pick {
  if (begin && picked.getTime() < momentOf(begin, picked).getTime()) return { refusal: endBeforeBeginMessage }
  return { text: DateUtil.dateFormat(picked) }
}

/** A picked day of the single-date picker, from its first second. */
export function pickDay(picked: Date): string {
  return DateUtil.dateFormat(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()))
}
