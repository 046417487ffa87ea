import '../../generated/records/inquire/inquire_order_model'
import { pageSchema } from '../base_model'
import { OrderFoodList } from '../order_food_list'
import { defineRecord } from '../record'

/**
 * One page of the order search. `serverTime` is the server's clock at the
 * time of the answer, set by the search operation; the order cards measure
 * deadlines against it. It is neither read nor written as JSON. Only read
 * from answers.
 */
export class InquireOrderModel extends defineRecord(
  'InquireOrderModel',
  pageSchema(() => OrderFoodList),
) {
  serverTime?: string
}
