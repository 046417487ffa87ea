import { SandboxPayments, type SandboxPayment } from './net/sandbox_payments'
import type { DemoOutcome, DemoPayment, PayDemoRoad } from '../platform/pay_demo'
import { Log } from '../utils/log'
import { describeError } from '../platform/native_plugin'

/** What the demo sheet shows of a payment. */
export interface DemoSheet {
  method: 'wechat' | 'alipay'
  /** The amount to pay, in yuan, as the server priced the order; absent when unknown. */
  amount?: string
  orderNo?: string
}

/**
 * The payment demo of a browser on the test server: the sheet (shown by the
 * caller's `present`) stands for the customer's WeChat or Alipay application,
 * and what the customer does there is settled at the development sandbox, so
 * the server's order is paid or stays unpaid as it would after a real payment.
 */
export function createPayDemoRoad(present: (sheet: DemoSheet) => Promise<DemoOutcome>): PayDemoRoad {
  const matches = (payment: DemoPayment) => (p: SandboxPayment) =>
    payment.method === 'wechat' ? p.prepayid === payment.prepayid : p.out_trade_no === payment.outTradeNo
  return {
    async available() {
      try {
        await SandboxPayments.list()
        return true
      } catch (e) {
        Log.info(`no payment demo on the test server: ${describeError(e)}`)
        return false
      }
    },
    async settle(payment) {
      const known = (await SandboxPayments.list().catch(() => [] as SandboxPayment[])).find(matches(payment))
      const amount = known ? known.amount.toFixed(2) : payment.method === 'alipay' ? payment.amount : undefined
      const outcome = await present({
        method: payment.method,
        amount,
        orderNo: known?.orderNo ?? (payment.method === 'alipay' ? payment.outTradeNo : undefined),
      })
      const reference = payment.method === 'wechat' ? { prepayid: payment.prepayid } : { out_trade_no: payment.outTradeNo }
      const settled = await SandboxPayments.settle(outcome, reference).catch((e: unknown) => {
        Log.warn(`the sandbox did not settle the payment: ${describeError(e)}`)
        return false
      })
      // A payment the sandbox could not record as paid did not happen.
      return outcome === 'paid' && !settled ? 'failed' : outcome
    },
  }
}
