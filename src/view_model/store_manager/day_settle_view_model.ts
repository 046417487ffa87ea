import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { SettleList, ShopDaySettleModel } from '../../model/store_manager/shop_day_settle_model'
import { ViewStateRefreshListModel, pageSize } from '../../provider/view_state_refresh_list_model'
import { badDataMessage } from '../../provider/failure_message'
import { AppFailure } from '../../utils/app_failure'
import { realText } from '../../utils/amount_text'
import { DateUtil } from '../../utils/date_util'

/** Which days a wallet list holds. */
export enum SettleStatus {
  /** Days awaiting settlement ("待结算金额"). */
  waiting = 0,
  /** Settled days ("已结算金额"). */
  settled = 1,
}

/** Shown for an amount that could not be read. */
export const unreadAmount = '--'

/** A day as the wallet shows it: its date as yyyy-MM-dd; nothing for a missing or unreadable one. */
export function settleDayText(text: string | null | undefined): string {
  return DateUtil.dateStringFormat(text, { format: 'yyyy-MM-dd' })
}

/**
 * The store's day settlements of one status, page by page, and (for the
 * wallet's header) the store's total awaiting settlement.
 */
export class DaySettleViewModel extends ViewStateRefreshListModel<SettleList> {
  /** The total awaiting settlement as last read; null until a read succeeded. */
  settleAmount: number | null = null
  /** Whether a read of the total has ended in a failure and none has succeeded since. */
  settleAmountFailed = false
  /** The page record of the last list answer. */
  shopDaySettleModel: ShopDaySettleModel | null = null

  constructor(readonly status: SettleStatus = SettleStatus.waiting) {
    super()
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<SettleList[]> {
    const page = await TazelRepository.getDaySettleList(this.status, pageNum, { pageSize })
    this.shopDaySettleModel = page
    return page.list ?? []
  }

  /**
   * Reads the store's total awaiting settlement. A failure is shown once as a
   * toast and the total reads "--" from then on, unless an earlier read
   * succeeded, whose amount stays.
   */
  async getSettleAmount(): Promise<boolean> {
    this.setBusy()
    try {
      const count = await TazelRepository.userShopSettleCount()
      if (this.disposed) return false
      // An answer without the amount is not a total of 0.
      if (count.settleAmount === undefined) throw new AppFailure(badDataMessage)
      this.settleAmount = count.settleAmount
      this.settleAmountFailed = false
      this.setIdle()
      return true
    } catch (e) {
      if (this.disposed) return false
      this.settleAmountFailed = this.settleAmount === null
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  /**
   * The total as the header shows it: "0.0" while the first read runs, the
   * amount once read, "--" after a failed read (an unread total is never
   * shown as a sum of money).
   */
  get settleAmountText(): string {
    if (this.settleAmount !== null) return realText(this.settleAmount)
    return this.settleAmountFailed ? unreadAmount : realText(0)
  }

  /** The planned settlement date of the first listed day, for the pending list only; null where none is shown. */
  get planDateText(): string | null {
    if (this.status !== SettleStatus.waiting || this.list.length === 0) return null
    return settleDayText(this.list[0].planSettleTime)
  }
}

/** A day's amount as its row shows it: a plain real, "--" for none. */
export function daySettleAmountText(day: SettleList): string {
  return day.settleAmount === undefined ? unreadAmount : realText(day.settleAmount)
}
