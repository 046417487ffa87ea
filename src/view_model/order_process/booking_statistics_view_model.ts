import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { BookingStatisticsModel } from '../../model/order_process/booking_statistics_model'
import type { SellOutReasonModel } from '../../model/sell_out/sell_out_reason_model'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { DateUtil } from '../../utils/date_util'
import { allSlotsTab } from './booking_statistics_tab_view_model'
import { AppFailure } from '../../utils/app_failure'
import { unknownFailureMessage } from '../../provider/failure_message'

/** The first and last second a tab covers: the whole day for "全部", else the slot's two times (blanks ignored) with ":00". */
export function slotRange(day: Date, timeSlot: string): { begin: string; end: string } {
  const dayText = DateUtil.dateFormat(day, { format: 'y-MM-dd' })
  if (timeSlot === allSlotsTab) return { begin: `${dayText} 00:00:00`, end: `${dayText} 23:59:59` }
  const parts = timeSlot.replace(/\s/g, '').split('~')
  return { begin: `${dayText} ${parts[0]}:00`, end: `${dayText} ${parts.at(-1)}:00` }
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

/** What a make-up report sends besides the slot's range. */
export interface MakeUpReport {
  foodId: number
  foodSkuId: number
  realNum: number
  orderNum: number
  loseNum: number
  reason: string
}

/**
 * The booked dishes of one tab (the whole day or one slot) with their
 * quantities; the loss reasons of the make-up dialog come with its first
 * load and are kept.
 */
export class BookingStatisticsViewModel extends ViewStateRefreshListModel<BookingStatisticsModel> {
  /** Must be loaded again before it is next shown. */
  needRefresh = true
  reasonList: SellOutReasonModel[] | null = null

  constructor(
    public timeSlot: string,
    public date: Date,
  ) {
    super()
  }

  /**
   * The whole list in one answer (the page number is not used). The request
   * goes in the task after the call: the tap or day change that shows the
   * list draws its loading view first, and the sending comes apart from it.
   */
  override async loadData(): Promise<BookingStatisticsModel[]> {
    const { begin, end } = slotRange(this.date, this.timeSlot)
    await nextTask()
    if (this.disposed) return []
    const [dishes, reasons] = await Promise.all([
      TazelRepository.getPreOrderCount(begin, end),
      this.reasonList === null ? TazelRepository.getOutstockList() : Promise.resolve(null),
    ])
    if (reasons !== null && this.reasonList === null) this.reasonList = reasons
    return dishes
  }

  /**
   * Reports a booked dish of this tab made. The list shows the loading view
   * meanwhile and is idle again afterwards, whatever the answer; a failure or
   * refusal is thrown to the caller (the dialog), which keeps its inputs and
   * shows the message.
   */
  async makeUpFood(report: MakeUpReport): Promise<void> {
    const { begin, end } = slotRange(this.date, this.timeSlot)
    this.setBusy()
    try {
      const done = await TazelRepository.makeUpFood(report.foodId, report.foodSkuId, report.realNum, report.orderNum, report.loseNum, report.reason, begin, end)
      if (!done) throw new AppFailure(unknownFailureMessage)
    } finally {
      if (!this.disposed) this.setIdle()
    }
  }
}
