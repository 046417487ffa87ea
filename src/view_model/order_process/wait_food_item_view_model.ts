import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ViewStateModel } from '../../provider/view_state_model'
import { requireAnsweredOrder } from './order_decision_view_model'
import { recordedMessage, rowDone, type RowOutcome } from './row_outcome'
import type { WaitFoodViewModel } from './wait_food_view_model'

/** Dining out and telling the customer, for one card of the waiting-for-food list. */
export class WaitFoodItemViewModel extends ViewStateModel {
  constructor(readonly waitFoodViewModel: WaitFoodViewModel) {
    super()
  }

  /**
   * The food is out: the order leaves the list. A failure (an answer without
   * the order among them) leaves it where it is and gives the failure's
   * message. Nothing (null) for a tap while the card's request runs, or when
   * the page has gone by the time the answer comes.
   */
  async diningOut(orderId: number): Promise<RowOutcome | null> {
    const parent = this.waitFoodViewModel
    const outcome = await parent.rowRequests.run(orderId, async (): Promise<RowOutcome | null> => {
      this.setBusy()
      try {
        const answer = requireAnsweredOrder(await TazelRepository.diningOut(orderId))
        if (parent.disposed) return null
        parent.removeOrderModelListItem(answer)
        this.setIdle()
        return rowDone
      } catch (e) {
        this.setError(e)
        return parent.disposed ? null : { done: false, message: recordedMessage(this) }
      }
    })
    return outcome ?? null
  }

  /**
   * Tells the customer to come for the food. Only an accepted notice marks
   * the order, so a failed one can be sent again. Nothing (null) for a tap
   * while the card's request runs, or when the page has gone.
   */
  async sendGetFoodWarnNotice(orderId: number): Promise<RowOutcome | null> {
    const parent = this.waitFoodViewModel
    const outcome = await parent.rowRequests.run(orderId, async (): Promise<RowOutcome | null> => {
      try {
        const sent = await TazelRepository.sendGetFoodWarnNotice(orderId)
        if (parent.disposed) return null
        if (!sent) return { done: false, message: null }
        parent.updateWarningTimeWithOrderId(orderId)
        this.setIdle()
        return rowDone
      } catch (e) {
        this.setError(e)
        return parent.disposed ? null : { done: false, message: recordedMessage(this) }
      }
    })
    return outcome ?? null
  }
}
