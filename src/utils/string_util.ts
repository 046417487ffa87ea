// A real number as the number parser reads it: decimal digits with an
// optional sign, fraction and exponent, or the words NaN and Infinity.
// Number() is too lenient for this: it takes "" and blanks as 0 and reads
// "0x10", "0b1" and "0o7" as other bases.
const realNumber = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/

export class StringUtil {
  /** Whether the text is a real number; blanks around it are ignored. */
  static isNumeric(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false
    return realNumber.test(text.trim())
  }
}
