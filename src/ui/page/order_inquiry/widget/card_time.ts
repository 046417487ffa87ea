import { DateUtil } from '../../../../utils/date_util'

/** A date-time text of an order shown by the pattern, in local time; a missing or unreadable time shows as the empty text. */
export function cardTime(text: string | null | undefined, format: string): string {
  try {
    return DateUtil.dateStringFormat(text, { format })
  } catch {
    return ''
  }
}
