/**
 * The phone number as the customer row shows it: a number of fewer than 7
 * characters is not shown at all; otherwise the first four digits in a row
 * that start at the fourth character or later become "****", so an
 * eleven-digit mobile number keeps its first three and last four digits.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone.length < 7) return ''
  const run = /\d{4}/g
  run.lastIndex = 3
  const m = run.exec(phone)
  if (!m) return phone
  return `${phone.slice(0, m.index)}****${phone.slice(m.index + 4)}`
}
