/*
 * Checks the loss-report dialog's rules: checkLossReport as a pure function, then the tap guard
 * that SellOutNumViewModel.confirm puts in front of it. The table cases spread a few changed
 * fields over one valid start form, so the difference alone decides the outcome. The guard is
 * tested with explicit clock values instead of real waiting.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLossReport,
  completedMissingMessage,
  digitsOnlyMessage,
  lossTooLargeMessage,
  reasonMissingMessage,
  SellOutNumViewModel,
  type LossReportFields,
} from './sell_out_num_view_model'

/**
 * Valid by itself, with the empty loss read as 0; a refusal in the cases below therefore comes
 * from the overridden fields.
 */
const start: LossReportFields = { completed: '100', loss: '', chosenReason: '', otherReason: '' }

describe('checking a loss report', () => {
  // The checks run in order, so a case must pass the earlier ones to reach its own: loss 5 above
  // completed 3 needs a reason, or the missing reason would be told first.
  it.each<{ name: string; fields: Partial<LossReportFields>; toast: string }>([
    { name: 'completed empty', fields: { completed: '' }, toast: completedMissingMessage },
    { name: 'completed 0', fields: { completed: '0' }, toast: completedMissingMessage },
    { name: 'a loss without any reason', fields: { loss: '5' }, toast: reasonMissingMessage },
    { name: 'a loss above the completed', fields: { completed: '3', loss: '5', otherReason: '打翻了' }, toast: lossTooLargeMessage },
    { name: 'a completed number that is no integer', fields: { completed: '1.5' }, toast: digitsOnlyMessage },
    { name: 'a loss number that is no integer', fields: { loss: '-2', otherReason: '过期' }, toast: digitsOnlyMessage },
  ])('refuses $name', ({ fields, toast }) => {
    expect(checkLossReport({ ...start, ...fields })).toEqual({ kind: 'refused', toast })
  })

  it.each<{ name: string; fields: Partial<LossReportFields>; report: { completedNum: number; lossNum: number; reason: string } }>([
    { name: 'the start values: a loss of 0 needs no reason', fields: {}, report: { completedNum: 100, lossNum: 0, reason: '' } },
    { name: 'a chosen reason', fields: { loss: '2', chosenReason: '食材过期' }, report: { completedNum: 100, lossNum: 2, reason: '食材过期' } },
    {
      name: 'a chosen and another reason',
      fields: { loss: '2', chosenReason: '食材过期', otherReason: '冰箱故障' },
      report: { completedNum: 100, lossNum: 2, reason: '食材过期  其他原因：冰箱故障' },
    },
    {
      name: 'another reason alone',
      fields: { completed: '5', loss: '5', otherReason: '打翻' },
      report: { completedNum: 5, lossNum: 5, reason: '  其他原因：打翻' },
    },
  ])('passes $name', ({ fields, report }) => {
    expect(checkLossReport({ ...start, ...fields })).toEqual({ kind: 'complete', report })
  })
})

describe('the two-second guard of "确定"', () => {
  // At 12,000 the distance from the tap at 10,000 is exactly 2000, still ignored because the limit
  // is inclusive; 12,001 is the first to pass.
  it('ignores a tap within two seconds of the last one that passed, also after a message', () => {
    const model = new SellOutNumViewModel()
    expect(model.confirm({ ...start, completed: '' }, 10_000)).toEqual({ kind: 'refused', toast: completedMissingMessage })
    expect(model.confirm(start, 11_000)).toEqual({ kind: 'ignored' })
    expect(model.confirm(start, 12_000)).toEqual({ kind: 'ignored' })
    // Counted from the last tap that passed (10 s), not from the ignored ones.
    expect(model.confirm(start, 12_001).kind).toBe('complete')
  })
})
