/**
 * A real number as text: the shortest decimal that reads back as the same
 * value, with at least one digit after the point (12 is "12.0", 8.5 "8.5").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  return /[.eEN]/.test(text) ? text : `${text}.0`
}

/**
 * An amount as the order cards show it: "￥" and the record's value as it
 * stands, without rounding or grouping; `missing` stands in when the record
 * has no value.
 */
export function amountText(value: number | null | undefined, missing: string = '￥0'): string {
  if (value === null || value === undefined) return missing
  return `￥${realText(value)}`
}

/** What an amount shows when the record lacks one and no zero may be assumed. */
export const unknownAmount = '￥--'
