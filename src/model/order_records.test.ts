/*
 * Checks how an order bundle, made of an order, its lines and its delivery steps, is read from a
 * server answer and written back. The tests vary one saved bundle: they remove, empty, add or
 * spoil a key, read the result, and look at the record and at its JSON. Together they fix three
 * rules: plain keys are always written, nested parts only when present, and one wrong value fails
 * the whole bundle. They also separate keys that are checked but dropped from keys that are simply
 * ignored.
 */
import { describe, expect, it } from 'vitest'
import { expectReadError, expectRoundTrip, readObjectFixture, withValue } from '../test_support/fixture_round_trip'
import { Order } from './order'
import { OrderFoodList } from './order_food_list'
import type { JsonObject, JsonValue } from './record'

const bundleJson = () => readObjectFixture('order_food_list')
/**
 * The order is taken out of the bundle's fixture, so both helpers describe the same data.
 */
const orderJson = () => bundleJson().order as JsonObject

describe('the order bundle', () => {
  it('order_food_list.json reads and writes back unchanged', () => {
    expectRoundTrip('order_food_list', OrderFoodList)
  })

  it('writes all 71 order keys as null for an order read from an empty object, in reading order', () => {
    const written = Order.fromJson({}).toJson()
    // The fixture has to list the order's keys in declaration order, since the arrays are compared
    // position by position.
    expect(Object.keys(written)).toEqual(Object.keys(orderJson()))
    // The fixed count catches a key that was removed from both the record and the fixture, which
    // the comparison above would let through.
    expect(Object.keys(written)).toHaveLength(71)
    expect(Object.values(written).every((v) => v === null)).toBe(true)
  })

  it('writes the six plain keys as null and nothing else for a bundle read from an empty object', () => {
    // The order, its lines and its delivery steps are absent here because nested values are
    // written only when present.
    expect(OrderFoodList.fromJson({}).toJson()).toStrictEqual({
      warnId: null,
      reminderId: null,
      ridePhone: null,
      rideName: null,
      reminderTime: null,
      shopPhone: null,
    })
  })

  it('ignores keys that the order does not have, and does not write them', () => {
    // Strict reading concerns the declared keys only; an answer may carry further keys without
    // failing.
    const order = Order.fromJson({ ...orderJson(), couponName: '新人券', riderLevel: 3 })
    expect(order.toJson()).toStrictEqual(orderJson())
  })

  it.each(['order', 'orderDetailList', 'deliveryList'])('leaves out "%s" when it is null or absent', (key) => {
    for (const json of [withValue(bundleJson(), [key], null), withValue(bundleJson(), [key], undefined)]) {
      const bundle = OrderFoodList.fromJson(json)
      expect(bundle[key as keyof OrderFoodList]).toBeUndefined()
      // Tests for the key itself, since a key written as null or undefined would also count as
      // wrong.
      expect(key in bundle.toJson()).toBe(false)
    }
  })

  it.each(['orderDetailList', 'deliveryList'])('keeps an empty "%s" as an empty list', (key) => {
    const bundle = OrderFoodList.fromJson(withValue(bundleJson(), [key], []))
    expect(bundle[key as 'orderDetailList' | 'deliveryList']).toEqual([])
    expect(bundle.toJson()[key]).toEqual([])
  })

  it('checks the four keys it drops, and neither keeps nor writes them', () => {
    // All four values have the right type, so the reading succeeds; the first two rows of the next
    // test show that a wrong type in a dropped key still fails.
    const json = { ...bundleJson(), content: '顾客已催单', applyId: 3121, cancleOverTime: '2026-12-12 11:35:12', reason: '临时有事' }
    const bundle = OrderFoodList.fromJson(json)
    for (const key of ['content', 'applyId', 'cancleOverTime', 'reason']) {
      expect((bundle as unknown as Record<string, unknown>)[key]).toBeUndefined()
    }
    expect(bundle.toJson()).toStrictEqual(bundleJson())
  })

  // Numbers sent as text are not converted: '8.0' fails for a price just as '12' does for an
  // integer, and 1.5 fails as a quantity for having a fraction. Lists and objects are not taken
  // for each other either.
  it.each<[string, (string | number)[], JsonValue, string]>([
    ['a number as the dropped content', ['content'], 12, 'OrderFoodList.content: expected a text'],
    ['a text as the dropped apply id', ['applyId'], '3121', 'OrderFoodList.applyId: expected an integer'],
    ['a text as the running number', ['order', 'orderIndex'], '12', 'OrderFoodList.order.orderIndex: expected an integer'],
    ['a text as the amount paid', ['order', 'totalAmount'], '52.5', 'OrderFoodList.order.totalAmount: expected a number'],
    ['a number as the order state', ['order', 'status'], 5, 'OrderFoodList.order.status: expected a text'],
    ['a text as a line price', ['orderDetailList', 1, 'buyPrice'], '8.0', 'OrderFoodList.orderDetailList[1].buyPrice: expected a number'],
    ['a fraction as a line quantity', ['orderDetailList', 0, 'buyNum'], 1.5, 'OrderFoodList.orderDetailList[0].buyNum: expected an integer'],
    ['a null line', ['orderDetailList', 0], null, 'OrderFoodList.orderDetailList[0]: expected an object'],
    ['a text as a delivery step', ['deliveryList', 2], '骑手已到店', 'OrderFoodList.deliveryList[2]: expected an object'],
    ['a text as a delivery fee', ['deliveryList', 0, 'deliveryFee'], '7.5', 'OrderFoodList.deliveryList[0].deliveryFee: expected a number'],
    ['an object as the line list', ['orderDetailList'], {}, 'OrderFoodList.orderDetailList: expected a list'],
    ['a list as the order', ['order'], [], 'OrderFoodList.order: expected an object'],
  ])('fails the whole bundle on %s', (_what, path, value, message) => {
    expectReadError(() => OrderFoodList.fromJson(withValue(bundleJson(), path, value)), message)
  })

  it('starts every line with nothing chosen for a refund, also when the order is read again, and never writes it', () => {
    const bundle = OrderFoodList.fromJson(bundleJson())
    expect(bundle.orderDetailList?.map((line) => line.num)).toEqual([0, 0])
    // Changes the client's own num, not buyNum, which is the quantity from the answer.
    bundle.orderDetailList![0].num = 1
    expect('num' in bundle.orderDetailList![0].toJson()).toBe(false)
    // The choice of 1 is lost on purpose: it was never in the JSON, so the new record starts from
    // 0 again.
    const again = OrderFoodList.fromJson(bundle.toJson())
    expect(again.orderDetailList?.map((line) => line.num)).toEqual([0, 0])
  })
})
