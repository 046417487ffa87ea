import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { FoodCateCountList, RealtimeShopModel } from '../../model/store_manager/realtime_shop_model'
import { missingRows, RealtimeReportModel } from './realtime_reports'

/** A row of the sales by category: a category, or the total with the consumption by means of payment after the last one. */
export type CategorySaleRow = { kind: 'category'; item: FoodCateCountList } | { kind: 'total'; report: RealtimeShopModel }

/** Sales by dish category over the range held, in the server's order. */
export class RealtimeCategorySaleViewModel extends RealtimeReportModel<CategorySaleRow> {
  report: RealtimeShopModel | null = null

  async loadData(): Promise<CategorySaleRow[]> {
    const report = await this.latest(
      () => TazelRepository.getFoodCateCount(this.beginTime, this.endTime),
      (r) => (this.report = r),
    )
    const categories = report.foodCateCountList
    if (!categories) throw missingRows('RealtimeShopModel', 'foodCateCountList')
    if (categories.length === 0) return []
    return [...categories.map((item): CategorySaleRow => ({ kind: 'category', item })), { kind: 'total', report }]
  }
}
