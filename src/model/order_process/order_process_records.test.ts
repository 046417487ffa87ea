/*
 * Feeds saved server answers through the records of the order queues and checks what comes out of
 * both directions, reading and writing. Each test starts from a valid fixture or a small literal,
 * changes one thing with withValue or an object spread, and reads the result with the record's
 * fromJson. Successful readings are then written back with toJson, because a key that is empty,
 * unknown or set only by the client shows its rule there. Failing readings are compared by the
 * full error text, which pins the key path as well as the expected type.
 */
import { describe, expect, it } from 'vitest'
import { expectReadError, expectRoundTrip, readObjectFixture, withValue, type RecordReader } from '../../test_support/fixture_round_trip'
import { BookingStatisticsModel } from './booking_statistics_model'
import { CancelOrderList, CancelOrderModel } from './cancel_order_model'
import { NewOrderModel } from './new_order_model'
import { OrderMessage } from './order_message'
import { RefundModel } from './refund_model'
import { ReminderList, ReminderOrderModel } from './reminder_order_model'
import type { JsonObject, JsonValue, RecordInstance } from '../record'

/**
 * Shared by the tests that need a page with a list; the name picks the fixture and fills the test
 * title. The two records added in the round trip test stay out of this table because they do not
 * have the page keys these tests expect.
 */
const pages: [string, RecordReader][] = [
  ['new_order_model', NewOrderModel],
  ['cancel_order_model', CancelOrderModel],
  ['refund_model', RefundModel],
  ['reminder_order_model', ReminderOrderModel],
]

