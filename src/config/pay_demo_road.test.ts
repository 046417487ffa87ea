/*
 * Exercises the payment demo road with the sandbox's list and settle calls replaced by spies and
 * the sheet by a callback that answers a fixed outcome. Each test sets its stubs first, then
 * builds a road and checks what it returns. The settle tests follow a payment from its lookup in
 * the waiting list, through the sheet, to the result reported to the sandbox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPayDemoRoad, type DemoSheet } from './pay_demo_road'
import { SandboxPayments, type SandboxPayment } from './net/sandbox_payments'
import type { DemoOutcome } from '../platform/pay_demo'

/**
 * Each entry carries just the reference its method is matched by: prepayid for wxPay, out_trade_no
 * for aliPay.
 */
const waiting: SandboxPayment[] = [
  { orderNo: 'TZ1', payMethod: 'wxPay', amount: 29, prepayid: 'wx1', out_trade_no: null, status: '1' },
  { orderNo: 'TZ2', payMethod: 'aliPay', amount: 12.5, prepayid: null, out_trade_no: 'TZ2', status: '1' },
]

afterEach(() => vi.restoreAllMocks())

/** A road whose sheet answers `outcome`, with the sheets it showed. */
function road(outcome: DemoOutcome) {
  const shown: DemoSheet[] = []
  // The comma expression records the sheet, then yields the outcome; shown fills only once settle
  // has run, so read it after awaiting.
  return { shown, road: createPayDemoRoad(async (sheet) => (shown.push(sheet), outcome)) }
}

describe('the payment demo', () => {
  it('is there only while the sandbox answers', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const list = vi.spyOn(SandboxPayments, 'list').mockResolvedValue([])
    // An empty list still counts as available; only a rejected call gives false.
    expect(await road('paid').road.available()).toBe(true)
    list.mockRejectedValue(new Error('Network Error'))
    expect(await road('paid').road.available()).toBe(false)
  })

  it.each([
    [{ method: 'wechat', prepayid: 'wx1' } as const, { method: 'wechat', amount: '29.00', orderNo: 'TZ1' }, { prepayid: 'wx1' }],
    [{ method: 'alipay', outTradeNo: 'TZ2' } as const, { method: 'alipay', amount: '12.50', orderNo: 'TZ2' }, { out_trade_no: 'TZ2' }],
  ])('shows the amount the server priced and settles %j at the sandbox', async (payment, sheet, reference) => {
    vi.spyOn(SandboxPayments, 'list').mockResolvedValue(waiting)
    const settle = vi.spyOn(SandboxPayments, 'settle').mockResolvedValue(true)
    const { shown, road: demo } = road('cancelled')
    // A successful settlement leaves the outcome as it was: cancelled stays cancelled.
    expect(await demo.settle(payment)).toBe('cancelled')
    expect(shown).toEqual([sheet])
    expect(settle).toHaveBeenCalledWith('cancelled', reference)
  })

  it('counts a payment the sandbox would not take as failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(SandboxPayments, 'list').mockResolvedValue(waiting)
    const settle = vi.spyOn(SandboxPayments, 'settle').mockResolvedValue(false)
    expect(await road('paid').road.settle({ method: 'wechat', prepayid: 'wx1' })).toBe('failed')
    // The road's catch turns this rejection into false, so it ends as failed just like a refused
    // settlement.
    settle.mockRejectedValue(new Error('Network Error'))
    expect(await road('paid').road.settle({ method: 'wechat', prepayid: 'wx1' })).toBe('failed')
  })
})
