import { ViewStateListModel } from './view_state_list_model'
import { describeFailure, Log } from '../utils/log'

/** Page size that every paged list asks for; a full page means more may follow. */
export const pageSize = 20
export const firstPageNum = 1

/** A list model that loads page by page. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  private _currentPageNum = firstPageNum

  get currentPageNum(): number {
    return this._currentPageNum
  }

  override async refresh(opts: { init?: boolean } = {}): Promise<T[] | null> {
    try {
      this._currentPageNum = firstPageNum
      const data = await this.loadData({ pageNum: firstPageNum })
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: false })
        this.list.length = 0
        this.setEmpty()
        return data
      }
      this.list.length = 0
      this.list.push(...data)
      this.refreshController.refreshCompleted({ resetFooterState: false })
      if (data.length >= pageSize) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
      this.setIdle()
      return data
    } catch (e) {
      if (opts.init) this.list.length = 0
      this.refreshController.refreshFailed()
      this.setError(e)
      return null
    }
  }

  async loadMore(): Promise<T[] | null> {
    try {
      const data = await this.loadData({ pageNum: ++this._currentPageNum })
      if (data.length === 0) {
        this._currentPageNum--
        this.refreshController.loadNoData()
        return data
      }
      this.list.push(...data)
      if (data.length >= pageSize) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
      this.notifyListeners()
      return data
    } catch (e) {
      this._currentPageNum--
      this.refreshController.loadFailed()
      Log.warn(`error--->\n${describeFailure(e)}`)
      Log.warn(`statck--->\n${e instanceof Error ? e.stack : ''}`)
      return null
    }
  }

  abstract override loadData(opts: { pageNum: number }): Promise<T[]>
}
