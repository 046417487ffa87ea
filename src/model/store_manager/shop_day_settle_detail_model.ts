import '../../generated/records/store_manager/shop_day_settle_detail_model'
import { defineRecord, optionalRealFromText, real } from '../record'
import { daySettleHead, daySettleTail, isDaySettled } from './shop_day_settle_model'

/**
 * One day's settlement with its breakdown: the keys of a wallet row, three
 * further amounts, and seven channel amounts that the server may send as
 * numbers or as numeric texts (they are written back as numbers).
 */
export class ShopDaySettleDetailModel extends defineRecord('ShopDaySettleDetailModel', {
  ...daySettleHead,
  subCouponAmount: real,
  subVoucherAmount: real,
  subThirdDistributionFee: real,
  ...daySettleTail,
  /** WeChat Pay income including fees ("微信(含手续费）"). */
  weixinAmount: optionalRealFromText,
  /** Alipay income including fees ("支付宝(含手续费)"). */
  zfbAmount: optionalRealFromText,
  /** Orders booked for the next day ("预约明日订单", outgoing). */
  preOrderAmount: optionalRealFromText,
  /** Orders booked for the day itself ("预约今日订单"). */
  preOrderTodayAmount: optionalRealFromText,
  /** Delivery costs ("运费支出", outgoing). */
  deliveryOut: optionalRealFromText,
  businessSettleAmount: optionalRealFromText,
  /** Gift-card income ("礼品卡收入"). */
  giftCardAmount: optionalRealFromText,
}) {
  get isSettled(): boolean {
    return isDaySettled(this)
  }
}
