import '../../generated/records/store_manager/shop_count_model'
import { defineRecord, int, real } from '../record'

/** The store's figures of the current day, shown in the management tab's header. */
export class ShopCountModel extends defineRecord('ShopCountModel', {
  /** Today's income ("今日收入"). */
  todayIncome: real,
  /** Today's number of valid orders ("有效订单"). */
  num: int,
}) {}
