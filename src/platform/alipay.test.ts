// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { isAlipayAvailable, payWithAlipay } from './alipay'
import { installPayDemo, type DemoOutcome, type DemoPayment } from './pay_demo'

// Vitest moves this call above the imports, so the factory has to load the fake itself. The order
// matters because alipay.ts registers its plugin as soon as it is loaded.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

/**
 * The trade is a JSON text inside a URL-encoded one, so reading it takes the two steps in reverse:
 * decode the parameters, then parse "biz_content".
 */
const biz = JSON.stringify({ out_trade_no: 'TZ20261221120000001', total_amount: '29.00', subject: '门店订单' })
const orderString = new URLSearchParams({ app_id: '2021', biz_content: biz, method: 'alipay.trade.app.pay', sign: 'S' }).toString()

// The platform and the demo are shared by all tests here; each one must start in a browser without
// a demo.
afterEach(() => {
  inBrowser()
  installPayDemo(null)
  vi.restoreAllMocks()
})

describe('Alipay on a device', () => {
  it('pays with the order string and gives the SDK answer as it is', async () => {
    const answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"code":"10000"}}', memo: '' }
    const pay = vi.fn(async () => answer)
    onDevice('android', { Alipay: { pay } })
    expect(await isAlipayAvailable()).toBe(true)
    expect(await payWithAlipay(orderString)).toEqual(answer)
    expect(pay).toHaveBeenCalledWith({ orderString })
  })

  it('offers no payment, and fails clearly, without the plugin', async () => {
    onDevice('ios', {})
    expect(await isAlipayAvailable()).toBe(false)
    // The plugin is checked inside an async function, so the failure arrives as a rejection and
    // not as a direct throw.
    await expect(payWithAlipay(orderString)).rejects.toThrow(/"Alipay".*not part of this ios build/)
  })
})

describe('Alipay in a browser', () => {
  it('offers no payment without the demo', async () => {
    expect(await isAlipayAvailable()).toBe(false)
    // The order string is valid here; the missing demo alone makes the answer a failed one.
    expect((await payWithAlipay(orderString)).result).toBe('')
  })

  it.each<[DemoOutcome, string]>([
    ['failed', '4000'],
    ['cancelled', '6001'],
  ])('answers a demo payment that was %s as the SDK does: status %s and no result', async (outcome, resultStatus) => {
    installPayDemo({ available: async () => true, settle: async () => outcome })
    expect(await payWithAlipay(orderString)).toMatchObject({ resultStatus, result: '' })
  })

  it('answers a paid demo payment with the trade code 10000, showing its trade number and amount', async () => {
    const shown: DemoPayment[] = []
    // The comma expression records the payment and then answers 'paid'.
    installPayDemo({ available: async () => true, settle: async (p) => (shown.push(p), 'paid') })
    const answer = await payWithAlipay(orderString)
    expect(shown).toEqual([{ method: 'alipay', outTradeNo: 'TZ20261221120000001', amount: '29.00' }])
    expect(answer.resultStatus).toBe('9000')
    expect(JSON.parse(answer.result!).alipay_trade_app_pay_response).toMatchObject({ code: '10000', out_trade_no: 'TZ20261221120000001' })
  })

  // Without "biz_content" an empty text is parsed, which throws and counts as no trade. The demo
  // would have paid, so the empty result proves that it was never asked.
  it('fails an order string without a trade number, showing nothing', async () => {
    const settle = vi.fn(async () => 'paid' as const)
    installPayDemo({ available: async () => true, settle })
    expect((await payWithAlipay('sign=S')).result).toBe('')
    expect(settle).not.toHaveBeenCalled()
  })
})
