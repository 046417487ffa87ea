import '../../generated/records/order_process/order_message'
import { defineRecord, int } from '../record'

/**
 * The counters beside the queues of the order processing page. The after-sale
 * count is todayCancelNums plus todayRefundNums, an absent count adding
 * nothing. Only read from answers.
 */
export class OrderMessage extends defineRecord('OrderMessage', {
  newOrderNums: int,
  preOrderNums: int,
  groupOrderNums: int,
  waitingOrderNums: int,
  todayCancelNums: int,
  todayRefundNums: int,
  reminderNums: int,
  preWarnNum: int,
  preWaitOrderNums: int,
}) {}
