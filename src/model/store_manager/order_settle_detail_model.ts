import '../../generated/records/store_manager/order_settle_detail_model'
import Decimal from 'decimal.js'
import { defineRecord } from '../record'
import { orderSettleSchema } from './settle_order_model'

/**
 * The settlement of one order, with the layout of a day's order row. It is
 * only read: the system never writes one.
 */
export class OrderSettleDetailModel extends defineRecord('OrderSettleDetailModel', orderSettleSchema) {
  /**
   * The delivery fee the store bears ("配送费"): "realDistributionFee" minus
   * "thirdDistributionFee", in exact decimals (5.3 minus 2.1 is 3.2). A fee
   * the server left out counts as 0.
   */
  get distributionFee(): Decimal {
    return new Decimal(this.realDistributionFee ?? 0).minus(this.thirdDistributionFee ?? 0)
  }
}
