import '../../generated/records/order_process/booking_statistics_model'
import { defineRecord, int, text } from '../record'

/**
 * One booked food of a time slot of the pre-order production statistics; a
 * make-up sends its foodId, foodSkuId and num. Only read from answers.
 */
export class BookingStatisticsModel extends defineRecord('BookingStatisticsModel', {
  foodId: int,
  foodName: text,
  attrs: text,
  num: int,
  foodSkuId: int,
}) {}
