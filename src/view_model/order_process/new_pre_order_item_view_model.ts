/*
 * Points the inherited accept and refuse calls at one pre-orders tab, so a second tap is held back
 * by that tab's own request tracking and success removes its row.
 */
import type { OrderFoodList } from '../../model/order_food_list'
import { OrderDecisionViewModel } from './order_decision_view_model'
import type { NewPreOrderViewModel } from './new_pre_order_view_model'
import type { OrderQueueListModel } from './order_queue_list_model'

/** The accept and refuse operations of one pre-order card (no countdown). */
export class NewPreOrderItemViewModel extends OrderDecisionViewModel {
  constructor(readonly newPreOrderViewModel: NewPreOrderViewModel) {
    super()
  }

  protected get parent(): OrderQueueListModel<OrderFoodList> {
    return this.newPreOrderViewModel
  }
}
