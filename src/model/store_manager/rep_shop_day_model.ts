import '../../generated/records/store_manager/rep_shop_day_model'
import { defineRecord, int, real } from '../record'

/**
 * Today's figures of the store so far. Today's board shows as expected income
 * the turnover minus the delivery costs, the vouchers and the discounts, not
 * "planIncome". Only read from answers.
 */
export class RepShopDayModel extends defineRecord('RepShopDayModel', {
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
  reminderNum: int,
  outFoodAvgMinitues: int,
  takeOutNum: int,
  takeOutAmount: real,
  selfMentionNum: int,
  selfMentionAmount: real,
  tangFoodNum: int,
  tangFoodAmount: real,
  planIncome: real,
}) {}
