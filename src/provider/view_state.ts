/** The display state of a page or row model. */
export enum ViewState {
  idle = 0,
  busy = 1,
  empty = 2,
  error = 3,
}

/** The kind of a recorded failure. */
export enum ViewStateErrorType {
  /** The error has already been shown to the user. */
  none = 0,
  defaultError = 1,
  networkTimeOutError = 2,
  unauthorizedError = 3,
}

/** The error record of a model after a failure. */
export class ViewStateError {
  errorType: ViewStateErrorType
  message: string
  errorMessage: string

  constructor(errorType: ViewStateErrorType, message: string | undefined, errorMessage: string) {
    this.errorType = errorType
    this.errorMessage = errorMessage
    this.message = message ?? errorMessage
  }

  /** Marks the error as shown, whatever kind is given. */
  set pErrorType(_value: ViewStateErrorType | undefined) {
    this.errorType = ViewStateErrorType.none
  }

  get isNetworkTimeOut(): boolean {
    return this.errorType === ViewStateErrorType.networkTimeOutError
  }

  toString(): string {
    return `ViewStateError{errorType: ${ViewStateErrorType[this.errorType]}, message: ${this.message}, errorMessage: ${this.errorMessage}}`
  }
}
