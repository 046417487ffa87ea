import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { CancelReasonModel } from '../../model/inquire/cancel_reason_model'
import { ViewStateModel } from '../../provider/view_state_model'

/** The cancellation history of one order, fetched each time the card's history is opened. */
export class CancelReasonViewModel extends ViewStateModel {
  list: CancelReasonModel[] = []

  /** True when the history came; a failure is told once and leaves the history empty. */
  async getCancelLogList(orderNo: string | null | undefined): Promise<boolean> {
    this.setBusy()
    try {
      const list = await TazelRepository.getCancelLogList(orderNo ?? null)
      if (this.disposed) return false
      this.list = list
      this.setIdle()
      return true
    } catch (e) {
      if (this.disposed) return false
      this.list = []
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }
}
