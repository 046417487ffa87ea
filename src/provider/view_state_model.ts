import { ChangeNotifier } from './change_notifier'
import { Toaster } from './toaster'
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state'
import { failureMessage, isNetworkFailure, networkErrorMessage } from './failure_message'
import { TransportError, TransportErrorKind, UnAuthorizedException } from '../config/net/transport_error'
import { describeFailure, Log } from '../utils/log'

export { badDataMessage, failureMessage, networkErrorMessage } from './failure_message'

interface Classified {
  kind: ViewStateErrorType
  /** The failure the log describes: the cause of a transport error of kind `other`. */
  failure: unknown
  printStack: boolean
}

/** Sorts a failure into the page error kinds. */
export function classifyFailure(e: unknown): Classified {
  const failure = e instanceof TransportError && e.kind === TransportErrorKind.other ? e.cause : e
  if (failure instanceof UnAuthorizedException) return { kind: ViewStateErrorType.unauthorizedError, failure, printStack: false }
  if (isNetworkFailure(e)) return { kind: ViewStateErrorType.networkTimeOutError, failure, printStack: true }
  return { kind: ViewStateErrorType.defaultError, failure, printStack: true }
}

/** Observable base of every page and row model: a display state and, after a failure, an error record. */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle
  private _viewStateError: ViewStateError | null = null
  disposed = false

  constructor() {
    super()
    Log.debug(`ViewStateModel---constructor--->${this.constructor.name}`)
  }

  get viewState(): ViewState {
    return this._viewState
  }

  set viewState(state: ViewState) {
    this._viewStateError = null
    this._viewState = state
    this.notifyListeners()
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty
  }

  get isError(): boolean {
    return this._viewState === ViewState.error
  }

  setIdle(): void {
    this.viewState = ViewState.idle
  }

  setBusy(): void {
    this.viewState = ViewState.busy
  }

  setEmpty(): void {
    this.viewState = ViewState.empty
  }

  /**
   * Records a failure: its kind, the words the person reads for it (the
   * failure message mapping; never the failure's own text) and, for the log,
   * its text form.
   */
  setError(e: unknown, stack?: string): void {
    const c = classifyFailure(e)
    const text = describeFailure(c.failure)
    const record = new ViewStateError(c.kind, failureMessage(e), text)
    // State and record change together, so every rebuild sees the record.
    this._viewState = ViewState.error
    this._viewStateError = record
    this.notifyListeners()
    Log.warn(`<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${text}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`)
    const trace = stack ?? (e instanceof Error ? e.stack : undefined)
    if (c.printStack && trace) {
      Log.warn(`<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${trace}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `)
    }
  }

  /**
   * Reads one thing for the page: busy while `read` runs, then `keep` takes
   * the answer and the state goes idle, or the failure is recorded. True when
   * the answer was kept; nothing happens once the model is disposed.
   */
  protected async loadOne<T>(read: () => Promise<T>, keep: (value: T) => void): Promise<boolean> {
    this.setBusy()
    try {
      const value = await read()
      if (this.disposed) return false
      keep(value)
      this.setIdle()
      return true
    } catch (e) {
      if (this.disposed) return false
      this.setError(e)
      return false
    }
  }

  /** Announces the recorded error once as a toast and marks it as shown. */
  showErrorMessage(): void {
    const error = this._viewStateError
    if (!error) return
    const text = error.errorType === ViewStateErrorType.networkTimeOutError ? networkErrorMessage : error.message
    error.pErrorType = ViewStateErrorType.none
    queueMicrotask(() => Toaster.show(text))
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    Log.debug(`view_state_model dispose -->${this.constructor.name}`)
    super.dispose()
  }

  override toString(): string {
    return `BaseModel{_viewState: ${ViewState[this._viewState]}, _viewStateError: ${this._viewStateError}}`
  }
}
