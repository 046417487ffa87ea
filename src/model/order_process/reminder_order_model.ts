import '../../generated/records/order_process/reminder_order_model'
import { pageSchema } from '../base_model'
import { Order } from '../order'
import { OrderDetailList } from '../order_food_list'
import { defineRecord, int, list, record, text } from '../record'

/** One customer reminder about an order. */
export class ReminderList extends defineRecord('ReminderList', {
  rideName: text,
  ridePhone: text,
  reminderId: int,
  reminderTime: text,
  order: record(() => Order),
  orderDetailList: list(() => OrderDetailList),
}) {}

/** One page of customer reminders (no server time). Only read from answers. */
export class ReminderOrderModel extends defineRecord(
  'ReminderOrderModel',
  pageSchema(() => ReminderList),
) {}
