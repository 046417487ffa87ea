// The rules of the sell-out count editor: an integer from -999 to 999,
// typed into a field of at most 6 characters or stepped by one.

export const minCount = -999
export const maxCount = 999
/** The most characters the field takes. */
export const countFieldLength = 6

export const rangeMessage = '只能输入-999 ~ 999之间的数字'
export const digitsOnlyMessage = '只能输入数字'

/**
 * What an entry does: report a count to the owner (who stores it and builds
 * the editor again), and maybe show a message. No count to report means the
 * entry waits (a lone "-" on its way to a negative number).
 */
export interface CountEntry {
  report?: number
  toast?: string
}

const integer = /^[+-]?\d+$/

/** What the field shows for a count: nothing at 0 (the label shows as its hint), else the number. */
export function countText(count: number): string {
  return count === 0 ? '' : String(count)
}

/** A change of the field's text, with `count` the count held before it. */
export function countTextChanged(text: string, count: number): CountEntry {
  if (text === '') return { report: 0 }
  if (text === '-') return {}
  if (!integer.test(text)) return { report: count, toast: digitsOnlyMessage }
  const value = Number(text)
  if (value < minCount || value > maxCount) return { report: count, toast: rangeMessage }
  // "-0" is 0.
  return { report: value === 0 ? 0 : value }
}

/** The keyboard's done action on the field's text. */
export function countTextSubmitted(text: string, count: number): CountEntry {
  if (text === '') return { report: 0 }
  if (!integer.test(text)) return { report: count, toast: digitsOnlyMessage }
  const value = Number(text)
  // A change outside the range was refused already; a pasted one is refused here too.
  if (value < minCount || value > maxCount) return { report: count, toast: rangeMessage }
  return { report: value === 0 ? 0 : value }
}

/** The minus (-1) or the plus (+1) button. */
export function countStepped(count: number, step: 1 | -1): CountEntry {
  if (step < 0 ? count <= minCount : count >= maxCount) return { toast: rangeMessage }
  return { report: count + step }
}
