/*
 * Holds two separate states for a list, one for refreshing and one for loading more, and notifies
 * subscribers after each change. The request methods only record and announce the state; fetching
 * is up to whoever listens, who then reports the outcome through the matching method.
 */
import { ChangeNotifier } from './change_notifier'

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed'
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed'

/** The pull-to-refresh list's controller: what the header and footer show. */
export class RefreshController extends ChangeNotifier {
  refreshStatus: RefreshStatus = 'idle'
  loadStatus: LoadStatus = 'idle'
  disposed = false

  constructor(readonly initialRefresh = false) {
    super()
  }

  requestRefresh(): void {
    this.refreshStatus = 'refreshing'
    this.notifyListeners()
  }

  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.refreshStatus = 'completed'
    // Without this option a footer at "noMore" stays there after the refresh.
    if (opts.resetFooterState) this.loadStatus = 'idle'
    this.notifyListeners()
  }

  refreshFailed(): void {
    this.refreshStatus = 'failed'
    this.notifyListeners()
  }

  requestLoading(): void {
    this.loadStatus = 'loading'
    this.notifyListeners()
  }

  loadComplete(): void {
    this.loadStatus = 'idle'
    this.notifyListeners()
  }

  loadNoData(): void {
    this.loadStatus = 'noMore'
    this.notifyListeners()
  }

  loadFailed(): void {
    this.loadStatus = 'failed'
    this.notifyListeners()
  }

  override notifyListeners(): void {
    // An answer arriving after disposal still sets the state, but neither raises the version nor
    // calls a listener.
    if (!this.disposed) super.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
