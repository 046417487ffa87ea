import { classifyFailure, networkErrorMessage } from '../../provider/view_state_model'
import { ViewStateErrorType } from '../../provider/view_state'
import type { ViewStateModel } from '../../provider/view_state_model'

/** How a card's request ended: done, or failed with the message for the user. */
export type RowOutcome = { done: true } | { done: false; message: string | null }

export const rowDone: RowOutcome = { done: true }

/** The message of the model's recorded error, as a toast would word it. */
export function recordedMessage(model: ViewStateModel): string | null {
  const error = model.viewStateError
  if (error === null) return null
  return error.isNetworkTimeOut ? networkErrorMessage : error.message
}

/** A failed request's toast: what failed, then why ("出餐失败：订单已出餐，不能出餐"). */
export function failedText(what: string, outcome: RowOutcome): string {
  if (outcome.done || outcome.message === null || outcome.message === '') return what
  return `${what}：${outcome.message}`
}

/** The message a failure shows to the user. */
export function messageOf(e: unknown): string {
  const c = classifyFailure(e)
  if (c.kind === ViewStateErrorType.networkTimeOutError) return networkErrorMessage
  return c.message ?? String(e)
}
