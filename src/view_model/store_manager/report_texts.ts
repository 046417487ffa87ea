// How the report pages write their figures. Every figure has a text for
// when the server left it out, so no page ever shows "NaN", "undefined" or
// "null" (the records hold finite numbers only).
import Decimal from 'decimal.js'
import { realText } from '../../utils/amount_text'

/** A real in its usual text (12 is "12.0"), or `missing` when there is none. */
export function realOr(value: number | null | undefined, missing = '0.0'): string {
  return value === null || value === undefined ? missing : realText(value)
}

/** A count in decimal, or `missing` when there is none. */
export function countOr(value: number | null | undefined, missing = '0'): string {
  return value === null || value === undefined ? missing : String(value)
}

/** A share or rate followed by "%" ("12.5%"), "0.0%" when there is none. */
export function percentOr(value: number | null | undefined, missing = '0.0'): string {
  return `${realOr(value, missing)}%`
}

/** The exact decimal of a real, read from its shortest text (0.1 is exactly 0.1); 0 when there is none. */
export function exactDecimal(value: number | null | undefined): Decimal {
  return new Decimal(value === null || value === undefined ? 0 : String(value))
}

/** An exact decimal without trailing zeros and, when whole, without a point (28.0 is "28", 2.50 "2.5"). */
export function exactText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed()
}
