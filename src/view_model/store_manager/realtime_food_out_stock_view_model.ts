import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { RealtimeOutStockCountModel } from '../../model/store_manager/realtime_out_stock_count_model'
import { RealtimeReportModel } from './realtime_reports'

/** The sold-out and loss figures per dish size over the range held; the rows are the answer. */
export class RealtimeFoodOutStockViewModel extends RealtimeReportModel<RealtimeOutStockCountModel> {
  loadData(): Promise<RealtimeOutStockCountModel[]> {
    return TazelRepository.getFoodOutstockCount(this.beginTime, this.endTime)
  }
}
