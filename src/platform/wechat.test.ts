// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { registerWeChat, type WeChatPayRequest, type WeChatResponse } from './wechat'
import { isWeChatPayAvailable, onWeChatResponse, sendWeChatPay } from './wechat_pay'
import { installPayDemo, type DemoOutcome, type DemoPayment } from './pay_demo'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

const opts = { appId: 'wx0123456789abcdef', universalLink: 'https://example.com/app/' }
const request: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'wx20261221',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1766289600,
  sign: 'S',
}

afterEach(() => {
  inBrowser()
  // The installed demo is kept outside the test, so leaving it would make payment available to the
  // next browser case.
  installPayDemo(null)
  vi.restoreAllMocks()
})

describe('registerWeChat', () => {
  it('is false in a browser, quietly', async () => {
    // The spies both silence and record the four console levels, so any message on the browser
    // path fails the test.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    await expect(registerWeChat(opts)).resolves.toBe(false)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  // The result is compared with `true`, so an answer without `ok` gives false, not undefined.
  it.each([
    { answer: { ok: true }, expected: true },
    { answer: { ok: false }, expected: false },
    { answer: {}, expected: false },
  ])('on a device, the SDK answering $answer → $expected', async ({ answer, expected }) => {
    const registerApp = vi.fn(async () => answer as { ok: boolean })
    onDevice('ios', { WeChat: { registerApp } })
    await expect(registerWeChat(opts)).resolves.toBe(expected)
    expect(registerApp).toHaveBeenCalledWith(opts)
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('android', {})
    // A missing plugin rejects, unlike the browser's plain false: on a device it means a faulty
    // build, not an absent feature.
    await expect(registerWeChat(opts)).rejects.toThrow(/"WeChat".*not part of this android build/)
  })
})

/** Collects the response events until the subscription ends. */
function responses(): { got: WeChatResponse[]; stop: () => void } {
  const got: WeChatResponse[] = []
  // Subscribes at once, so the platform must be set before this is called: the native listener is
  // only added when a device is in place by then.
  return { got, stop: onWeChatResponse((r) => got.push(r)) }
}

describe('WeChat payment on a device', () => {
  it('hands the request to the plugin and passes its response events on', async () => {
    let emit: (r: WeChatResponse) => void = () => {}
    const pay = vi.fn(async () => ({ ok: true }))
    onDevice('android', {
      WeChat: {
        pay,
        isPayAvailable: async () => ({ available: true }),
        // The listener caught here is the module's own `dispatch`, not the test's. It is added
        // once and kept for the module's life, so a later device test in this file would not see
        // `addListener` called again.
        addListener: async (_event: string, listener: (r: WeChatResponse) => void) => ((emit = listener), { remove: async () => {} }),
      },
    })
    const { got, stop } = responses()
    await Promise.resolve()
    expect(await isWeChatPayAvailable()).toBe(true)
    expect(await sendWeChatPay(request)).toBe(true)
    expect(pay).toHaveBeenCalledWith(request)
    emit({ type: 'pay', errCode: -2 })
    stop()
    // The native side still delivers after `stop`, but the subscriber has left the set, so code 0
    // must not show up in `got`.
    emit({ type: 'pay', errCode: 0 })
    expect(got).toEqual([{ type: 'pay', errCode: -2 }])
  })

  // The cases end at different points: the first before the plugin is called, the second on its
  // answer, the third in the catch that turns a rejection into false.
  it.each([
    ['a build without the plugin', {}, false],
    ['WeChat not installed', { WeChat: { isPayAvailable: async () => ({ available: false }) } }, false],
    ['a failing check', { WeChat: { isPayAvailable: async () => Promise.reject(new Error('no')) } }, false],
  ])('offers no payment with %s', async (_what, plugins, available) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onDevice('ios', plugins)
    expect(await isWeChatPayAvailable()).toBe(available)
  })
})

describe('WeChat payment in a browser', () => {
  it('offers no payment without the demo', async () => {
    expect(await isWeChatPayAvailable()).toBe(false)
    // With no demo the request is refused with false; it does not throw as a device without the
    // plugin would.
    expect(await sendWeChatPay(request)).toBe(false)
  })

  it.each<[DemoOutcome, number]>([
    ['paid', 0],
    ['failed', -1],
    ['cancelled', -2],
  ])('answers a demo payment that was %s with error code %i, after the request returned', async (outcome, errCode) => {
    const shown: DemoPayment[] = []
    // The comma expression records the payment, then answers with the outcome.
    installPayDemo({ available: async () => true, settle: async (p) => (shown.push(p), outcome) })
    const { got, stop } = responses()
    expect(await isWeChatPayAvailable()).toBe(true)
    expect(await sendWeChatPay(request)).toBe(true)
    // The demo is settled from a zero-delay timer, and awaiting the request only lets microtasks
    // run, so no event can have come yet.
    expect(got).toEqual([])
    await vi.waitFor(() => expect(got).toEqual([{ type: 'pay', errCode }]))
    // The demo gets only the method and the prepay id, not the whole signed request.
    expect(shown).toEqual([{ method: 'wechat', prepayid: 'wx20261221' }])
    stop()
  })

  it('answers a failed demo with -1', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installPayDemo({ available: async () => true, settle: () => Promise.reject(new Error('sandbox gone')) })
    const { got, stop } = responses()
    await sendWeChatPay(request)
    // Only the codes are compared, as this event also carries an error text.
    await vi.waitFor(() => expect(got.map((r) => r.errCode)).toEqual([-1]))
    stop()
  })
})
