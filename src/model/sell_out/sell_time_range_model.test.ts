/*
 * Checks the forbidden-sale periods of a dish from the server's JSON to the text sent on saving. A
 * fixture is read into a record and written back, with variants that drop or spoil one value to
 * show what is tolerated and what fails the whole read. Periods added on the page start from
 * placeholder times, take a chosen hour and minute, and end up beside the stored ones in the begin
 * and end pairs.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../record'
import { withValue, withoutKey } from '../../test_support/json_edit'
import { NEW_PERIOD_TIME, PeriodTimeError, SellTimeRangeModel, TimeModel, forbidPeriodsJson, periodTimeAt } from './sell_time_range_model'
import fixture from '../../../sandbox/fixtures/sell_time_range_model.json'

/**
 * The literal types let a key index the record directly; with absent and null, the four keys make
 * eight cases below.
 */
const LISTS = ['takeoutList', 'pickoutList', 'subscribeList', 'forhereList'] as const

describe('forbidden-sale periods of a dish', () => {
  it('reads the answer and writes it back unchanged, keys in order', () => {
    // Compared as strings because toEqual would overlook a changed key order.
    expect(JSON.stringify(SellTimeRangeModel.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture))
  })

  it.each(
    LISTS.flatMap((key) => [
      [key, 'absent', withoutKey(fixture, [key])],
      [key, 'null', withValue(fixture, [key], null)],
    ]),
  )('a %s that is %s leaves that kind without a list while the others stay', (key, _how, json) => {
    const record = SellTimeRangeModel.fromJson(json)
    expect(record[key]).toBeUndefined()
    for (const other of LISTS.filter((k) => k !== key)) expect(record[other]).toBeDefined()
  })

  it.each<[string, unknown, string]>([
    ['a text period id', withValue(fixture, ['takeoutList', 1, 'id'], '5102'), 'SellTimeRangeModel.takeoutList[1].id: expected an integer'],
    ['a numeric kind', withValue(fixture, ['forhereList', 0, 'type'], 2), 'SellTimeRangeModel.forhereList[0].type: expected a text'],
    ['a null period', withValue(fixture, ['pickoutList', 0], null), 'SellTimeRangeModel.pickoutList[0]: expected an object'],
  ])('fails the whole record on %s', (_case, json, message) => {
    // The expected text is cut into the path before ': ' and the words after 'expected ', for
    // instance 'SellTimeRangeModel.takeoutList[1].id' and 'an integer', so a path in the table
    // must not contain ': '.
    expect(() => SellTimeRangeModel.fromJson(json)).toThrow(new RecordReadError(message.split(': ')[0], message.split('expected ')[1]))
  })
})

describe('periods added on the page', () => {
  it('carry only their kind and the placeholder times, and no id until saved and read again', () => {
    // The kind goes in as the number 2 and comes out as the text '2'; unset keys are written as
    // null, not left out.
    const period = TimeModel.addedOnPage(2)
    expect(period.toJson()).toEqual({
      id: null,
      shopId: null,
      foodId: null,
      type: '2',
      beginTime: '2020-06-06 00:00:00',
      endTime: '2020-06-06 00:00:00',
      addTime: null,
      updTime: null,
      brandId: null,
      brandName: null,
    })
  })

  it('take the chosen hour and minute on the date of the stored time', () => {
    expect(periodTimeAt('2026-12-01 14:00:00', 9, 5)).toBe('2026-12-01 09:05:00')
    // Seconds are reset, so 21:37:42 with 23 and 59 chosen gives 23:59:00.
    expect(periodTimeAt('2026-12-01 21:37:42', 23, 59)).toBe('2026-12-01 23:59:00')
    expect(periodTimeAt(NEW_PERIOD_TIME, 0, 30)).toBe('2020-06-06 00:30:00')
  })
})

describe('the period texts sent on saving', () => {
  it('send each period of a kind, read or added, as its begin and end only', () => {
    const record = SellTimeRangeModel.fromJson(fixture)
    record.takeoutList!.push(TimeModel.addedOnPage(3))
    expect(forbidPeriodsJson(record.takeoutList)).toBe(
      '[{"beginTime":"2026-12-01 14:00:00","endTime":"2026-12-01 16:30:00"},' +
        '{"beginTime":"2026-12-01 21:00:00","endTime":"2026-12-01 23:59:00"},' +
        '{"beginTime":"2020-06-06 00:00:00","endTime":"2020-06-06 00:00:00"}]',
    )
  })

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('send a kind with %s as []', (_case, periods) => {
    // A missing list must give the same text as an empty one, never null or undefined.
    expect(forbidPeriodsJson(periods)).toBe('[]')
  })

  it('write a time given without seconds in the full form', () => {
    // Both gaps are filled: '08:00' gains its seconds, and '9:30' a leading zero as well.
    expect(forbidPeriodsJson([new TimeModel({ beginTime: '2026-12-01 08:00', endTime: '2026-12-01 9:30' })])).toBe(
      '[{"beginTime":"2026-12-01 08:00:00","endTime":"2026-12-01 09:30:00"}]',
    )
  })

  it.each([
    ['no begin', { endTime: '2026-12-01 16:30:00' }],
    ['an empty end', { beginTime: '2026-12-01 14:00:00', endTime: '' }],
    ['an unreadable begin', { beginTime: '下午两点', endTime: '2026-12-01 16:30:00' }],
  ])('refuse to save a period with %s, in words the staff understand', (_case, fields) => {
    // Wrapped in a function so that expect can catch the throw; it runs once for the error class
    // and again for the message.
    const save = () => forbidPeriodsJson([new TimeModel(fields)])
    expect(save).toThrow(PeriodTimeError)
    expect(save).toThrow('禁售时间段的时间有误，请重新选择时间后再保存')
  })
})
