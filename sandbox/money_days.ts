// Money and days, for the whole sandbox.
//
// Amounts are summed in whole cents and sent as yuan with at most two
// decimals, so that totals add up exactly. Days are local calendar days; a
// day is written "YYYY-MM-DD", a moment "YYYY-MM-DD HH:mm:ss" (see time.ts).

import { formatDateTime, parseDateTime } from './time'

/** An amount in yuan, as the platform sends it, in whole cents; no amount counts as 0. */
export const cents = (amount: number | null | undefined): number => Math.round((amount ?? 0) * 100)

/** Cents as yuan with at most two decimals. */
export const yuan = (c: number): number => Math.round(c) / 100

const MINUTE = 60_000

export const addMinutes = (d: Date, minutes: number): Date => new Date(d.getTime() + minutes * MINUTE)

/** The same time of day, `n` calendar days later (earlier for a negative `n`). */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds())
}

/** Midnight at the start of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0)
}

/** "YYYY-MM-DD" of a moment. */
export const dayText = (d: Date): string => formatDateTime(d).slice(0, 10)

/** The day a date-time text falls on, "YYYY-MM-DD"; null when the text is not a date-time. */
export function dayOf(text: string | null | undefined): string | null {
  if (!text) return null
  const d = parseDateTime(text)
  return d === null ? null : dayText(d)
}
