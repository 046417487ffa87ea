// The words a person reads for any failure, chosen in one place. A failure's
// own text (English, a stack, a record path) goes to the log, never to a
// toast, snack bar or state view.
import {
  ServerRefusal,
  SocketFailure,
  SystemErrorException,
  TransportError,
  TransportErrorKind,
  UnAuthorizedException,
  JsonFormatException,
} from '../config/net/transport_error'
import { RecordReadError } from '../model/record'
import { AppFailure } from '../utils/app_failure'

export const networkErrorMessage = '网络连接异常,请检查网络或稍后重试'
/** An answer that cannot be read: not JSON, or not the shape the page needs. */
export const badDataMessage = '返回数据格式错误'
/** The server refused without saying why. */
export const refusedWithoutMessage = '操作失败,请稍后重试'
/** A failure the app cannot name. */
export const unknownFailureMessage = '操作失败,请稍后重试'
export const cancelledMessage = '请求已取消'
export const loginExpiredMessage = '登录已失效,请重新登录'

/** The failure that a transport error of kind `other` stands for: its cause. */
function unwrap(e: unknown): unknown {
  return e instanceof TransportError && e.kind === TransportErrorKind.other ? e.cause : e
}

/** Whether the failure is a time-out or a connection that could not be made or kept. */
export function isNetworkFailure(e: unknown): boolean {
  if (e instanceof TransportError) {
    if (e.kind === TransportErrorKind.connectTimeout || e.kind === TransportErrorKind.sendTimeout || e.kind === TransportErrorKind.receiveTimeout) {
      return true
    }
    return e.kind === TransportErrorKind.other && e.cause instanceof SocketFailure
  }
  return e instanceof SocketFailure
}

/**
 * What a person reads for a failure of any kind:
 * - a time-out or a lost connection: "网络连接异常,请检查网络或稍后重试";
 * - a refusal: the server's message;
 * - an answer that cannot be read (not JSON, a record of the wrong shape): "返回数据格式错误";
 * - a bad HTTP status: "Http status error [N]";
 * - an expired login: "登录已失效,请重新登录"; an empty answer: "系统错误";
 * - a failure the app words itself (AppFailure): its message;
 * - anything else: "操作失败,请稍后重试".
 */
export function failureMessage(e: unknown): string {
  if (isNetworkFailure(e)) return networkErrorMessage
  if (e instanceof TransportError) {
    if (e.kind === TransportErrorKind.badStatus) return e.message
    if (e.kind === TransportErrorKind.cancelled) return cancelledMessage
  }
  const failure = unwrap(e)
  if (failure instanceof ServerRefusal) return failure.serverMessage.trim() === '' ? refusedWithoutMessage : failure.serverMessage
  if (failure instanceof UnAuthorizedException) return loginExpiredMessage
  if (failure instanceof SystemErrorException) return '系统错误'
  if (failure instanceof JsonFormatException || failure instanceof RecordReadError || failure instanceof SyntaxError) return badDataMessage
  if (failure instanceof AppFailure && failure.message !== '') return failure.message
  return unknownFailureMessage
}
