import type { SellOutReasonModel } from '../../model/sell_out/sell_out_reason_model'
import { ChangeNotifier } from '../../provider/change_notifier'
import { failureMessage } from '../../provider/failure_message'
import type { BookingStatisticsViewModel, MakeUpReport } from './booking_statistics_view_model'

/** A confirmation within this many milliseconds of the last accepted one is ignored. */
export const repeatGuardMs = 2000

export const makeUpMessages = {
  noRealNum: '请输入完成数量',
  badLoseNum: '请输入正确的报损数量',
  noReason: '请输入报损原因',
  loseAboveReal: '报损数量大于完成数量，请重新输入',
} as const

/** What the dialog's inputs hold. */
export interface MakeUpInputs {
  orderNum: number
  realNum: string
  loseNum: string
  reason: SellOutReasonModel | null
  otherReason: string
}

const wholeNumber = /^\d+$/

/** The report the inputs make, or the message that stops it. */
export function checkMakeUp(inputs: MakeUpInputs, dish: { foodId: number; foodSkuId: number }): MakeUpReport | { message: string } {
  const realNum = wholeNumber.test(inputs.realNum) ? Number(inputs.realNum) : 0
  if (realNum <= 0) return { message: makeUpMessages.noRealNum }
  if (inputs.loseNum !== '' && !wholeNumber.test(inputs.loseNum)) return { message: makeUpMessages.badLoseNum }
  const loseNum = inputs.loseNum === '' ? 0 : Number(inputs.loseNum)
  let reason = inputs.reason?.reason ?? ''
  if (inputs.otherReason !== '') reason += `  其他原因：${inputs.otherReason}`
  if (reason === '' && loseNum > 0) return { message: makeUpMessages.noReason }
  if (loseNum > realNum) return { message: makeUpMessages.loseAboveReal }
  return { foodId: dish.foodId, foodSkuId: dish.foodSkuId, realNum, orderNum: inputs.orderNum, loseNum, reason }
}

export type MakeUpOutcome =
  /** A repeated tap, or one while a report runs: nothing was sent. */
  | { kind: 'ignored' }
  /** Stopped by a check or by the server: the dialog stays with its inputs and shows the message. */
  | { kind: 'message'; message: string }
  /** The server took the report and the lists were loaded again: the dialog closes. */
  | { kind: 'done' }

/**
 * The make-up dialog of one booked dish: the quantity made and the loss with
 * its reason, reported for the dish's tab. One report at a time, and a tap
 * within two seconds of the last accepted one does nothing.
 */
export class MakeupDialogViewModel extends ChangeNotifier {
  readonly inputs: MakeUpInputs
  private lastAcceptedAt: number | null = null
  private _reporting = false

  constructor(
    readonly slot: BookingStatisticsViewModel,
    readonly dish: { foodId: number; foodSkuId: number; num: number },
    /** Loads the lists and counts again after a report the server took. */
    private readonly afterReport: () => Promise<void>,
    private readonly now: () => number = () => Date.now(),
  ) {
    super()
    this.inputs = { orderNum: dish.num, realNum: String(dish.num), loseNum: '', reason: null, otherReason: '' }
  }

  get reporting(): boolean {
    return this._reporting
  }

  set(change: Partial<Omit<MakeUpInputs, 'orderNum'>>): void {
    Object.assign(this.inputs, change)
    this.notifyListeners()
  }

  async confirm(): Promise<MakeUpOutcome> {
    if (this._reporting) return { kind: 'ignored' }
    const at = this.now()
    if (this.lastAcceptedAt !== null && at - this.lastAcceptedAt <= repeatGuardMs) return { kind: 'ignored' }
    this.lastAcceptedAt = at
    const checked = checkMakeUp(this.inputs, this.dish)
    if ('message' in checked) return { kind: 'message', message: checked.message }
    this._reporting = true
    this.notifyListeners()
    try {
      await this.slot.makeUpFood(checked)
    } catch (e) {
      return { kind: 'message', message: failureMessage(e) }
    } finally {
      this._reporting = false
      this.notifyListeners()
    }
    await this.afterReport()
    return { kind: 'done' }
  }
}
