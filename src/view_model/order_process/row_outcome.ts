import type { ViewStateModel } from '../../provider/view_state_model'

/** How a card's request ended: done, or failed with the message for the user. */
export type RowOutcome = { done: true } | { done: false; message: string | null }

export const rowDone: RowOutcome = { done: true }

/** The words of the model's recorded error, as its toast would show them. */
export function recordedMessage(model: ViewStateModel): string | null {
  return model.viewStateError?.message ?? null
}

/** A failed request's toast: what failed, then why ("出餐失败：订单已出餐，不能出餐"). */
export function failedText(what: string, outcome: RowOutcome): string {
  if (outcome.done || outcome.message === null || outcome.message === '') return what
  return `${what}：${outcome.message}`
}
