/*
 * Checks which buttons an order card offers, which orders count as recent and how the acceptance
 * countdown is worked out and written. The functions under test take their times as arguments, so
 * fixed server-time strings replace the clock and nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { countdownLabel, InquiryOperation as Op, inquiryBar, isRecentOrder, secondsToAccept } from './inquiry_order_operations'

/**
 * RECENT lies 3 hours before SERVER and OLD 51 hours, so they fall on either side of the 24-hour
 * limit.
 */
const SERVER = '2026-12-21 12:00:00'
const RECENT = '2026-12-21 09:00:00'
const OLD = '2026-12-19 09:00:00'

type Codes = { status: string; deliveryStatus?: string; deliveryType?: string; refundStatus?: string; buyTime?: string }

describe('the buttons an order card offers', () => {
  // The boolean is the isShopManager argument. Buttons are compared in order, so status '5' with
  // deliveryType '1' must give callDelivery before finishOrder.
  const cases: [string, Codes, boolean, Op[] | 'accept'][] = [
    ['waiting for acceptance, whatever its other codes', { status: '2', deliveryStatus: '3', deliveryType: '2', refundStatus: '0' }, true, 'accept'],
    ['unpaid with no delivery', { status: '1', deliveryStatus: '0' }, true, []],
    ['accepted, seen by a manager', { status: '3', deliveryStatus: '0' }, true, [Op.dinnerOut, Op.cancelOrder]],
    ['accepted, seen by an employee', { status: '3', deliveryStatus: '0' }, false, [Op.dinnerOut]],
    ['food ready, no rider called', { status: '4', deliveryStatus: '0', deliveryType: '2' }, false, [Op.callDelivery]],
    ['food ready after a cancelled call', { status: '4', deliveryStatus: '6', deliveryType: '2' }, false, [Op.callDelivery, Op.lookRoute]],
    ['food ready, rider named', { status: '4', deliveryStatus: '2', deliveryType: '2' }, false, [Op.cancelCallDelivery, Op.lookRoute]],
    ['food ready, rider called by the store itself', { status: '4', deliveryStatus: '2', deliveryType: '1' }, false, []],
    ['on its way with the store courier', { status: '5', deliveryStatus: '3', deliveryType: '1' }, false, [Op.callDelivery, Op.finishOrder]],
    ['on its way with a company rider', { status: '5', deliveryStatus: '4', deliveryType: '2' }, false, [Op.cancelCallDelivery, Op.lookRoute]],
    ['cancelled while a rider was called', { status: '7', deliveryStatus: '3', deliveryType: '2' }, true, [Op.cancelCallDelivery]],
    ['delivered by a company', { status: '6', deliveryStatus: '5', deliveryType: '2', refundStatus: '0' }, false, [Op.lookRoute]],
    ['completed, partly refunded, manager', { status: '6', refundStatus: '2' }, true, [Op.rebates, Op.cancelOrder]],
    ['completed, wholly refunded, manager', { status: '6', refundStatus: '3' }, true, [Op.cancelOrder]],
    ['completed, bought two days before', { status: '6', refundStatus: '0', buyTime: OLD }, true, []],
    ['delivery status that is no number', { status: '4', deliveryStatus: 'x', deliveryType: '2' }, false, []],
  ]
  it.each(cases)('%s', (_what, codes, manager, expected) => {
    // The row's codes are spread last, so a row with its own buyTime replaces the RECENT default.
    // Without that default the manager rows would lose rebates and cancelOrder.
    const bar = inquiryBar({ buyTime: RECENT, ...codes }, SERVER, manager)
    if (expected === 'accept') expect(bar).toEqual({ kind: 'accept' })
    else expect(bar).toEqual({ kind: 'buttons', operations: expected })
  })
})

describe('an order counts as recent for 24 hours by the server clock', () => {
  // The day difference is truncated toward zero: one second under 24 hours gives a fraction above
  // -1, which becomes zero and counts, while exactly 24 hours gives -1 and does not.
  it.each([
    ['23:59:59 before', '2026-12-20 12:00:01', true],
    ['exactly 24:00:00 before', '2026-12-20 12:00:00', false],
    ['after the server time', '2026-12-21 12:30:00', true],
    ['no purchase time', null, false],
    ['a purchase time that is no time', 'gestern', false],
  ] as const)('bought %s: %s', (_what, buyTime, recent) => {
    expect(isRecentOrder(buyTime, SERVER)).toBe(recent)
  })

  it('is not recent without a server time', () => {
    expect(isRecentOrder(RECENT, '')).toBe(false)
  })
})

describe('the acceptance countdown', () => {
  // Minutes run past 59 instead of turning into hours, so 7500 seconds read 125:00, and a negative
  // rest is held at zero.
  it.each([
    [0, '00:00'],
    [89, '01:29'],
    [7500, '125:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label)
  })

  it('counts from the deadline minus the server time, less the time since the list loaded', () => {
    const deadline = '2026-12-21 12:01:30'
    expect(secondsToAccept(deadline, SERVER, 0)).toBe(90)
    // A card built 40.5 s after the load shows what is really left, not the full 90 s.
    expect(secondsToAccept(deadline, SERVER, 40_500)).toBe(50)
    // A passed deadline gives a negative rest here; it is countdownLabel that clamps it to 00:00.
    expect(secondsToAccept('2026-12-21 11:59:00', SERVER, 0)).toBe(-60)
    expect(secondsToAccept(null, SERVER, 0)).toBeUndefined()
  })
})