describe('order queue records', () => {
  it.each<[string, RecordReader]>([...pages, ['order_message', OrderMessage], ['booking_statistics_model', BookingStatisticsModel]])(
    '%s.json reads and writes back unchanged',
    (fixture, reader) => {
      expectRoundTrip(fixture, reader)
    },
  )

  it.each(pages)('%s without a list, or with a null list, has no list and writes none', (fixture, reader) => {
    // A list can be missing in two ways, as an absent key or as null, and both must end as
    // undefined on the record.
    for (const json of [withValue(readObjectFixture(fixture), ['list'], undefined), withValue(readObjectFixture(fixture), ['list'], null)]) {
      const page = reader.fromJson(json) as RecordInstance & { list?: unknown }
      expect(page.list).toBeUndefined()
      // Comparing the key arrays checks the writing order too, and shows that the list key is gone
      // rather than written as null.
      expect(Object.keys(page.toJson())).toEqual(['pageNum', 'pageSize', 'totalPage', 'total'])
    }
  })

  it.each(pages)('%s with an empty list has an empty list', (fixture, reader) => {
    const page = reader.fromJson(withValue(readObjectFixture(fixture), ['list'], [])) as RecordInstance & { list?: unknown }
    // An empty list means something else than no list, so it must survive both reading and
    // writing.
    expect(page.list).toEqual([])
    expect(page.toJson().list).toEqual([])
  })

  it.each<[string, (json: unknown) => RecordInstance & { serverTime?: string }]>([
    ['new_order_model', (json) => NewOrderModel.fromJson(json)],
    ['cancel_order_model', (json) => CancelOrderModel.fromJson(json)],
    ['refund_model', (json) => RefundModel.fromJson(json)],
  ])('%s has a server time of its own that is neither read nor written', (fixture, read) => {
    const page = read({ ...readObjectFixture(fixture), serverTime: '2026-12-12 11:45:00' })
    // The class field exists on the record even without a value, so the key is found here although
    // the value sent in the answer was not taken over.
    expect('serverTime' in page).toBe(true)
    expect(page.serverTime).toBeUndefined()
    // Set before writing, so that a writer copying every property of the record would be caught by
    // the next check.
    page.serverTime = '2026-12-12 11:45:00'
    expect('serverTime' in page.toJson()).toBe(false)
  })

  it('has no server time on a page of reminders', () => {
    const page = ReminderOrderModel.fromJson({ ...readObjectFixture('reminder_order_model'), serverTime: '2026-12-12 11:45:00' })
    // This page class declares no such field, so the key does not exist at all. The directive
    // below pins the same rule in the types: type checking fails as soon as the assignment becomes
    // legal.
    expect('serverTime' in page).toBe(false)
    // @ts-expect-error -- a page of reminders carries no server time
    page.serverTime = '2026-12-12 11:45:00'
  })

  it.each<[string, RecordReader, string]>([
    ['a cancellation application', CancelOrderList, 'cancel_order_model'],
    ['a reminder', ReminderList, 'reminder_order_model'],
  ])('reads %s without its order', (_what, reader, fixture) => {
    const entry = withValue((readObjectFixture(fixture).list as JsonValue[])[0], ['order'], undefined) as JsonObject
    const record = reader.fromJson(entry) as RecordInstance & { order?: unknown; orderDetailList?: unknown[] }
    expect(record.order).toBeUndefined()
    // The length comes from the entry itself, so a fixture with more or fewer lines still fits.
    expect(record.orderDetailList).toHaveLength((entry.orderDetailList as JsonValue[]).length)
    // toStrictEqual tells a missing key from one holding undefined, so the order has to be left
    // out completely.
    expect(record.toJson()).toStrictEqual(entry)
  })

  it('reads counters that the answer leaves out as absent', () => {
    const counters = OrderMessage.fromJson({ newOrderNums: 3, reminderNums: 2 })
    expect(counters.newOrderNums).toBe(3)
    expect(counters.todayRefundNums).toBeUndefined()
    // Plain keys are written even when empty: two counters go in, nine keys come out, seven of
    // them null.
    expect(counters.toJson()).toStrictEqual({
      newOrderNums: 3,
      preOrderNums: null,
      groupOrderNums: null,
      waitingOrderNums: null,
      todayCancelNums: null,
      todayRefundNums: null,
      reminderNums: 2,
      preWarnNum: null,
      preWaitOrderNums: null,
    })
  })

  // Each row puts one wrong value into a valid answer. Text steps of the path appear in the
  // message after a dot and numbers in brackets, so list, 1, refundDetailList, 0 becomes
  // list[1].refundDetailList[0]. Null is accepted for an optional key but not as a list element.
  it.each<[string, RecordReader, (string | number)[], JsonValue, string]>([
    [
      'new_order_model',
      NewOrderModel,
      ['list', 1, 'orderDetailList', 0, 'buyPrice'],
      '22.0',
      'NewOrderModel.list[1].orderDetailList[0].buyPrice: expected a number',
    ],
    [
      'new_order_model',
      NewOrderModel,
      ['list', 2, 'order', 'takeOrderCancelTime'],
      1765511331000,
      'NewOrderModel.list[2].order.takeOrderCancelTime: expected a text',
    ],
    ['new_order_model', NewOrderModel, ['list', 0], null, 'NewOrderModel.list[0]: expected an object'],
    ['cancel_order_model', CancelOrderModel, ['list', 0, 'applyId'], '3121', 'CancelOrderModel.list[0].applyId: expected an integer'],
    ['cancel_order_model', CancelOrderModel, ['list', 1, 'order', 'orderIndex'], '4', 'CancelOrderModel.list[1].order.orderIndex: expected an integer'],
    ['refund_model', RefundModel, ['list', 0, 'refund', 'refundAmount'], '52.5', 'RefundModel.list[0].refund.refundAmount: expected a number'],
    ['refund_model', RefundModel, ['list', 1, 'refundDetailList', 0], null, 'RefundModel.list[1].refundDetailList[0]: expected an object'],
    ['refund_model', RefundModel, ['list', 0, 'refund'], '整单退款', 'RefundModel.list[0].refund: expected an object'],
    ['reminder_order_model', ReminderOrderModel, ['list', 1, 'reminderId'], 2054.5, 'ReminderOrderModel.list[1].reminderId: expected an integer'],
    [
      'reminder_order_model',
      ReminderOrderModel,
      ['list', 0, 'orderDetailList', 1, 'foodName'],
      1206,
      'ReminderOrderModel.list[0].orderDetailList[1].foodName: expected a text',
    ],
    ['order_message', OrderMessage, ['todayCancelNums'], '1', 'OrderMessage.todayCancelNums: expected an integer'],
    ['new_order_model', NewOrderModel, ['total'], '3', 'NewOrderModel.total: expected an integer'],
  ])('%s fails as a whole on a wrong value at %j', (fixture, reader, path, value, message) => {
    expectReadError(() => reader.fromJson(withValue(readObjectFixture(fixture), path, value)), message)
  })

  it('fails a booked food whose quantity is a text', () => {
    // Here num is a key of the answer and is checked as an integer, unlike the num of an order
    // line in the next test, which the client keeps for itself.
    expectReadError(
      () => BookingStatisticsModel.fromJson({ foodId: 1201, foodName: '宫保鸡丁饭', attrs: '微辣', num: '6', foodSkuId: 3201 }),
      'BookingStatisticsModel.num: expected an integer',
    )
  })

  it('starts the lines of queued orders with nothing chosen for a refund', () => {
    const page = NewOrderModel.fromJson(readObjectFixture('new_order_model'))
    // One zero per order line over all bundles of the fixture, so adding a line there changes the
    // expected array. A bundle without lines would put an undefined into it.
    expect(page.list?.flatMap((bundle) => bundle.orderDetailList?.map((line) => line.num))).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})
