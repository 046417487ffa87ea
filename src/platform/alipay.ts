import { Capacitor, registerPlugin } from '@capacitor/core'
import { describeError, requireNativePlugin } from './native_plugin'
import { payDemo, type DemoOutcome } from './pay_demo'
import { Log } from '../utils/log'

/**
 * The Alipay SDK's answer to a payment: "resultStatus" ("9000" paid, "6001"
 * cancelled, "4000" failed, ...), "result" (a JSON text whose
 * "alipay_trade_app_pay_response" carries the trade's "code", "10000" when it
 * is paid; empty when nothing was paid) and "memo".
 */
export interface AlipayResult {
  resultStatus?: string
  result?: string
  memo?: string
}

/** The app's own native Alipay plugin. */
export interface AlipayPlugin {
  /** Pays with the signed order string in the SDK's production environment. */
  pay(options: { orderString: string }): Promise<AlipayResult>
}

const ALIPAY_PLUGIN = 'Alipay'
const Alipay = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN)

/** Whether an Alipay payment can be made here: on a device when the plugin is in the build; in a browser only through the demo. */
export async function isAlipayAvailable(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable(ALIPAY_PLUGIN)
  return (await payDemo()?.available()) ?? false
}

/** The order string's "biz_content" values that the demo shows. */
function tradeOf(orderString: string): { outTradeNo: string; amount?: string } | null {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as { out_trade_no?: unknown; total_amount?: unknown }
    if (typeof biz.out_trade_no !== 'string' || biz.out_trade_no === '') return null
    return { outTradeNo: biz.out_trade_no, amount: typeof biz.total_amount === 'string' ? biz.total_amount : undefined }
  } catch {
    return null
  }
}

/** The answer the SDK gives for what the customer did on the demo sheet. */
function demoResult(outcome: DemoOutcome, trade: { outTradeNo: string; amount?: string }): AlipayResult {
  if (outcome === 'paid') {
    const response = { code: '10000', msg: 'Success', out_trade_no: trade.outTradeNo, total_amount: trade.amount ?? '', trade_no: `DEMO${trade.outTradeNo}` }
    return { resultStatus: '9000', result: JSON.stringify({ alipay_trade_app_pay_response: response, sign_type: 'RSA2' }), memo: '' }
  }
  if (outcome === 'cancelled') return { resultStatus: '6001', result: '', memo: '用户中途取消' }
  return { resultStatus: '4000', result: '', memo: '订单支付失败' }
}

/**
 * Pays with the order string and gives the SDK's answer. In a browser the demo
 * sheet takes the payment and the answer is made as the SDK would make it.
 */
export async function payWithAlipay(orderString: string): Promise<AlipayResult> {
  if (Capacitor.isNativePlatform()) {
    requireNativePlugin(ALIPAY_PLUGIN)
    return Alipay.pay({ orderString })
  }
  const demo = payDemo()
  const trade = tradeOf(orderString)
  if (!demo || !trade) return demoResult('failed', trade ?? { outTradeNo: '' })
  try {
    return demoResult(await demo.settle({ method: 'alipay', ...trade }), trade)
  } catch (e) {
    Log.warn(`the payment demo failed: ${describeError(e)}`)
    return demoResult('failed', trade)
  }
}
