import '../../generated/records/store_manager/realtime_out_stock_count_model'
import { defineRecord, int, text } from '../record'

/** One dish size (sku) in the daily sold-out and loss report. Only read from answers. */
export class RealtimeOutStockCountModel extends defineRecord('RealtimeOutStockCountModel', {
  foodName: text,
  skuName: text,
  addNum: int,
  loseNum: int,
}) {}
