import '../../generated/records/store_manager/shop_settle_count_model'
import { defineRecord, real } from '../record'

/** The store's total awaiting settlement, in yuan (the wallet's "待结算总金额(元)"); absent when the answer has none. */
export class ShopSettleCountModel extends defineRecord('ShopSettleCountModel', {
  settleAmount: real,
}) {}
