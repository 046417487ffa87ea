import '../../generated/records/order_process/refund_model'
import { pageSchema } from '../base_model'
import { defineRecord, int, list, real, record, text } from '../record'

/**
 * A refund (after-sale) application. "reason" may carry a second text after
 * "|", and "img" holds picture addresses separated by "|".
 */
export class Refund extends defineRecord('Refund', {
  id: int,
  refundNo: text,
  type: text,
  refundType: text,
  orderId: int,
  orderNo: text,
  memberId: int,
  memberName: text,
  headImg: text,
  orderIndex: int,
  linkPhone: text,
  buyTime: text,
  originalAmount: real,
  shopId: int,
  shopName: text,
  refundAmount: real,
  reason: text,
  verifyReason: text,
  img: text,
  status: text,
  payMethod: text,
  overTime: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {}

/** One order line that a refund application covers. */
export class RefundDetailList extends defineRecord('RefundDetailList', {
  id: int,
  refundId: int,
  orderId: int,
  detailId: int,
  buyAmount: real,
  refundNum: int,
  refundAmount: real,
  status: text,
  foodId: int,
  foodName: text,
  foodMainFile: text,
  goodsParamName: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {}

/** A refund application with the order lines it covers. */
export class RefundList extends defineRecord('RefundList', {
  refund: record(() => Refund),
  refundDetailList: list(() => RefundDetailList),
}) {}

/**
 * One page of refund applications. `serverTime` is the server's clock at the
 * time of the answer, set by the operation that reads the page; it is neither
 * read nor written as JSON. Only read from answers.
 */
export class RefundModel extends defineRecord(
  'RefundModel',
  pageSchema(() => RefundList),
) {
  serverTime?: string
}
