import { ViewStateModel } from '../../provider/view_state_model'

/** The loss report that the dialog hands back to whoever opened it. */
export interface LossReport {
  /** Portions completed ("完成数量"), above 0. */
  completedNum: number
  /** Portions lost ("报损数量"), 0 when the field was left empty. */
  lossNum: number
  /** The chosen reason, followed by "  其他原因：" and the other reason when one was written. */
  reason: string
}

export interface LossReportFields {
  completed: string
  loss: string
  /** The reason chosen in the drop-down; empty when none. */
  chosenReason: string
  otherReason: string
}

/** What a tap of "确定" does. */
export type LossReportOutcome = { kind: 'ignored' } | { kind: 'refused'; toast: string } | { kind: 'complete'; report: LossReport }

/** How long after a tap that passed the guard another tap is ignored. */
export const confirmGuardMs = 2000

export const completedMissingMessage = '请输入完成数量'
export const reasonMissingMessage = '请输入报损原因'
export const lossTooLargeMessage = '报损数量大于完成数量，请重新输入'
export const digitsOnlyMessage = '只能输入数字'

const digits = /^\d+$/

/** Whether a number field takes this text: digits only (or nothing). */
export function acceptsNumberText(text: string): boolean {
  return text === '' || digits.test(text)
}

/** The reason text of a report: the chosen reason, then the other reason after "  其他原因：". */
export function reasonText(chosenReason: string, otherReason: string): string {
  return otherReason === '' ? chosenReason : `${chosenReason}  其他原因：${otherReason}`
}

/** The checks of a filled dialog, in order. */
export function checkLossReport(fields: LossReportFields): LossReportOutcome {
  const completedText = fields.completed.trim()
  const lossText = fields.loss.trim()
  if (completedText !== '' && !digits.test(completedText)) return { kind: 'refused', toast: digitsOnlyMessage }
  const completedNum = completedText === '' ? 0 : Number(completedText)
  if (completedNum <= 0) return { kind: 'refused', toast: completedMissingMessage }
  if (lossText !== '' && !digits.test(lossText)) return { kind: 'refused', toast: digitsOnlyMessage }
  const lossNum = lossText === '' ? 0 : Number(lossText)
  const reason = reasonText(fields.chosenReason, fields.otherReason)
  if (reason === '' && lossNum > 0) return { kind: 'refused', toast: reasonMissingMessage }
  if (lossNum > completedNum) return { kind: 'refused', toast: lossTooLargeMessage }
  return { kind: 'complete', report: { completedNum, lossNum, reason } }
}

/**
 * The loss-report dialog's model. It sends nothing: a complete report goes
 * back to the dialog's opener. "确定" is guarded: a tap within two seconds
 * of the last tap that passed the guard does nothing at all, also when that
 * tap ended with a message.
 */
export class SellOutNumViewModel extends ViewStateModel {
  private lastPassed: number | undefined

  confirm(fields: LossReportFields, now: number = Date.now()): LossReportOutcome {
    if (this.lastPassed !== undefined && now - this.lastPassed <= confirmGuardMs) return { kind: 'ignored' }
    this.lastPassed = now
    return checkLossReport(fields)
  }
}
