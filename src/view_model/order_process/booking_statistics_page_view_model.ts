import { ChangeNotifier } from '../../provider/change_notifier'
import { allSlotsTab, BookingStatisticsTabViewModel } from './booking_statistics_tab_view_model'
import { BookingStatisticsViewModel } from './booking_statistics_view_model'

/** Days before and after today that the day picker offers. */
export const pickableDays = 100

/**
 * The booking statistics page: the day, its slot counts (the tabs), one dish
 * list per tab position and the tab shown. A list always covers the slot its
 * tab names on the page's day: when a position gets another slot or day its
 * list is marked, and a marked list loads again when it is shown (at once
 * for the tab shown).
 */
export class BookingStatisticsPageViewModel extends ChangeNotifier {
  readonly tabModel = new BookingStatisticsTabViewModel()
  /** One list per tab position, made as tabs appear and kept while the page lives. */
  readonly slotModels: BookingStatisticsViewModel[] = []
  shownIndex = 0
  private disposed = false

  constructor(public day: Date = new Date()) {
    super()
    this.slotModels.push(new BookingStatisticsViewModel(allSlotsTab, day))
    this.tabModel.addListener(() => this.follow())
  }

  /** The first load: the counts, and the whole day's list (the tab shown first). */
  start(): void {
    void this.tabModel.getPreOrderCountForTime(this.day)
    this.follow()
  }

  get tabTexts(): string[] {
    return this.tabModel.tabTexts
  }

  slotModelAt(index: number): BookingStatisticsViewModel | undefined {
    return this.slotModels[index]
  }

  /** The lists follow the tabs by position; the tab shown stays in range and loads when marked. */
  private follow(): void {
    if (this.disposed) return
    const texts = this.tabTexts
    texts.forEach((text, i) => {
      const model = this.slotModels[i]
      if (model === undefined) {
        this.slotModels.push(new BookingStatisticsViewModel(text, this.day))
      } else if (model.timeSlot !== text || model.date !== this.day) {
        model.timeSlot = text
        model.date = this.day
        model.needRefresh = true
      }
    })
    if (this.shownIndex >= texts.length) this.shownIndex = Math.max(0, texts.length - 1)
    this.refreshIfNeed(this.shownIndex)
    this.notifyListeners()
  }

  /** A tab was chosen (or the view moved to it). */
  select(index: number): void {
    if (this.disposed) return
    const changed = index !== this.shownIndex
    this.shownIndex = index
    this.refreshIfNeed(index)
    if (changed) this.notifyListeners()
  }

  refreshIfNeed(index: number): void {
    const model = this.slotModels[index]
    if (model === undefined || !model.needRefresh) return
    model.date = this.day
    model.needRefresh = false
    model.setBusy()
    void model.refresh()
  }

  markAllForRefresh(): void {
    for (const model of this.slotModels) model.needRefresh = true
  }

  /** A push: every list is marked, the one shown loads at once; the counts stay. */
  onPush(): void {
    this.markAllForRefresh()
    this.refreshIfNeed(this.shownIndex)
  }

  /** Another day: its counts load (only "全部" shows meanwhile) and every list will load for it. */
  chooseDay(day: Date): void {
    if (this.disposed) return
    this.day = day
    this.markAllForRefresh()
    void this.tabModel.getPreOrderCountForTime(day)
    this.follow()
  }

  /**
   * After a report the server took: the reported tab loads again, every other
   * list is marked (the whole day's list holds the reported dish too), then
   * the counts load again.
   */
  async afterMakeUp(slot: BookingStatisticsViewModel): Promise<void> {
    this.markAllForRefresh()
    slot.needRefresh = false
    await slot.refresh()
    await this.tabModel.getPreOrderCountForTime()
  }

  override dispose(): void {
    this.disposed = true
    for (const model of this.slotModels) model.dispose()
    this.tabModel.dispose()
    super.dispose()
  }
}
