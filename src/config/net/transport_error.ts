/** How a request through the shared client failed. */
export enum TransportErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badStatus = 'badStatus',
  cancelled = 'cancelled',
  other = 'other',
}

export interface TransportAnswer {
  status: number
  data: unknown
}

/** The failure of one request: its kind, its cause and, for a bad status, the answer. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
  constructor(
    readonly kind: TransportErrorKind,
    override readonly cause: unknown,
    readonly response?: TransportAnswer,
  ) {
    super(describeCause(cause))
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`
  }
}

function describeCause(cause: unknown): string {
  if (typeof cause === 'string') return cause
  if (cause instanceof Error) return cause.message || cause.toString()
  return String(cause)
}

/** The answer body was empty. */
export class SystemErrorException extends Error {
  override readonly name = 'SystemErrorException'
  constructor(override readonly message: string = '系统错误') {
    super(message)
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.message}}`
  }
}

/** The server no longer accepts the login (envelope code 401). */
export class UnAuthorizedException extends Error {
  override readonly name = 'UnAuthorizedException'
  static readonly instance = new UnAuthorizedException()
  private constructor() {
    super('登录已失效,请重新登录')
  }

  override toString(): string {
    return '登录已失效,请重新登录'
  }
}

/** No connection could be made or kept: refused, reset, no route, host not found. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure'
}

/** The answer body could not be decoded as the JSON it claimed to be. */
export class JsonFormatException extends Error {
  override readonly name = 'JsonFormatException'
  constructor(readonly detail: string) {
    super('返回数据格式错误')
  }

  override toString(): string {
    return `JsonFormatException: ${this.detail}`
  }
}

/**
 * The server refused the request: its answer's envelope carries a code other
 * than 200 (and 401, which ends the login instead) with the server's message
 * for the user. Every operation of the repository fails with it.
 */
export class ServerRefusal extends Error {
  override readonly name = 'ServerRefusal'
  constructor(
    /** The envelope's code; nothing when the envelope had none. */
    readonly code: number | undefined,
    /** The server's message for the user, the empty text when it sent none. */
    readonly serverMessage: string,
    /** The path of the refused request. */
    readonly path: string,
  ) {
    super(serverMessage)
  }

  override toString(): string {
    return `ServerRefusal{code: ${this.code}, message: ${this.serverMessage}, path: ${this.path}}`
  }
}
