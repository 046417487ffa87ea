import { RefreshController } from './refresh_controller'
import { ViewStateModel } from './view_state_model'

/**
 * A model that holds a list and the pull-to-refresh controller of its page.
 *
 * Late answers: every refresh supersedes the loads still running, so only the
 * answer of the latest one reaches the list; an answer that arrives after a
 * newer refresh started, or after the model was disposed, is dropped quietly
 * (the call gives null and nothing changes).
 */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = []
  readonly refreshController = new RefreshController(false)
  private _generation = 0

  /** Supersedes every load still running; gives the ticket of the load that starts now. */
  protected supersede(): number {
    return ++this._generation
  }

  /** The ticket a load starting now gets without superseding others (a next page). */
  protected get currentTicket(): number {
    return this._generation
  }

  /** Whether the answer of the load with `ticket` may still change the model. */
  protected isCurrent(ticket: number): boolean {
    return ticket === this._generation && !this.disposed
  }

  async initData(): Promise<void> {
    if (this.disposed) return
    this.setBusy()
    await this.refresh({ init: true })
  }

  async refresh(opts: { init?: boolean } = {}): Promise<T[] | null> {
    const ticket = this.supersede()
    try {
      const data = await this.loadData()
      if (!this.isCurrent(ticket)) return null
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: false })
        this.list.length = 0
        this.setEmpty()
      } else {
        this.list.length = 0
        this.list.push(...data)
        this.refreshController.refreshCompleted({ resetFooterState: false })
        this.setIdle()
      }
      return data
    } catch (e) {
      if (!this.isCurrent(ticket)) return null
      if (opts.init) this.list.length = 0
      this.setError(e)
      return null
    }
  }

  abstract loadData(opts?: { pageNum?: number }): Promise<T[]>

  override dispose(): void {
    this.refreshController.dispose()
    super.dispose()
  }
}
