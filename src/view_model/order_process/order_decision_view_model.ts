import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderFoodList } from '../../model/order_food_list'
import { RecordReadError } from '../../model/record'
import { ViewStateModel } from '../../provider/view_state_model'
import type { OrderQueueListModel } from './order_queue_list_model'

/** An answer to an order operation that carries no order: the operation did not happen as far as we can tell. */
export function requireAnsweredOrder(answer: OrderFoodList | null | undefined): OrderFoodList {
  if (answer === null || answer === undefined || answer.order === null || answer.order === undefined) {
    throw new RecordReadError('OrderFoodList.order', 'the order the operation changed')
  }
  return answer
}

/**
 * Accepting or refusing one order of a queue list. A success takes the order
 * out of the list and answers true; the caller then rebuilds the list. A
 * failure is shown as a toast and answers false; the card stays. A second tap
 * while the request runs sends nothing and answers false. Once the list's
 * page has gone, an answer changes and shows nothing.
 */
export abstract class OrderDecisionViewModel extends ViewStateModel {
  protected abstract get parent(): OrderQueueListModel<OrderFoodList>

  orderTaking(orderId: number): Promise<boolean> {
    return this.decide(orderId, (id) => TazelRepository.orderTaking(id))
  }

  orderRefuse(orderId: number): Promise<boolean> {
    return this.decide(orderId, (id) => TazelRepository.orderRefuse(id))
  }

  private async decide(orderId: number, send: (orderId: number) => Promise<OrderFoodList | null>): Promise<boolean> {
    const parent = this.parent
    const done = await parent.rowRequests.run(orderId, async () => {
      this.setBusy()
      try {
        const answer = requireAnsweredOrder(await send(orderId))
        if (parent.disposed) return false
        parent.removeOrderModelListItem(answer)
        this.setIdle()
        return true
      } catch (e) {
        this.setError(e)
        if (!parent.disposed) this.showErrorMessage()
        return false
      }
    })
    return done ?? false
  }
}
