/*
 * Checks how the order search page and the cancellation step are read from answers and written
 * back. Most tests take a stored fixture, alter one place in it by path, read it with fromJson and
 * then look at the fields, the written JSON or the error message. The page size test builds its
 * own rows instead, so that their number and order are known exactly.
 */
import { describe, expect, it } from 'vitest'
import { expectReadError, expectRoundTrip, readFixture, readObjectFixture, withValue } from '../../test_support/fixture_round_trip'
import type { JsonObject, JsonValue } from '../record'
import { CancelReasonModel } from './cancel_reason_model'
import { InquireOrderModel } from './inquire_order_model'

describe('inquiry records', () => {
  it.each([
    ['inquire_order_model', InquireOrderModel],
    ['cancel_reason_model', CancelReasonModel],
  ] as const)('%s.json reads and writes back unchanged', (fixture, reader) => {
    expectRoundTrip(fixture, reader)
  })

  it.each([
    ['without a list', undefined],
    ['with a null list', null],
  ] as const)('gives a search page %s no list', (_what, list) => {
    // Both cases end as undefined, and toJson leaves the key out altogether instead of writing
    // null.
    const page = InquireOrderModel.fromJson(withValue(readObjectFixture('inquire_order_model'), ['list'], list))
    expect(page.list).toBeUndefined()
    expect('list' in page.toJson()).toBe(false)
  })

  it('gives a search page with an empty list an empty list', () => {
    // An empty list must stay distinct from an absent one, which reads as undefined.
    expect(InquireOrderModel.fromJson(withValue(readObjectFixture('inquire_order_model'), ['list'], [])).list).toEqual([])
  })

  it('has a server time of its own that is neither read nor written', () => {
    const page = InquireOrderModel.fromJson({ ...readObjectFixture('inquire_order_model'), serverTime: '2026-12-12 11:45:00' })
    // The class field exists on each page from construction, but the answer's value is not copied
    // into it because the schema does not declare the key.
    expect('serverTime' in page).toBe(true)
    expect(page.serverTime).toBeUndefined()
    page.serverTime = '2026-12-12 11:45:00'
    expect('serverTime' in page.toJson()).toBe(false)
  })

  it('tells a staff order by its missing member id', () => {
    const page = InquireOrderModel.fromJson(readObjectFixture('inquire_order_model'))
    // Optional chaining also matches a row with no order at all, so the first match in the fixture
    // has to be the staff order.
    const staffOrder = page.list?.find((bundle) => bundle.order?.memberId === undefined)
    expect(staffOrder?.order?.staffName).toBe('张收银')
    expect(staffOrder?.order?.payType).toBe('2')
  })

  // Each row gives a path, the wrong value put there and the full message. Numbers in the path
  // appear as [n] and keys as .key, so ['list', 0, 'order', 'memberId'] is reported as
  // list[0].order.memberId.
  it.each<[(string | number)[], JsonValue, string]>([
    [['list', 0, 'order', 'memberId'], '50231', 'InquireOrderModel.list[0].order.memberId: expected an integer'],
    [['list', 1, 'deliveryList', 1, 'updTime'], 20261212110427, 'InquireOrderModel.list[1].deliveryList[1].updTime: expected a text'],
    [['list', 2, 'orderDetailList', 1, 'refundNum'], '1', 'InquireOrderModel.list[2].orderDetailList[1].refundNum: expected an integer'],
    [['list', 1], '880217', 'InquireOrderModel.list[1]: expected an object'],
  ])('fails the whole search page on a wrong value at %j', (path, value, message) => {
    expectReadError(() => InquireOrderModel.fromJson(withValue(readObjectFixture('inquire_order_model'), path, value)), message)
  })

  it.each([0, 1, 10_000, 10_001])('reads every row of a %i-row page in order, and names a bad last row', (rows) => {
    const list = Array.from({ length: rows }, (_, i) => ({ warnId: i }))
    const page = InquireOrderModel.fromJson({ list })
    // Strict: a row left as a hole would fail here.
    expect(page.list?.map((bundle) => bundle.warnId)).toStrictEqual(list.map((row) => row.warnId))
    if (rows > 0) {
      // Swaps the last row and keeps the length: with 10,001 rows, the 10,000 good ones are
      // followed by a bad one reported at list[10000]. An empty page has no last row to swap,
      // hence the guard.
      const bad = [...list.slice(0, -1), { warnId: 'x' }]
      expectReadError(() => InquireOrderModel.fromJson({ list: bad }), `InquireOrderModel.list[${rows - 1}].warnId: expected an integer`)
    }
  })

  it('reads a cancellation step without a time', () => {
    const [first] = readFixture('cancel_reason_model') as JsonObject[]
    const step = CancelReasonModel.fromJson(withValue(first, ['updTime'], undefined))
    expect(step.updTime).toBeUndefined()
    expect(step.reason).toBe(first.reason)
  })
})
