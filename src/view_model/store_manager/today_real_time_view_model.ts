import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { RepShopDayModel } from '../../model/store_manager/rep_shop_day_model'
import { ViewStateErrorType } from '../../provider/view_state'
import { ReportViewModel } from './report_view_model'
import { countOr, exactDecimal, exactText, realOr } from './report_texts'

/** One figure of a report board: its title and its value as shown. */
export interface BoardCell {
  title: string
  value: string
}

/**
 * The expected income of today: turnover less delivery costs, vouchers and
 * discounts, in exact decimals (each amount read from its shortest text, an
 * absent one as 0), written without trailing zeros.
 */
export function expectedIncomeText(record: RepShopDayModel | null): string {
  const income = exactDecimal(record?.businessAmount)
    .minus(exactDecimal(record?.deliveryAmount))
    .minus(exactDecimal(record?.voucherAmount))
    .minus(exactDecimal(record?.couponAmount))
  return exactText(income)
}

/** The six cells of today's board, two rows of three, from the record held (zeros without one). */
export function todayCells(record: RepShopDayModel | null): BoardCell[] {
  return [
    { title: '预计收入', value: expectedIncomeText(record) },
    { title: '营业额', value: realOr(record?.businessAmount) },
    { title: '运费支出', value: realOr(record?.deliveryAmount) },
    { title: '有效订单', value: countOr(record?.orderNum) },
    { title: '下单人数', value: countOr(record?.memberNum) },
    { title: '取消/退单', value: countOr(record?.refundNum) },
  ]
}

/** Today's figures of the store so far, loaded once per opening of the report page. A failure is told at once as a toast. */
export class TodayRealTimeViewModel extends ReportViewModel {
  repShopDayModel: RepShopDayModel | null = null

  async getTodayShopReportData(): Promise<boolean> {
    const ok = await this.load(
      () => TazelRepository.getTodayShopReportData(),
      (record) => (this.repShopDayModel = record),
    )
    // Told once: a superseded load that ends later finds the error already shown.
    if (!ok && this.isError && this.viewStateError?.errorType !== ViewStateErrorType.none) this.showErrorMessage()
    return ok
  }

  get cells(): BoardCell[] {
    return todayCells(this.repShopDayModel)
  }
}
