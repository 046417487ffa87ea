import { ChangeNotifier } from './change_notifier'
import { Toaster } from './toaster'
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state'
import { SocketFailure, TransportError, TransportErrorKind, UnAuthorizedException, JsonFormatException } from '../config/net/transport_error'
import { RecordReadError } from '../model/record'

export const networkErrorMessage = '网络连接异常,请检查网络或稍后重试'
/** What the user reads when an answer cannot be understood; the detail goes to the log. */
export const badDataMessage = '返回数据格式错误'

function textOf(e: unknown): string {
  if (e instanceof Error) return e.toString()
  return String(e)
}

function ownMessage(e: unknown): string | undefined {
  if (e instanceof Error && e.message !== '') return e.message
  return undefined
}

interface Classified {
  kind: ViewStateErrorType
  message: string | undefined
  failure: unknown
  printStack: boolean
}

/** Sorts a failure into the page error kinds. */
export function classifyFailure(e: unknown): Classified {
  if (e instanceof TransportError) {
    switch (e.kind) {
      case TransportErrorKind.connectTimeout:
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
        return { kind: ViewStateErrorType.networkTimeOutError, message: e.message, failure: e, printStack: true }
      case TransportErrorKind.badStatus:
      case TransportErrorKind.cancelled:
        return { kind: ViewStateErrorType.defaultError, message: e.message, failure: e, printStack: true }
      case TransportErrorKind.other: {
        const cause = e.cause
        if (cause instanceof UnAuthorizedException) {
          return { kind: ViewStateErrorType.unauthorizedError, message: undefined, failure: cause, printStack: false }
        }
        if (cause instanceof SocketFailure) {
          return { kind: ViewStateErrorType.networkTimeOutError, message: cause.message, failure: cause, printStack: true }
        }
        if (cause instanceof RecordReadError || cause instanceof JsonFormatException) {
          return { kind: ViewStateErrorType.defaultError, message: badDataMessage, failure: cause, printStack: true }
        }
        return { kind: ViewStateErrorType.defaultError, message: ownMessage(cause), failure: cause, printStack: true }
      }
    }
  }
  if (e instanceof RecordReadError) {
    return { kind: ViewStateErrorType.defaultError, message: badDataMessage, failure: e, printStack: true }
  }
  return { kind: ViewStateErrorType.defaultError, message: undefined, failure: e, printStack: true }
}

/** Observable base of every page and row model: a display state and, after a failure, an error record. */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle
  private _viewStateError: ViewStateError | null = null
  disposed = false

  constructor() {
    super()
    console.log(`ViewStateModel---constructor--->${this.constructor.name}`)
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

  setError(e: unknown, stack?: string): void {
    const c = classifyFailure(e)
    const record = new ViewStateError(c.kind, c.message, textOf(c.failure))
    // State and record change together, so every rebuild sees the record.
    this._viewState = ViewState.error
    this._viewStateError = record
    this.notifyListeners()
    console.log(`<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${textOf(c.failure)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`)
    const trace = stack ?? (e instanceof Error ? e.stack : undefined)
    if (c.printStack && trace) {
      console.log(`<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${trace}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `)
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
    console.log(`view_state_model dispose -->${this.constructor.name}`)
    super.dispose()
  }

  override toString(): string {
    return `BaseModel{_viewState: ${ViewState[this._viewState]}, _viewStateError: ${this._viewStateError}}`
  }
}
