import '../../generated/records/store_manager/settle_order_model'
import { defineRecord, int, real, text } from '../record'
import { pageSchema } from '../base_model'

/** The keys of one order's settlement; the row of a day and the order's own settlement share them. */
export const orderSettleSchema = {
  /** Opens the order's settlement (sent as "settleId"). */
  id: int,
  settleNo: text,
  shopId: int,
  shopName: text,
  /** "1" pick-up ("自提"), "2" eat-in ("堂食"), "3" take-out ("外卖"). */
  orderType: text,
  /** The order's number of the day, shown after "# ". */
  orderIndex: int,
  orderNo: text,
  orderAmount: real,
  foodAmount: real,
  boxFee: real,
  thirdDistributionFee: real,
  shopDistributionFee: real,
  realDistributionFee: real,
  refundAmount: real,
  couponAmount: real,
  voucherAmount: real,
  settleAmount: real,
  status: text,
  orderTime: text,
  finishTime: text,
  planSettleTime: text,
  day: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}

/** One settled order as a row of a day's detail. */
export class SettleOrderList extends defineRecord('SettleOrderList', orderSettleSchema) {}

/** One page of the settled orders of a day. */
export class SettleOrderModel extends defineRecord(
  'SettleOrderModel',
  pageSchema(() => SettleOrderList),
) {}
