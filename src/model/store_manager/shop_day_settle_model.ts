import '../../generated/records/store_manager/shop_day_settle_model'
import { defineRecord, int, real, text } from '../record'
import { pageSchema } from '../base_model'

/** The keys of one day's settlement, up to and including "realDistributionFee". */
export const daySettleHead = {
  /** Opens the day's detail (sent as "id"). */
  id: int,
  shopId: int,
  shopName: text,
  shopLogo: text,
  /** The day's settlement amount. */
  settleAmount: real,
  /** Take-out ("外卖") orders and their amount. */
  takeOutNum: int,
  takeOutAmount: real,
  /** Pick-up ("自提") orders and their amount. */
  selfMentionNum: int,
  selfMentionAmount: real,
  /** Eat-in ("堂食") orders and their amount. */
  tangFoodNum: int,
  tangFoodAmount: real,
  foodAmount: real,
  boxFee: real,
  thirdDistributionFee: real,
  shopDistributionFee: real,
  realDistributionFee: real,
}

/** The keys of one day's settlement from "refundAmount" on. */
export const daySettleTail = {
  refundAmount: real,
  couponAmount: real,
  voucherAmount: real,
  /** "1" once the day is settled; anything else means awaiting settlement. */
  status: text,
  /** The planned settlement time ("预计结算日期:"). */
  planSettleTime: text,
  realSettleTime: text,
  remark: text,
  /** The settled day; its orders are asked for by this day. */
  addDate: text,
  addTime: text,
  addBy: text,
  updBy: text,
  brandId: int,
  brandName: text,
}

/** Whether a day's settlement is settled ("已结算") rather than awaiting it ("待结算"). */
export function isDaySettled(settle: { status?: string }): boolean {
  return settle.status === '1'
}

/** One day's settlement as a row of the wallet. */
export class SettleList extends defineRecord('SettleList', { ...daySettleHead, ...daySettleTail }) {
  get isSettled(): boolean {
    return isDaySettled(this)
  }
}

/** One page of day settlements. */
export class ShopDaySettleModel extends defineRecord(
  'ShopDaySettleModel',
  pageSchema(() => SettleList),
) {}
