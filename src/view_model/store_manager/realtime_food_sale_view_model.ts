import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { FoodCateCountList, FoodCountList, RealtimeShopModel } from '../../model/store_manager/realtime_shop_model'
import { missingRows, RealtimeReportModel } from './realtime_reports'

/**
 * A row of the sales by dish: a category's heading, one of its dishes, or
 * its total row. Each category's rows follow one another in the server's
 * order; a long report is shown row by row, only the rows near the screen
 * being built.
 */
export type FoodSaleRow = { kind: 'category'; item: FoodCateCountList } | { kind: 'dish'; item: FoodCountList } | { kind: 'total'; item: FoodCateCountList }

/** The rows of a report's categories: heading, dishes (none when the category lists none) and total. */
export function foodSaleRows(categories: readonly FoodCateCountList[]): FoodSaleRow[] {
  const rows: FoodSaleRow[] = []
  for (const item of categories) {
    rows.push({ kind: 'category', item })
    for (const dish of item.foodCountList ?? []) rows.push({ kind: 'dish', item: dish })
    rows.push({ kind: 'total', item })
  }
  return rows
}

/** Sales by dish within each category over the range held. */
export class RealtimeFoodSaleViewModel extends RealtimeReportModel<FoodSaleRow> {
  report: RealtimeShopModel | null = null

  async loadData(): Promise<FoodSaleRow[]> {
    const report = await this.latest(
      () => TazelRepository.getShopReportFoodCount(this.beginTime, this.endTime),
      (r) => (this.report = r),
    )
    const categories = report.foodCateCountList
    if (!categories) throw missingRows('RealtimeShopModel', 'foodCateCountList')
    return foodSaleRows(categories)
  }
}
