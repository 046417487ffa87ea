/*
 * Checks the settlement page's figures, the readers of the payment answers, and the payment
 * attempt from the tap to its outcome. The repository's calls are stubbed with spies, and a fake
 * gateway stands in for WeChat and Alipay, so each test decides what the server and the payment
 * services answer. The payment tests share the gateway, the toast, route and event records and the
 * cancellation spy, which are set up afresh before each test. A WeChat test has to keep an order
 * of calls: start the payment, let its pending steps run, send the response, and only then await
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alipayPaid, paySuccessQuery, readWeChatParams, SettleViewModel, type PayGateway, type PayInput } from './settle_view_model'
import { carIdsText, exactText, goodsDetailText, PayDetailViewModel } from './pay_detail_view_model'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { OrderDeliveryType, PayMethod } from '../../config/config'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { GoodsList, PayDetailModel } from '../../model/order_food/pay_detail_model'
import { PaySuccessModel } from '../../model/order_food/pay_success_model'
import { ShopCarModel } from '../../model/order_food/shop_car_model'
import { orderFoodEventBus, PaySuccessEvent } from '../../event/order_food_event'
import { Toaster } from '../../provider/toaster'
import type { WeChatResponse } from '../../platform/wechat'
import payDetailJson from '../../../sandbox/fixtures/pay_detail_model.json'
import shopCarJson from '../../../sandbox/fixtures/shop_car_model.json'

const NETWORK = '网络连接异常,请检查网络或稍后重试'
/**
 * The seven texts readWeChatParams demands, as one JSON string, because that is how an order's
 * answer carries them. The time stamp is quoted on purpose: the reader takes only a text of digits
 * and turns it into a number itself.
 */
const wxParams = JSON.stringify({
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'wx2026',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766289600',
  sign: 'S',
})
/**
 * The inner result is JSON inside a string, since alipayPaid parses it a second time. The code
 * "10000" in it decides; resultStatus is not looked at.
 */
