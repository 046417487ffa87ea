import { SalesVolume } from '../../config/config'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { SalesVolumeGoodsModel } from '../../model/store_manager/sales_volume_goods_model'
import { wholeDays, type ReportRange } from './date_filter'
import { ReportViewModel } from './report_view_model'

/** How many rows of a ranking show until "查看更多". */
export const collapsedRowCount = 2

/** The rows a ranking board shows: the first two while collapsed, all once expanded (or when there are no more). */
export function visibleRows<T>(list: readonly T[] | null, expanded: boolean): readonly T[] {
  const rows = list ?? []
  return expanded || rows.length <= collapsedRowCount ? rows : rows.slice(0, collapsedRowCount)
}

/** The member of a two-sided ranking that a segment value stands for: 1 the first, anything else the second. */
export function salesVolumeOf(segment: number): SalesVolume {
  return segment === 1 ? SalesVolume.hightSales : SalesVolume.lowSales
}

/**
 * The best or worst sellers of the goods tab's range (whole days). It keeps
 * the range the tab gave it and the ranking last asked for, which a retry and
 * a later preset load again.
 */
export class GoodsSalesViewModel extends ReportViewModel {
  beginTime: string | null = null
  endTime: string | null = null
  /** The ranking of the latest load: best sellers until the other is chosen. */
  salesVolume: SalesVolume = SalesVolume.hightSales
  list: SalesVolumeGoodsModel[] | null = null

  /** Takes the tab's new range; loads nothing. */
  dateChange(beginTime: string, endTime: string): void {
    this.beginTime = beginTime
    this.endTime = endTime
  }

  getShopReportFoodList(type: SalesVolume): Promise<boolean> {
    this.salesVolume = type
    const range: ReportRange = wholeDays({ beginTime: this.beginTime ?? '', endTime: this.endTime ?? '' })
    return this.load(
      () => TazelRepository.getShopReportFoodList(range.beginTime, range.endTime, type),
      (list) => (this.list = list),
    )
  }

  /** Loads again the ranking last asked for, over the range held. */
  retry(): Promise<boolean> {
    return this.getShopReportFoodList(this.salesVolume)
  }
}
