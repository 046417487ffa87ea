/*
 * Checks the dining-out minute helpers from both sides: a stored switch record turned into minutes
 * and their tip, and typed text turned back into minutes or null.
 */
import { describe, expect, it } from 'vitest'
import { SwitchConfigModel } from '../../model/manage/switch_config_model'
import { dineOutMinutes, dineOutTip, minutesFromText } from './delivery_out_setting'

describe('the dining-out rows', () => {
  it.each([
    [{ autoWmDiningoutMinutes: 15 }, 15, '15分钟'],
    [{ autoWmDiningoutMinutes: 0 }, 0, ''],
    [{}, 0, ''],
  ])('%j shows %i minutes', (fields, minutes, tip) => {
    const record = SwitchConfigModel.fromJson(fields)
    expect(dineOutMinutes(record, 'autoWmDiningoutMinutes')).toBe(minutes)
    expect(dineOutTip(minutes)).toBe(tip)
  })

  it('counts every row off without a switch set', () => {
    expect(dineOutMinutes(null, 'autoDiningoutMinutes')).toBe(0)
  })

  it.each([
    ['', 0],
    ['15', 15],
    ['-5', -5],
    ['2000', 2000],
    ['1.5', null],
    ['十', null],
    [' 5', null],
  ])('the typed minutes %j give %s', (text, minutes) => {
    // Number(' 5') would give 5 and Number('1.5') 1.5, so both nulls depend on the pattern test
    // that runs first.
    expect(minutesFromText(text)).toBe(minutes)
  })
})
