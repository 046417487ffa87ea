import '../../generated/records/order_process/new_order_model'
import { pageSchema } from '../base_model'
import { OrderFoodList } from '../order_food_list'
import { defineRecord } from '../record'

/**
 * One page of order bundles: new orders, pre-orders, expiring pre-orders and
 * orders waiting for their food. `serverTime` is the server's clock at the
 * time of the answer, set by the operation that reads the page (not for the
 * waiting list); the cards count down against it. It is neither read nor
 * written as JSON. Only read from answers.
 */
export class NewOrderModel extends defineRecord(
  'NewOrderModel',
  pageSchema(() => OrderFoodList),
) {
  serverTime?: string
}
