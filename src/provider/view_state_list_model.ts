import { RefreshController } from './refresh_controller'
import { ViewStateModel } from './view_state_model'

/** A model that holds a list and the pull-to-refresh controller of its page. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = []
  readonly refreshController = new RefreshController(false)

  async initData(): Promise<void> {
    this.setBusy()
    await this.refresh({ init: true })
  }

  async refresh(opts: { init?: boolean } = {}): Promise<T[] | null> {
    try {
      const data = await this.loadData()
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
