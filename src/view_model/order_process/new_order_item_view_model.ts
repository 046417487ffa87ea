/*
 * Binds the inherited accept and refuse calls to one new-orders tab, whose list tracks the running
 * request and loses the row once the server answers with the order.
 */
import type { OrderFoodList } from '../../model/order_food_list'
import { OrderDecisionViewModel } from './order_decision_view_model'
import type { NewOrderViewModel } from './new_order_view_model'
import type { OrderQueueListModel } from './order_queue_list_model'

/** The accept and refuse operations of one new-order card. */
export class NewOrderItemViewModel extends OrderDecisionViewModel {
  constructor(readonly newOrderViewModel: NewOrderViewModel) {
    super()
  }

  protected get parent(): OrderQueueListModel<OrderFoodList> {
    return this.newOrderViewModel
  }
}
