import '../../generated/records/store_manager/history_data_model'
import { defineRecord, int, real, realFromText, text } from '../record'

/**
 * The store's figures of a chosen period. Rates and shares are percentages
 * (12.5 means 12.5 %) that the server may send as numbers or numeric texts;
 * a missing or non-numeric one fails the whole record. Only read from answers.
 */
export class HistoryDataModel extends defineRecord('HistoryDataModel', {
  shopId: int,
  shopName: text,
  businessAmount: real,
  deliveryAmount: real,
  orderNum: int,
  memberNum: int,
  cancelNum: int,
  refundNum: int,
  goodsCommentNum: int,
  mediumCommentNum: int,
  badCommentNum: int,
  foodAmount: real,
  boxAmount: real,
  couponAmount: real,
  voucherAmount: real,
  refuseOrderNum: int,
  refuseRate: realFromText,
  reminderNum: int,
  reminderRate: realFromText,
  badCommentRate: realFromText,
  outFoodAvgMinitues: int,
  brandId: int,
  brandName: text,
  takeOutNum: int,
  takeOutAmount: real,
  selfMentionNum: int,
  selfMentionAmount: real,
  tangFoodNum: int,
  tangFoodAmount: real,
  income: real,
  goodsSellPercent: realFromText,
  boxSellPercent: realFromText,
  deliveryOutPercent: realFromText,
  couponVoucherPercent: realFromText,
}) {}
