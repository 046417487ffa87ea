// The date presets of the report tabs and the ranges they stand for.
import { DateUtil } from '../../utils/date_util'

/** The presets of a report tab's bar; the value is the preset's index. */
export enum DatePreset {
  yesterday = 0,
  lastSevenDays = 1,
  lastThirtyDays = 2,
  custom = 3,
}

/** A range of a report: begin and end texts ("y-MM-dd" or "y-MM-dd HH:mm:ss"). */
export interface ReportRange {
  beginTime: string
  endTime: string
}

const dayMs = 24 * 60 * 60 * 1000

/** `days` whole durations of 24 hours before `now`. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * dayMs)
}

const dateOnly = (d: Date): string => DateUtil.dateFormat(d, { format: 'y-MM-dd' })

/**
 * The days a preset stands for at `now`, as dates ("y-MM-dd"): yesterday
 * alone, the 7 or the 30 days before today; nothing for the custom preset,
 * which takes its range from the picker.
 */
export function presetRange(preset: DatePreset, now: Date): ReportRange | null {
  switch (preset) {
    case DatePreset.yesterday:
      return { beginTime: dateOnly(daysBefore(now, 1)), endTime: dateOnly(daysBefore(now, 1)) }
    case DatePreset.lastSevenDays:
      return { beginTime: dateOnly(daysBefore(now, 7)), endTime: dateOnly(daysBefore(now, 1)) }
    case DatePreset.lastThirtyDays:
      return { beginTime: dateOnly(daysBefore(now, 30)), endTime: dateOnly(daysBefore(now, 1)) }
    default:
      return null
  }
}

/** The date part of a text: what stands before its first blank (a text without one whole). */
function datePart(text: string): string {
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

/** A range widened to whole days: the begin's day from 00:00:00, the end's day to 23:59:59. */
export function wholeDays(range: ReportRange): ReportRange {
  return { beginTime: `${datePart(range.beginTime)} 00:00:00`, endTime: `${datePart(range.endTime)} 23:59:59` }
}

/** The stored range of a tab whose first preset is the last 7 days: 7 days ago to yesterday, at the time of day of `now`. */
export function lastSevenDaysStored(now: Date): ReportRange {
  return { beginTime: DateUtil.dateFormat(daysBefore(now, 7)), endTime: DateUtil.dateFormat(daysBefore(now, 1)) }
}

/** The stored range of a tab whose first preset is yesterday: yesterday at the time of day of `now`, twice. */
export function yesterdayStored(now: Date): ReportRange {
  const yesterday = DateUtil.dateFormat(daysBefore(now, 1))
  return { beginTime: yesterday, endTime: yesterday }
}

/** Today from its first second to the moment `now` ("y-MM-dd HH:mm:ss"). */
export function todaySoFar(now: Date): ReportRange {
  return { beginTime: `${dateOnly(now)} 00:00:00`, endTime: DateUtil.dateFormat(now) }
}
