import '../../generated/records/store_manager/receipt_detail_model'
import { defineRecord, list, record } from '../record'
import { OrderFoodList } from '../order_food_list'
import { Receipt } from './receipt_model'

/** One invoice request with the orders that it covers ("订单明细"). */
export class ReceiptDetailModel extends defineRecord('ReceiptDetailModel', {
  orderList: list(() => OrderFoodList),
  invoice: record(() => Receipt),
}) {}
