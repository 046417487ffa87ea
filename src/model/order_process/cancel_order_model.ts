import '../../generated/records/order_process/cancel_order_model'
import { pageSchema } from '../base_model'
import { Order } from '../order'
import { OrderDetailList } from '../order_food_list'
import { defineRecord, int, list, record, text } from '../record'

/**
 * One customer's application to cancel an order. While "status" is "1" the
 * store still has to decide, and the card counts down to "cancleOverTime".
 */
export class CancelOrderList extends defineRecord('CancelOrderList', {
  applyId: int,
  cancleOverTime: text,
  status: text,
  reason: text,
  verifyReason: text,
  order: record(() => Order),
  orderDetailList: list(() => OrderDetailList),
}) {}

/**
 * One page of today's cancellation applications. `serverTime` is the server's
 * clock at the time of the answer, set by the operation that reads the page;
 * it is neither read nor written as JSON. Only read from answers.
 */
export class CancelOrderModel extends defineRecord(
  'CancelOrderModel',
  pageSchema(() => CancelOrderList),
) {
  serverTime?: string
}
