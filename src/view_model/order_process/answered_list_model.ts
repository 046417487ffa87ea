import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'

/**
 * A list of customers' requests that staff answer (refund applications,
 * cancellation requests): an answer turns the list into the loading view,
 * and once the server has taken it, page 1 is loaded again, which shows the
 * request with its new status. A failure or refusal is recorded for the list
 * page to show and the list stays as it was. One answer at a time: while one
 * runs (or a reload after it), another is not sent.
 */
export abstract class AnsweredListModel<T> extends ViewStateRefreshListModel<T> {
  protected async answer(send: () => Promise<boolean>): Promise<boolean> {
    if (this.isBusy || this.disposed) return false
    this.setBusy()
    try {
      const done = await send()
      if (this.disposed) return false
      await this.refresh()
      return done
    } catch (e) {
      this.setError(e)
      return false
    }
  }
}