const paidAlipay = { resultStatus: '9000', result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000' } }) }

/** A preview of `lines` ([price, count, attrValIds, attrValName]) with the box fee given. */
function preview(lines: [number, number, string?, string?][], boxFee: number | null = 2): PayDetailModel {
  // Ids are made from the line's index, so lines stay distinct without the caller naming them. A
  // null box fee becomes undefined, the absent fee that the model counts as 0.
  return new PayDetailModel({
    boxFee: boxFee ?? undefined,
    goodsList: lines.map(
      ([skuPrice, num, attrValIds, attrValName], i) =>
        new GoodsList({ carId: i + 1, foodId: 100 + i, foodSkuId: 1000 + i, skuPrice, num, attrValIds, attrValName }),
    ),
  })
}

describe('the settlement figures', () => {
  // The last two columns are the totals without and with the box fee: 12.5 × 2 + 3 × 1 = 28, and
  // 28 + 2 = 30. The 0.1 × 3 row guards the decimal arithmetic, since plain numbers would give
  // 0.30000000000000004; with no fee, both of its totals are 0.3.
  it.each<[string, [number, number][], number | null, string, string]>([
    [
      '12.5 × 2 and 3 × 1 with a box fee of 2',
      [
        [12.5, 2],
        [3, 1],
      ],
      2,
      '28',
      '30',
    ],
    ['19.9 × 3', [[19.9, 3]], 0.5, '59.7', '60.2'],
    ['0.1 × 3', [[0.1, 3]], null, '0.3', '0.3'],
    ['28.5 × 1 and a box fee of 2.25', [[28.5, 1]], 2.25, '28.5', '30.75'],
  ])('%s: eating in %s, taking away %s', (_what, lines, boxFee, eatIn, takeAway) => {
    const model = new PayDetailViewModel()
    model.payDetailModel = preview(lines, boxFee)
    // A new model starts as eating in, so this first reading leaves the fee out although the
    // preview has one.
    expect([model.totalText, model.takesBoxFee]).toEqual([eatIn, false])
    // Only the delivery type changes here; the total is a getter, so it follows without another
    // load.
    model.setDeliveryType(OrderDeliveryType.pickSelf)
    expect([model.totalText, model.takesBoxFee]).toEqual([takeAway, true])
  })

  it('keeps the pay method when the pay-method sheet is cancelled or dismissed', () => {
    const model = new PayDetailViewModel()
    // Moves away from the initial wxPay first, so that a method wrongly reset to the default would
    // show in the check below.
    model.setPayMethod(PayMethod.aliPay)
    model.setPayMethod(PayMethod.none)
    model.setPayMethod(undefined)
    expect(model.payMethod).toBe(PayMethod.aliPay)
    model.setPayMethod(PayMethod.wxPay)
    expect(model.payMethod).toBe(PayMethod.wxPay)
  })

  it('writes the goods with their attribute texts, empty when a line has none', () => {
    const goods = PayDetailModel.fromJson(payDetailJson).goodsList!
    // Compares the parsed objects, which proves the values but not the order of their keys. Lines
    // without attributes must give empty texts, not null or a missing key.
    expect(JSON.parse(goodsDetailText(goods))).toEqual([
      { foodId: 101, foodSkuId: 1012, num: 2, attrValIds: '312,322', attrVals: '微辣,加煎蛋' },
      { foodId: 201, foodSkuId: 2011, num: 1, attrValIds: '', attrVals: '' },
      { foodId: 102, foodSkuId: 1021, num: 1, attrValIds: '', attrVals: '' },
    ])
    // Pins the raw text of the first line, because comparing parsed objects would still pass if
    // the keys were written in another order.
    expect(goodsDetailText(goods)).toMatch(/^\[\{"foodId":101,"foodSkuId":1012,"num":2,"attrValIds":"312,322","attrVals":"微辣,加煎蛋"\}/)
  })

  it('asks for the preview of every cart line, in order, ids joined by ","', async () => {
    // Thirty lines show that no id is dropped or reordered in a longer cart.
    const lines = Array.from({ length: 30 }, (_, i) => new ShopCarModel({ carId: 90001 + i }))
    expect(carIdsText(lines)).toBe(Array.from({ length: 30 }, (_, i) => 90001 + i).join(','))
    vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue((shopCarJson as unknown[]).map((l) => ShopCarModel.fromJson(l)))
    const place = vi.spyOn(TazelRepository, 'placeFoodOrder').mockResolvedValue(PayDetailModel.fromJson(payDetailJson))
    const model = new PayDetailViewModel()
    await model.initData()
    // The ids come from the cart's answer, so the preview can be asked for only after the cart has
    // arrived.
    expect(place).toHaveBeenCalledWith('90231,90232,90235')
    // The delivery type is still the initial one, so this total is the lines' prices times their
    // counts without the box fee.
    expect([model.canPay, model.totalText]).toEqual([true, '117.5'])
    vi.restoreAllMocks()
  })

  it('asks for no preview for an empty cart, and shows no order after a refused preview', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const list = vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue([])
    // The refusal is set up from the start but is not met in the first load: an empty cart returns
    // before the preview is asked for.
    const place = vi.spyOn(TazelRepository, 'placeFoodOrder').mockRejectedValue(new ServerRefusal(500, '购物车记录不存在', '/user/foodOrder/place'))
    const model = new PayDetailViewModel()
    await model.initData()
    expect([model.isEmpty, place.mock.calls.length]).toEqual([true, 0])
    // The same model loads again, now with one line, so this time the preview is requested and
    // refused.
    list.mockResolvedValue([ShopCarModel.fromJson(shopCarJson[0])])
    await model.initData()
    // loadData clears the preview before it asks for anything and sets it only on success, so a
    // refusal leaves null, no lines and nothing to pay.
    expect([model.isError, model.canPay, model.payDetailModel, model.viewStateError?.message]).toEqual([true, false, null, '购物车记录不存在'])
    vi.restoreAllMocks()
  })

  it('shows the exact decimal without trailing zeros', async () => {
    const { default: Decimal } = await import('decimal.js')
    expect(['28.0', '2.50', '30.25', '0'].map((t) => exactText(new Decimal(t)))).toEqual(['28', '2.5', '30.25', '0'])
  })
})

describe('reading the payment answers', () => {
  // The rows fail at different steps: text that does not parse, a list (also an object to typeof,
  // hence its own check), a wrong type, a non-integer time stamp. An undefined sign is dropped by
  // JSON.stringify, so that row tests a missing key.
  it.each<[string, string | undefined, boolean]>([
    ['all seven texts', wxParams, true],
    ['no JSON', 'appid=wx1', false],
    ['a list', '[]', false],
    ['nothing', undefined, false],
    ['a time stamp that is no integer', wxParams.replace('"1766289600"', '"17662896.5"'), false],
    ['a time stamp as a number', wxParams.replace('"1766289600"', '1766289600'), false],
    ['no sign', JSON.stringify({ ...JSON.parse(wxParams), sign: undefined }), false],
  ])('WeChat parameters with %s are read: %s', (_what, message, readable) => {
    expect(readWeChatParams(message) !== null).toBe(readable)
  })

  it('hands WeChat the time stamp as an integer', () => {
    expect(readWeChatParams(wxParams)).toEqual({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'wx2026',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1766289600,
      sign: 'S',
    })
  })

  // An undefined result is parsed as an empty text, which throws and counts as unpaid. The text
  // "null" parses without error, so it is the optional chaining that makes it false. The second
  // row shows that resultStatus "9000" alone is not enough.
  it.each([
    [paidAlipay, true],
    [{ resultStatus: '9000', result: JSON.stringify({ alipay_trade_app_pay_response: { code: '40004' } }) }, false],
    [{ resultStatus: '6001', result: '' }, false],
    [{ result: '{"other":{}}' }, false],
    [{ result: 'null' }, false],
    [{}, false],
  ])('Alipay answer %j means paid: %s', (answer, paid) => {
    expect(alipayPaid(answer)).toBe(paid)
  })

  it('builds the success query with the total as shown and the pay method encoded', () => {
    expect(paySuccessQuery('28', PayMethod.wxPay, 'N')).toBe('settleMoney=28&payMethod=%E5%BE%AE%E4%BF%A1%E6%94%AF%E4%BB%98&orderNo=N')
    expect(paySuccessQuery('30.5', PayMethod.aliPay, 'TZ1')).toBe('settleMoney=30.5&payMethod=%E6%94%AF%E4%BB%98%E5%AE%9D%E6%94%AF%E4%BB%98&orderNo=TZ1')
  })
})

// --- the payment flow ----------------------------------------------------------

class FakeGateway implements PayGateway {
  /**
   * The availability flags are read at the time of the call, so a test can change them after the
   * gateway has been handed to a model.
   */
  weChat = true
  alipay = true
  sent: string[] = []
  /**
   * Kept open to the tests, so they can check that a finished payment has removed its listener.
   */
  listeners = new Set<(r: WeChatResponse) => void>()
  sendResult: Promise<boolean> = Promise.resolve(true)
  alipayAnswer: () => Promise<{ resultStatus?: string; result?: string }> = async () => paidAlipay
  alipayCalls: string[] = []
  isWeChatPayAvailable = async () => this.weChat
  isAlipayAvailable = async () => this.alipay
  sendWeChatPay = async (request: { prepayId: string }) => {
    this.sent.push(request.prepayId)
    return this.sendResult
  }
  /**
   * Returns the function that ends the subscription, as PayGateway requires; the model calls it as
   * soon as its payment has a result.
   */
  onWeChatResponse = (listener: (r: WeChatResponse) => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  respond(errCode: number): void {
    // Goes over a copy, because a listener removes itself from the set while it handles the
    // response.
    for (const l of [...this.listeners]) l({ type: 'pay', errCode })
  }
  payWithAlipay = async (orderString: string) => {
    this.alipayCalls.push(orderString)
    return this.alipayAnswer()
  }
}

/**
 * Waits for a timer, which runs only after the pending promise steps. The payment awaits the
 * availability check and the order's creation before it listens to WeChat, so a response sent
 * without this wait would reach nobody and the payment would never end.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let gateway: FakeGateway
let toasts: string[]
let routes: string[]
let paidEvents: number
let stop: () => void
let cancel: ReturnType<typeof vi.spyOn>

/**
 * The message serves both methods: the JSON parameters for WeChat, the order string for Alipay.
 */
function created(orderNo: string, message: string) {
  return vi.spyOn(TazelRepository, 'addFoodOrder').mockResolvedValue(new PaySuccessModel({ orderNo, message }))
}

function model(): SettleViewModel {
  // The pause between two toasts resolves at once, so tests do not wait the 1500 ms. The gateway
  // is taken at this call, so a test must build its model after beforeEach has replaced it.
  return new SettleViewModel({ gateway, shopId: () => 1001, showSuccess: (route) => routes.push(route), pause: async () => {} })
}

const input = (payMethod: PayMethod, over: Partial<PayInput> = {}): PayInput => ({
  preview: PayDetailModel.fromJson(payDetailJson),
  payMethod,
  deliveryType: OrderDeliveryType.pickSelf,
  remark: undefined,
  totalText: '28',
  ...over,
})

// The gateway and records are replaced, not emptied, so nothing a previous test's payment still
// holds can write into the new ones. Cancelling succeeds unless a test says otherwise.
beforeEach(() => {
  gateway = new FakeGateway()
  toasts = []
  routes = []
  paidEvents = 0
  Toaster.install((text) => toasts.push(text))
  stop = orderFoodEventBus.on(PaySuccessEvent, () => paidEvents++)
  cancel = vi.spyOn(TazelRepository, 'cashierCancelOrder').mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  // Ends the event subscription made in beforeEach; otherwise earlier listeners would go on adding
  // to the same counter.
  stop()
  vi.restoreAllMocks()
})

describe('paying a counter order', () => {
  it('creates the order with its nine parameters in order, the remark empty when there is none', async () => {
    const add = created('TZ1', wxParams)
    const settleModel = model()
    const paying = settleModel.pay(input(PayMethod.wxPay))
    // The order must be created and the WeChat listener in place before the response is sent.
    await settle()
    gateway.respond(0)
    await paying
    expect(add).toHaveBeenCalledWith(
      1001,
      OrderDeliveryType.pickSelf,
      1,
      goodsDetailText(PayDetailModel.fromJson(payDetailJson).goodsList!),
      PayMethod.wxPay,
      2,
      1,
      '',
    )
  })

  it('opens the success page after WeChat answers 0, the event fired first', async () => {
    created('TZ20261221', wxParams)
    // Starts at -1, a value no route count can have, so a listener that never ran is told apart
    // from one that ran before any route was opened.
    let routesAtEvent = -1
    orderFoodEventBus.on(PaySuccessEvent, () => (routesAtEvent = routes.length))
    const settleModel = model()
    const paying = settleModel.pay(input(PayMethod.wxPay))
    await settle()
    // The request has been sent but not answered, so the attempt still runs and the button stays
    // disabled.
    expect([gateway.sent, settleModel.paying]).toEqual([['wx2026'], true])
    gateway.respond(0)
    expect(await paying).toBe('paid')
    await settle()
    // The event is fired before showSuccess is called, yet its listener finds one route already
    // there: it runs later than the fire call. That is why the test lets pending steps run once
    // more before reading the counts.
    expect([paidEvents, routesAtEvent, cancel.mock.calls.length, settleModel.paying]).toEqual([1, 1, 0, false])
    expect(routes).toEqual(['settleMoney=28&payMethod=%E5%BE%AE%E4%BF%A1%E6%94%AF%E4%BB%98&orderNo=TZ20261221'])
  })

  // Each row sets up one way for a payment to end unpaid after its order exists. All must lead to
  // the same result: one cancellation, one toast, no event and no success page.
  it.each([
    ['WeChat answers -2', PayMethod.wxPay, (g: FakeGateway) => setTimeout(() => g.respond(-2), 0)],
    ['WeChat does not take the request', PayMethod.wxPay, (g: FakeGateway) => (g.sendResult = Promise.resolve(false))],
    ['WeChat fails to send', PayMethod.wxPay, (g: FakeGateway) => (g.sendResult = Promise.reject(new Error('no WeChat')))],
    ['Alipay answers an empty result', PayMethod.aliPay, (g: FakeGateway) => (g.alipayAnswer = async () => ({ resultStatus: '6001', result: '' }))],
    [
      'Alipay answers another code',
      PayMethod.aliPay,
      (g: FakeGateway) => (g.alipayAnswer = async () => ({ result: JSON.stringify({ alipay_trade_app_pay_response: { code: '40004' } }) })),
    ],
    ['the Alipay SDK fails', PayMethod.aliPay, (g: FakeGateway) => (g.alipayAnswer = () => Promise.reject(new Error('sdk')))],
  ])('cancels the order once and asks to pay again when %s', async (_what, method, arrange) => {
    created('TZ9', method === PayMethod.wxPay ? wxParams : 'app_id=1&biz_content=%7B%7D')
    // Must come before pay. The row with the -2 answer sets its timer here, and it fires only
    // after the payment's promise steps have put the listener in place.
    arrange(gateway)
    expect(await model().pay(input(method))).toBe('failed')
    // An empty listener set shows that WeChat's subscription is removed also when sending fails
    // and no response ever comes.
    expect([cancel.mock.calls, toasts, paidEvents, routes, gateway.listeners.size]).toEqual([[['TZ9']], ['支付失败,请重新支付！'], 0, [], 0])
  })

  it('cancels, without calling WeChat, when its parameters cannot be read', async () => {
    // Six of the seven texts are missing, so the reader gives null before anything is sent. The
    // order exists by then and still has to be cancelled.
    created('TZ9', '{"appid":"wx1"}')
    expect(await model().pay(input(PayMethod.wxPay))).toBe('failed')
    expect([gateway.sent, cancel.mock.calls, toasts]).toEqual([[], [['TZ9']], ['支付失败,请重新支付！']])
  })

  it('shows the toast even when the cancellation fails', async () => {
    created('TZ9', wxParams)
    // The cancellation's failure is caught and only logged, so it must not keep the staff member
    // from being told to pay again.
    cancel.mockRejectedValue(new TransportError(TransportErrorKind.receiveTimeout, null))
    gateway.sendResult = Promise.resolve(false)
    expect(await model().pay(input(PayMethod.wxPay))).toBe('failed')
    expect(toasts).toEqual(['支付失败,请重新支付！'])
  })

  it('pays by Alipay with the order string and the Alipay text on the success page', async () => {
    created('TZ7', 'app_id=1&sign=x')
    // The passed total ends up on the success page unchanged; it is not worked out again from the
    // preview.
    expect(await model().pay(input(PayMethod.aliPay, { totalText: '30.5' }))).toBe('paid')
    expect([gateway.alipayCalls, routes]).toEqual([
      ['app_id=1&sign=x'],
      ['settleMoney=30.5&payMethod=%E6%94%AF%E4%BB%98%E5%AE%9D%E6%94%AF%E4%BB%98&orderNo=TZ7'],
    ])
  })

  it.each([
    [PayMethod.wxPay, '当前环境不支持微信支付'],
    [PayMethod.aliPay, '当前环境不支持支付宝支付'],
  ])('creates no order where %s cannot pay', async (method, message) => {
    // The spy is there to prove a negative: availability is asked before the order is created, so
    // an unusable service leaves no order to cancel.
    const add = created('TZ1', wxParams)
    gateway.weChat = false
    gateway.alipay = false
    expect(await model().pay(input(method))).toBe('unavailable')
    expect([add.mock.calls.length, toasts]).toEqual([0, [message]])
  })

  it("shows a refused creation's message alone: no SDK, no cancellation", async () => {
    vi.spyOn(TazelRepository, 'addFoodOrder').mockRejectedValue(new ServerRefusal(500, '地三鲜(标准份)库存不足，剩余0份', '/user/foodOrder/add'))
    expect(await model().pay(input(PayMethod.aliPay))).toBe('notCreated')
    // Leaves time for a second toast, so the check below would catch one that came late.
    await settle()
    expect([toasts, gateway.alipayCalls, cancel.mock.calls.length]).toEqual([['地三鲜(标准份)库存不足，剩余0份'], [], 0])
  })

  it('follows a failed creation without network by "请求失败！"', async () => {
    vi.spyOn(TazelRepository, 'addFoodOrder').mockRejectedValue(new TransportError(TransportErrorKind.receiveTimeout, null))
    const settleModel = model()
    expect(await settleModel.pay(input(PayMethod.wxPay))).toBe('notCreated')
    await settle()
    // A failure that is no server refusal gives two toasts, its own message first and the general
    // one after the pause.
    expect([toasts, gateway.sent, settleModel.isError]).toEqual([[NETWORK, '请求失败！'], [], true])
  })

  it('ignores taps on "支付" until the attempt has ended: one order per attempt', async () => {
    const add = created('TZ1', wxParams)
    const settleModel = model()
    const first = settleModel.pay(input(PayMethod.wxPay))
    // The first call sets paying before its first await, so a second tap is turned away even
    // though nothing has been awaited yet.
    expect(await settleModel.pay(input(PayMethod.wxPay))).toBe('ignored')
    await settle()
    gateway.respond(-1)
    await first
    // Counted before the second attempt, which creates an order of its own.
    expect(add.mock.calls.length).toBe(1)
    created('TZ2', wxParams)
    const second = settleModel.pay(input(PayMethod.wxPay))
    await settle()
    gateway.respond(0)
    expect(await second).toBe('paid')
    // Only the failed attempt's order is cancelled; the later success opens the single success
    // page.
    expect([cancel.mock.calls, routes.length]).toEqual([[['TZ1']], 1])
  })

  it('hands a WeChat response to the payment waiting for it only, once', async () => {
    created('TZ1', wxParams)
    const left = model()
    const firstAttempt = left.pay(input(PayMethod.wxPay))
    await settle()
    // Disposing the model does not end its wait for WeChat; the next payment does that.
    left.dispose()
    created('TZ2', wxParams)
    const second = model().pay(input(PayMethod.wxPay))
    await settle()
    // The second payment ends the first one's wait through the variable both models share. A
    // superseded attempt is neither paid nor failed, so its order is not cancelled and no toast
    // appears.
    expect(await firstAttempt).toBe('superseded')
    gateway.respond(0)
    // The first response has already ended the payment and removed its listener, so this one finds
    // nobody and cannot turn "paid" into "failed".
    gateway.respond(-1)
    expect(await second).toBe('paid')
    await settle()
    expect([paidEvents, routes.length, cancel.mock.calls.length, toasts]).toEqual([1, 1, 0, []])
  })

  it('handles a late result after its page has gone, once', async () => {
    created('TZ5', wxParams)
    const settleModel = model()
    const attempt = settleModel.pay(input(PayMethod.wxPay))
    await settle()
    // The page goes while the payment is still waiting; the attempt holds what it needs and goes
    // on.
    settleModel.dispose()
    gateway.respond(-2)
    gateway.respond(-2)
    expect(await attempt).toBe('failed')
    // Two responses, but one cancellation and one toast, because the first removed the listener.
    expect([cancel.mock.calls, toasts]).toEqual([[['TZ5']], ['支付失败,请重新支付！']])
  })
})
