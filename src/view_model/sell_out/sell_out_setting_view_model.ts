import { TazelRepository } from '../../config/net/service/tazel_repository'
import { SellOrderType } from '../../config/config'
import { forbidPeriodsJson, NEW_PERIOD_TIME, periodTimeAt, SellTimeRangeModel, TimeModel } from '../../model/sell_out/sell_time_range_model'
import { failureMessage } from '../../provider/failure_message'
import { Toaster } from '../../provider/toaster'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { AppFailure } from '../../utils/app_failure'
import { DateUtil, parseDateTime } from '../../utils/date_util'
import { describeFailure, Log } from '../../utils/log'

/** The list keys of the four kinds of order. */
export type PeriodListKey = 'forhereList' | 'takeoutList' | 'pickoutList' | 'subscribeList'

/** The sections of the page, in their order: name, list key and kind of order. */
export const periodSections: readonly { name: string; key: PeriodListKey; type: SellOrderType }[] = [
  { name: '堂食', key: 'forhereList', type: SellOrderType.forhere },
  { name: '外卖', key: 'takeoutList', type: SellOrderType.takeout },
  { name: '自提', key: 'pickoutList', type: SellOrderType.pickout },
  { name: '预约', key: 'subscribeList', type: SellOrderType.subscribe },
]

/** How a period's time shows: its local "HH:mm", "00:00" when the text is no date-time. */
export function periodTimeText(text: string | undefined): string {
  return DateUtil.dateStringFormat(text, { format: 'HH:mm' }) || '00:00'
}

/** The hour and minute a time picker starts at for a period's time (00:00 for a text that is no date-time). */
export function periodHourMinute(text: string | undefined): { hour: number; minute: number } {
  try {
    const d = parseDateTime(text ?? '')
    return { hour: d.getHours(), minute: d.getMinutes() }
  } catch {
    return { hour: 0, minute: 0 }
  }
}

/** The text after a time was picked: the date of the text as it was, the picked hour and minute, seconds 0. */
export function pickedPeriodTime(stored: string | undefined, hour: number, minute: number): string {
  // A text that is no date-time has no date to keep: the date of a new period stands in.
  let base = NEW_PERIOD_TIME
  try {
    if (stored !== undefined) {
      parseDateTime(stored)
      base = stored
    }
  } catch {
    // keeps the new period's date
  }
  return periodTimeAt(base, hour, minute)
}

/**
 * The forbidden-sale periods of one dish, edited in place on the loaded
 * record: periods added and times picked stay on the page until "保存"
 * sends every period of the four kinds at once. Removing a saved period asks
 * the server at once and then drops only that row; a period never saved is
 * dropped on the page alone. A failed save or removal is shown once, over
 * the periods as they were, and keeps every edit.
 */
export class SellOutSettingViewModel extends ViewStateRefreshListModel<SellTimeRangeModel> {
  private _record: SellTimeRangeModel | undefined
  private _acting = false

  constructor(readonly foodId: number) {
    super()
  }

  get record(): SellTimeRangeModel | undefined {
    return this._record
  }

  get isActing(): boolean {
    return this._acting
  }

  /** The periods of one kind; an answer without that list shows none. */
  periods(key: PeriodListKey): readonly TimeModel[] {
    return this._record?.[key] ?? []
  }

  override async loadData(): Promise<SellTimeRangeModel[]> {
    const record = await TazelRepository.getFoodForbidList(this.foodId)
    // A kind the answer left out has no periods yet; one added there is kept in a list of its own.
    for (const { key } of periodSections) record[key] ??= []
    this._record = record
    return [record]
  }

  /** "增加时间段": a new period of that kind, 00:00 to 00:00 on the day new periods carry. Nothing is sent. */
  addPeriod(key: PeriodListKey): void {
    const record = this._record
    if (!record) return
    const section = periodSections.find((s) => s.key === key)!
    ;(record[key] ??= []).push(TimeModel.addedOnPage(section.type))
    this.notifyListeners()
  }

  /** A time picked for the begin or the end of a period. */
  setPeriodTime(period: TimeModel, end: 'beginTime' | 'endTime', hour: number, minute: number): void {
    period[end] = pickedPeriodTime(period[end], hour, minute)
    this.notifyListeners()
  }

  /** The four texts that "保存" sends, in the order pick-up, eating in, delivery, booked. */
  saveTexts(): { pickoutTimeJson: string; forhereTimeJson: string; takeoutTimeJson: string; subscribeTimeJson: string } {
    return {
      pickoutTimeJson: forbidPeriodsJson(this.periods('pickoutList')),
      forhereTimeJson: forbidPeriodsJson(this.periods('forhereList')),
      takeoutTimeJson: forbidPeriodsJson(this.periods('takeoutList')),
      subscribeTimeJson: forbidPeriodsJson(this.periods('subscribeList')),
    }
  }

  /** "保存": every period of the four kinds, the saved ones included (without their ids); then the periods load again. */
  async save(): Promise<boolean> {
    if (!this._record) return false
    return this.act(async () => {
      const t = this.saveTexts()
      const ok = await TazelRepository.addFoodForbid(this.foodId, t.pickoutTimeJson, t.forhereTimeJson, t.takeoutTimeJson, t.subscribeTimeJson)
      if (!ok) throw new AppFailure('操作失败,请稍后重试')
      // The loading view stays until the saved periods are in.
      void this.refresh()
      return true
    })
  }

  /** "移除": a saved period is deleted on the server, then its row goes; one never saved just goes. */
  async removePeriod(key: PeriodListKey, period: TimeModel): Promise<boolean> {
    const drop = () => {
      const list = this._record?.[key]
      const i = list?.indexOf(period) ?? -1
      if (list && i >= 0) list.splice(i, 1)
    }
    if (period.id === undefined || period.id === null) {
      if (this._acting || this.isBusy) return false
      drop()
      this.notifyListeners()
      return true
    }
    const id = period.id
    return this.act(async () => {
      const ok = await TazelRepository.deleteFoodForbid(id)
      if (!ok) throw new AppFailure('操作失败,请稍后重试')
      drop()
      this.setIdle()
      return true
    })
  }

  /** One request at a time; the loading view shows while it runs. */
  private async act(run: () => Promise<boolean>): Promise<boolean> {
    if (this._acting || this.isBusy || this.disposed) return false
    this._acting = true
    this.setBusy()
    try {
      return await run()
    } catch (e) {
      Log.warn(`forbidden-sale request failed: ${describeFailure(e)}`)
      if (!this.disposed) {
        this.setIdle()
        Toaster.show(failureMessage(e))
      }
      return false
    } finally {
      this._acting = false
    }
  }
}
