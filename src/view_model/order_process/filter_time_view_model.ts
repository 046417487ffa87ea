import { ChangeNotifier } from '../../provider/change_notifier'
import { DateUtil, parseDateTime } from '../../utils/date_util'

/** The pre-orders page's filter: a list of time texts, empty when made; nothing changes it. */
export class FilterTimeViewModel extends ChangeNotifier {
  timeList: string[] = []
}

/** The slot text that stands for the whole day. */
export const wholeDaySlot = '全部'

/**
 * The time range of a day and a slot: the day's date (its time of day does
 * not count) with the slot's begin and end, or the whole day for "全部".
 * "09:00 ~ 11:00" on 2021-05-04 gives 2021-05-04 09:00:00 and 2021-05-04 11:00:00.
 */
export function timeSelectResult(day: Date, slot: string): [string, string] {
  const date = DateUtil.dateFormat(day, { format: 'y-MM-dd' })
  if (slot === wholeDaySlot) return [`${date} 00:00:00`, `${date} 23:59:59`]
  const [begin = '', end = ''] = slot.split('~').map((part) => part.trim())
  return [`${date} ${begin}:00`, `${date} ${end}:00`]
}

/**
 * The pre-orders page's title for a choice: "今天" for today and "全部", the
 * day and the slot ("5-3 9:00~11:00") for a slot, the day alone ("5-4") for
 * another day and "全部".
 */
export function preTitleText(range: readonly string[], dateIndex: number, slotIndex: number): string {
  if (dateIndex === 0 && slotIndex === 0) return '今天'
  const first = range[0]
  const last = range.at(-1)
  if (first === undefined || last === undefined) return '今天'
  let begin: Date
  let end: Date
  try {
    begin = parseDateTime(first)
    end = parseDateTime(last)
  } catch {
    return '今天'
  }
  const day = `${begin.getMonth() + 1}-${begin.getDate()}`
  if (slotIndex === 0) return day
  const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
  return `${day} ${hm(begin)}~${hm(end)}`
}

/**
 * The working choice of the day-and-slot picker while its sheet is open. Each
 * effective tap gives the range with the day's and the slot's index to report;
 * a tap on the slot already marked gives nothing.
 */
export class TimePickerChoice {
  dayIndex: number
  slotIndex: number

  constructor(
    readonly dates: readonly Date[],
    readonly slots: readonly string[],
    dayIndex: number,
    slotIndex: number,
  ) {
    this.dayIndex = Math.min(Math.max(0, dayIndex), dates.length - 1)
    this.slotIndex = Math.min(Math.max(0, slotIndex), slots.length - 1)
  }

  /** A tap on a day, also on the one marked already. */
  chooseDay(index: number): { range: [string, string]; dayIndex: number; slotIndex: number } {
    this.dayIndex = index
    return this.report()
  }

  /** A tap on a slot; nothing when it is the one marked already. */
  chooseSlot(index: number): { range: [string, string]; dayIndex: number; slotIndex: number } | null {
    if (index === this.slotIndex) return null
    this.slotIndex = index
    return this.report()
  }

  private report() {
    const range = timeSelectResult(this.dates[this.dayIndex], this.slots[this.slotIndex])
    return { range, dayIndex: this.dayIndex, slotIndex: this.slotIndex }
  }
}
