/*
 * Builds the sandbox state for fixed moments and checks the orders in it as data, without going
 * through any request. The first suite reads one state built when the module loads, so its tests
 * must leave that state unchanged. They compare each order bundle with its own lines, delivery
 * steps and menu entries, and the reminders, applications, refunds and warnings with the orders
 * they name. The second suite builds a fresh state for each hour, because it hands the store to
 * settleDeadlines before counting the queues.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { parseDateTime } from '../time'
import { allDishes, findSku } from './menu'
import { orderCounters } from '../routes/order_queue'
import { cents } from '../money_days'
import { settleDeadlines } from './orders'

const AT = parseDateTime('2026-12-21 12:00:00')!
const state = createState('demo', AT)
const { bundles } = state.orders
/**
 * Null counts as an empty string and the values sort as text, so the expected lists below must be
 * written in that order, with '' or '-' ahead of the digits.
 */
const distinct = (f: (o: (typeof bundles)[number]['order']) => string | null): string[] => [...new Set(bundles.map((b) => f(b.order) ?? ''))].sort()

describe('order seed', () => {
  it('is the same on every build for the same moment', () => {
    expect(JSON.stringify(createState('demo', AT).orders)).toBe(JSON.stringify(state.orders))
  })

  it('spans the 60 days before the seed moment with several hundred orders', () => {
    expect(bundles.length).toBeGreaterThanOrEqual(300)
    const times = bundles.map((b) => parseDateTime(b.order.buyTime ?? '')!.getTime())
    const days = (AT.getTime() - Math.min(...times)) / 86_400_000
    expect(days).toBeGreaterThan(58)
    expect(days).toBeLessThanOrEqual(61)
    // Only bookings point past the seed moment, and none of them was bought in the future.
    expect(Math.max(...times)).toBeLessThanOrEqual(AT.getTime())
  })

  // The rows are computed while the tests are being collected, so the state has to exist at module
  // level. Delivery progress shows as '-' for orders that are not deliveries, which keeps their
  // codes from filling a gap among the delivery orders.
  it.each([
    ['status', distinct((o) => o.status), ['1', '2', '3', '4', '5', '6', '7']],
    ['delivery way', distinct((o) => o.type), ['1', '2', '3']],
    ['order kind', distinct((o) => o.orderType), ['1', '2', '3', '4']],
    ['cancellation type', distinct((o) => o.cancelType), ['', '1', '2', '3', '4', '5', '6']],
    ['refund state', distinct((o) => o.refundStatus), ['0', '1', '2', '3']],
    ['delivery progress', distinct((o) => (o.type === '3' ? o.deliveryStatus : '-')), ['-', '0', '1', '2', '3', '4', '5', '6']],
  ])('holds every %s', (_what, found, expected) => {
    expect(found).toEqual(expected)
  })

  it('gives ids unique and ascending with the purchase, and numbers each day from 1', () => {
    const ids = bundles.map((b) => b.order.id!)
    // A copy is sorted because sort works in place; sorting ids itself would make the comparison
    // hold for any order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    const byDay = new Map<string, number[]>()
    for (const b of bundles) {
      const day = b.order.buyTime!.slice(0, 10)
      byDay.set(day, [...(byDay.get(day) ?? []), b.order.orderIndex!])
    }
    // Compares the numbers in store order, so a gap, a repeat or a swap fails: [1, 2, 4] is held
    // against [1, 2, 3].
    for (const indexes of byDay.values()) expect(indexes).toEqual(indexes.map((_, i) => i + 1))
    const lineIds = bundles.flatMap((b) => b.orderDetailList.map((l) => l.id))
    expect(new Set(lineIds).size).toBe(lineIds.length)
  })

  it('builds lines from the menu with its prices and amounts that add up to the cent', () => {
    const dishes = new Map(allDishes(state.menu).map((d) => [d.id, d]))
    for (const { order: o, orderDetailList: lines } of bundles) {
      expect(lines.length).toBeGreaterThan(0)
      let food = 0
      for (const l of lines) {
        const sku = findSku(state.menu, l.foodSkuId!)!
        expect(sku.foodId).toBe(l.foodId)
        expect(dishes.get(l.foodId!)!.name).toBe(l.foodName)
        expect(l.buyPrice).toBe(sku.skuPrice)
        expect(cents(l.buyTotalPrice)).toBe(cents(l.buyPrice) * l.buyNum!)
        expect(l.orderId).toBe(o.id)
        food += cents(l.buyTotalPrice)
      }
      expect(cents(o.totalOriginalPrice)).toBe(food)
      // With food 5000, packing 200, a customer delivery fee of 300 and a coupon of 500, the total
      // is 5000 cents. If the delivery company charges 800, the store's share is 500 and its
      // planned income 4200.
      const total = food + cents(o.packingFee) + cents(o.realDistributionFee) - cents(o.couponAmount) - cents(o.voucherAmount)
      expect(cents(o.totalAmount), o.orderNo!).toBe(total)
      expect(cents(o.shopDistributionFee)).toBe(cents(o.thirdDistributionFee) - cents(o.realDistributionFee))
      expect(cents(o.shopPlanIncome)).toBe(total - cents(o.thirdDistributionFee))
      expect(cents(o.refundAmount)).toBeLessThanOrEqual(total)
      // Holds only if the trip to cents and back returns the very same value, so a null amount
      // fails too.
      for (const amount of [o.totalAmount, o.packingFee, o.shopPlanIncome, o.refundAmount]) expect(cents(amount) / 100).toBe(amount)
      if (o.type !== '3') expect([o.thirdDistributionFee, o.realDistributionFee, o.receiveAddress]).toEqual([0, 0, null])
    }
  })

  it('refunds every paid cancelled order in full and keeps the refunded quantities on the lines', () => {
    for (const { order: o, orderDetailList: lines } of bundles) {
      if (o.status === '7') expect(o.refundAmount).toBe(o.payTime === null ? 0 : o.totalAmount)
      if (o.refundStatus === '2') {
        expect(lines.some((l) => l.refundNum! > 0)).toBe(true)
        expect(cents(o.refundAmount)).toBeGreaterThan(0)
      }
    }
  })

  it('keeps the delivery steps of a delivery order up to its current progress', () => {
    for (const b of bundles.filter((x) => x.order.type === '3' && x.order.deliveryStatus !== '0')) {
      // An empty step list yields undefined here and fails, since the order's progress is already
      // past '0'.
      expect(b.deliveryList.at(-1)?.status, b.order.orderNo!).toBe(b.order.deliveryStatus)
      if (['2', '3', '4', '5'].includes(b.order.deliveryStatus!)) expect(b.rideName).not.toBeNull()
    }
  })

  it('ties every request to an order and runs the open countdowns past the seed moment', () => {
    const data = state.orders
    const known = new Set(bundles.map((b) => b.order.id))
    // Refund records carry their order id one level deeper, inside refund, so they are joined on
    // separately.
    const orderIds = [...data.reminders, ...data.cancelApplies, ...data.preWarns].map((r) => r.orderId).concat(data.refunds.map((r) => r.refund.orderId))
    for (const id of orderIds) expect(known.has(id)).toBe(true)
    const open = data.cancelApplies.filter((a) => a.status === '1')
    // Without an open application the loop below would pass without checking anything.
    expect(open.length).toBeGreaterThan(0)
    for (const a of open) expect(parseDateTime(a.cancleOverTime)!.getTime()).toBeGreaterThan(AT.getTime())
    for (const b of bundles.filter((x) => x.order.status === '2' && x.order.orderType !== '2')) {
      expect(parseDateTime(b.order.takeOrderCancelTime!)!.getTime()).toBeGreaterThan(AT.getTime())
    }
    for (const b of bundles.filter((x) => x.order.orderType === '2' && ['2', '3'].includes(x.order.status!))) {
      expect(parseDateTime(b.order.orderBeginTime!)!.getTime()).toBeGreaterThan(AT.getTime())
    }
  })
})

describe('order seed at any hour', () => {
  it.each(['2026-12-21 00:05:00', '2026-12-21 06:30:00', '2026-12-21 12:00:00', '2026-12-21 23:50:00'])(
    'gives every queue of the day rows when built at %s, with no deadline already passed',
    (at) => {
      const s = createState('demo', parseDateTime(at)!)
      // The snapshot is text because settleDeadlines receives the store itself; a kept reference
      // would show the same changes and always match.
      const before = JSON.stringify(s.orders)
      settleDeadlines(s.orders, s.menu, s.now())
      expect(JSON.stringify(s.orders)).toBe(before)
      const counts = orderCounters(s.orders, s.now())
      for (const [name, n] of Object.entries(counts)) expect(n, name).toBeGreaterThan(0)
    },
  )
})
