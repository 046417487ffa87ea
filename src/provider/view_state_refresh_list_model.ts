import { ViewStateListModel } from './view_state_list_model'
import { describeFailure, Log } from '../utils/log'

/** Page size that every paged list asks for; a full page means more may follow. */
export const pageSize = 20
export const firstPageNum = 1

/**
 * A list model that loads page by page.
 *
 * The page number counts the pages the list holds: it moves only when an
 * answer is taken into the list, so a failed or dropped load never makes the
 * next one skip or repeat a page. One next page loads at a time (a second
 * call while one runs gets the running one). A refresh supersedes a next page
 * still loading, and once its own answer is in, also one that started while
 * it ran, since that one counted from the old list.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  private _currentPageNum = firstPageNum
  private _loadingMore: Promise<T[] | null> | null = null

  get currentPageNum(): number {
    return this._currentPageNum
  }

  override async refresh(opts: { init?: boolean } = {}): Promise<T[] | null> {
    const ticket = this.supersede()
    this._loadingMore = null
    try {
      const data = await this.loadData({ pageNum: firstPageNum })
      if (!this.isCurrent(ticket)) return null
      this.supersede()
      this._loadingMore = null
      this._currentPageNum = firstPageNum
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: false })
        this.list.length = 0
        this.endSupersededLoadMore()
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
      if (!this.isCurrent(ticket)) return null
      this.supersede()
      this._loadingMore = null
      if (opts.init) {
        this.list.length = 0
        this._currentPageNum = firstPageNum
      }
      this.endSupersededLoadMore()
      this.refreshController.refreshFailed()
      this.setError(e)
      return null
    }
  }

  /** A next page that a refresh superseded never ends its footer spinner; this does. */
  private endSupersededLoadMore(): void {
    if (this.refreshController.loadStatus === 'loading') this.refreshController.loadComplete()
  }

  async loadMore(): Promise<T[] | null> {
    if (this.disposed) return null
    if (this._loadingMore) return this._loadingMore
    const run = this.loadNextPage()
    this._loadingMore = run
    try {
      return await run
    } finally {
      if (this._loadingMore === run) this._loadingMore = null
    }
  }

  private async loadNextPage(): Promise<T[] | null> {
    const ticket = this.currentTicket
    const pageNum = this._currentPageNum + 1
    this.refreshController.requestLoading()
    try {
      const data = await this.loadData({ pageNum })
      if (!this.isCurrent(ticket)) return null
      if (data.length === 0) {
        this.refreshController.loadNoData()
        return data
      }
      this._currentPageNum = pageNum
      this.list.push(...data)
      if (data.length >= pageSize) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
      this.notifyListeners()
      return data
    } catch (e) {
      if (!this.isCurrent(ticket)) return null
      this.refreshController.loadFailed()
      Log.warn(`error--->\n${describeFailure(e)}`)
      Log.warn(`statck--->\n${e instanceof Error ? e.stack : ''}`)
      return null
    }
  }

  abstract override loadData(opts: { pageNum: number }): Promise<T[]>
}
