import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ViewStateModel } from '../../provider/view_state_model'
import { DateUtil } from '../../utils/date_util'

/** The tab of the whole day, before the slot tabs. */
export const allSlotsTab = '全部'

export function sameDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The booked quantities of one day by time slot ("11:00~13:00"), in the
 * server's order, which is the order of the slot tabs.
 */
export class BookingStatisticsTabViewModel extends ViewStateModel {
  /** The day asked for last (with the time of day it was chosen at). */
  date: Date | null = null
  /** The counts of `date`; null until that day's counts have arrived. */
  countMap: ReadonlyMap<string, number> | null = null
  private generation = 0

  /**
   * Loads the counts of `date`, or of the day asked for last when none is
   * given; nothing (undefined) without any day. A new day drops the counts of
   * the previous one at once, so their tabs never stand for it. True when the
   * counts arrived; a failure is recorded and shows no message.
   */
  async getPreOrderCountForTime(date?: Date): Promise<boolean | undefined> {
    if (date !== undefined) {
      if (!sameDay(this.date, date)) this.countMap = null
      this.date = date
    }
    const day = this.date
    if (day === null || this.disposed) return undefined
    const ticket = ++this.generation
    this.setBusy()
    // Sent in the next task: the tabs shrink to "全部" first, apart from the sending.
    await new Promise<void>((done) => setTimeout(done, 0))
    if (this.disposed) return false
    try {
      const answer = await TazelRepository.getPreOrderCountForTime(DateUtil.dateFormat(day, { format: 'y-MM-dd HH:mm:ss' }))
      if (ticket !== this.generation || this.disposed) return false
      this.countMap = answer.counts
      this.setIdle()
      return true
    } catch (e) {
      if (ticket !== this.generation || this.disposed) return false
      this.setError(e)
      return false
    }
  }

  /** "全部", then the slots once the day's counts are in and not loading again. */
  get tabTexts(): string[] {
    const slots = !this.isBusy && this.countMap !== null ? [...this.countMap.keys()] : []
    return [allSlotsTab, ...slots]
  }

  /** The badge count of a slot tab; null when it shows none (the whole day, counts loading or missing, a count of 0). */
  badgeOf(index: number, text: string): number | null {
    if (index < 1 || this.isBusy || this.countMap === null) return null
    const count = this.countMap.get(text) ?? 0
    return count === 0 ? null : count
  }
}
