import { TazelRepository } from '../../config/net/service/tazel_repository'
import { OrderDeliveryType, OrderType, PayChannel, PayMethod, PayType } from '../../config/config'
import { ViewStateModel } from '../../provider/view_state_model'
import { Toaster } from '../../provider/toaster'
import { classifyFailure } from '../../provider/view_state_model'
import { ServerRefusal } from '../../config/net/transport_error'
import type { PayDetailModel } from '../../model/order_food/pay_detail_model'
import type { PaySuccessModel } from '../../model/order_food/pay_success_model'
import { orderFoodEventBus, PaySuccessEvent } from '../../event/order_food_event'
import { UserViewModel } from '../user_view_model'
import { goodsDetailText } from './pay_detail_view_model'
import { isWeChatPayAvailable, onWeChatResponse, sendWeChatPay } from '../../platform/wechat_pay'
import type { WeChatPayRequest, WeChatResponse } from '../../platform/wechat'
import { isAlipayAvailable, payWithAlipay, type AlipayResult } from '../../platform/alipay'
import { describeFailure, Log } from '../../utils/log'

export const requestFailedMessage = '请求失败！'
export const payFailedMessage = '支付失败,请重新支付！'

/** The pay method's text on the success page. */
export function payMethodText(method: PayMethod): string {
  return method === PayMethod.aliPay ? '支付宝支付' : '微信支付'
}

/** The success page's query: the total as the bar shows it, the pay method's text and the order number. */
export function paySuccessQuery(totalText: string, method: PayMethod, orderNo: string): string {
  return `settleMoney=${encodeURIComponent(totalText)}&payMethod=${encodeURIComponent(payMethodText(method))}&orderNo=${encodeURIComponent(orderNo)}`
}

/**
 * The WeChat payment parameters of an order's answer: a JSON object of texts
 * ("appid", "partnerid", "prepayid", "package", "noncestr", "timestamp" holding
 * a decimal integer, "sign"); null when they cannot be read.
 */
export function readWeChatParams(message: string | undefined): WeChatPayRequest | null {
  let json: unknown
  try {
    json = JSON.parse(message ?? '')
  } catch {
    return null
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null
  const o = json as Record<string, unknown>
  const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const
  if (keys.some((k) => typeof o[k] !== 'string')) return null
  const text = o as Record<(typeof keys)[number], string>
  if (!/^\d+$/.test(text.timestamp) || !Number.isSafeInteger(Number(text.timestamp))) return null
  return {
    appId: text.appid,
    partnerId: text.partnerid,
    prepayId: text.prepayid,
    packageValue: text.package,
    nonceStr: text.noncestr,
    timeStamp: Number(text.timestamp),
    sign: text.sign,
  }
}

/** Whether the Alipay SDK's answer says the trade is paid: its result's "alipay_trade_app_pay_response" carries "code" "10000". */
export function alipayPaid(result: AlipayResult | undefined): boolean {
  try {
    const json = JSON.parse(result?.result ?? '') as { alipay_trade_app_pay_response?: { code?: unknown } } | null
    return json?.alipay_trade_app_pay_response?.code === '10000'
  } catch {
    return false
  }
}

/** The payment services the flow speaks to; the platform's by default, others in the tests. */
export interface PayGateway {
  isWeChatPayAvailable(): Promise<boolean>
  sendWeChatPay(request: WeChatPayRequest): Promise<boolean>
  onWeChatResponse(listener: (response: WeChatResponse) => void): () => void
  isAlipayAvailable(): Promise<boolean>
  payWithAlipay(orderString: string): Promise<AlipayResult>
}

const platformGateway: PayGateway = { isWeChatPayAvailable, sendWeChatPay, onWeChatResponse, isAlipayAvailable, payWithAlipay }

export interface SettleDependencies {
  gateway: PayGateway
  /** The shop id of the logged-in staff member, read afresh from the stored user. */
  shopId: () => number | null
  /**
   * Opens the success page with its query, in place of the pages above the
   * tab shell, so that back lands on the ordering tab. The page that made
   * the model gives it; it is called also when the result comes after that
   * page has gone.
   */
  showSuccess: (query: string) => void
  /** Waits before the second of two toasts, so the first can be read. */
  pause: (ms: number) => Promise<void>
}

const defaults: Omit<SettleDependencies, 'showSuccess'> = {
  gateway: platformGateway,
  shopId: () => new UserViewModel().user?.staff?.shopId ?? null,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

/** How long the first of two toasts stands before the second replaces it. */
export const toastGapMs = 1500

/** What the settlement page hands over at the tap on "支付". */
export interface PayInput {
  preview: PayDetailModel
  payMethod: PayMethod
  deliveryType: OrderDeliveryType
  remark: string | undefined
  /** The total as the page's bar shows it. */
  totalText: string
}

export type PayOutcome = 'paid' | 'failed' | 'notCreated' | 'unavailable' | 'ignored' | 'superseded'

/** The WeChat payment that waits for its response: starting another ends its wait (its response is the new one's). */
let waitingWeChat: (() => void) | null = null

/**
 * The pay button's model: places the counter order and has it paid. One tap
 * is one attempt with one order: the button stays disabled until the attempt
 * ends. A paid order fires PaySuccessEvent and opens the success page; an
 * order whose payment is not confirmed is cancelled on the server once and
 * the staff member is told to pay again. An attempt goes on when its page is
 * left, so a late result is still handled, once.
 */
export class SettleViewModel extends ViewStateModel {
  paySuccessModel: PaySuccessModel | null = null
  /** From the tap on "支付" until the attempt has ended. */
  paying = false
  private readonly deps: SettleDependencies

  constructor(deps: Partial<SettleDependencies> & Pick<SettleDependencies, 'showSuccess'>) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  /**
   * Creates the order; null after a failure, which is shown: a refusal in the
   * server's words, anything else in its message and then "请求失败！".
   */
  async payFood(preview: PayDetailModel, payMethod: PayMethod, deliveryType: OrderDeliveryType, remark: string | undefined): Promise<PaySuccessModel | null> {
    this.setBusy()
    try {
      const answer = await TazelRepository.addFoodOrder(
        this.deps.shopId(),
        deliveryType,
        OrderType.commonOrder,
        goodsDetailText(preview.goodsList ?? []),
        payMethod,
        PayType.helpOrderPay,
        PayChannel.app,
        remark ?? '',
      )
      this.paySuccessModel = answer
      this.setIdle()
      return answer
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      if (!(classifyFailure(e).failure instanceof ServerRefusal)) {
        await this.deps.pause(toastGapMs)
        Toaster.show(requestFailedMessage)
      }
      return null
    }
  }

  /** Has the server cancel an unpaid order; false when that failed, quietly. */
  async cashierCancelOrder(orderNo: string): Promise<boolean> {
    try {
      await TazelRepository.cashierCancelOrder(orderNo)
      this.setIdle()
      return true
    } catch (e) {
      Log.warn(`the unpaid order could not be cancelled: ${describeFailure(e)}`)
      return false
    }
  }

  /** A tap on "支付". Taps while an attempt runs are ignored. */
  async pay(input: PayInput): Promise<PayOutcome> {
    if (this.paying) return 'ignored'
    this.paying = true
    this.notifyListeners()
    try {
      return await this.attempt(input)
    } finally {
      this.paying = false
      this.notifyListeners()
    }
  }

  private async attempt(input: PayInput): Promise<PayOutcome> {
    const { gateway } = this.deps
    const weChat = input.payMethod === PayMethod.wxPay
    const available = await (weChat ? gateway.isWeChatPayAvailable() : gateway.isAlipayAvailable()).catch(() => false)
    if (!available) {
      Toaster.show(weChat ? '当前环境不支持微信支付' : '当前环境不支持支付宝支付')
      return 'unavailable'
    }
    const answer = await this.payFood(input.preview, input.payMethod, input.deliveryType, input.remark)
    if (!answer) return 'notCreated'
    const orderNo = answer.orderNo ?? ''
    const result = weChat ? await this.payByWeChat(answer) : await this.payByAlipay(answer)
    if (result === 'superseded') return result
    if (result === 'paid') {
      orderFoodEventBus.fire(new PaySuccessEvent())
      this.deps.showSuccess(paySuccessQuery(input.totalText, input.payMethod, orderNo))
      return 'paid'
    }
    if (orderNo !== '') await this.cashierCancelOrder(orderNo)
    Toaster.show(payFailedMessage)
    return 'failed'
  }

  private payByWeChat(answer: PaySuccessModel): Promise<'paid' | 'failed' | 'superseded'> {
    const request = readWeChatParams(answer.message)
    if (!request) {
      Log.warn('the WeChat payment parameters of the order cannot be read')
      return Promise.resolve('failed')
    }
    const { gateway } = this.deps
    waitingWeChat?.()
    return new Promise((resolve) => {
      let stop = () => {}
      let ended = false
      const end = (result: 'paid' | 'failed' | 'superseded') => {
        if (ended) return
        ended = true
        stop()
        if (waitingWeChat === supersede) waitingWeChat = null
        resolve(result)
      }
      const supersede = () => end('superseded')
      waitingWeChat = supersede
      // The first response after the request is this payment's result.
      stop = gateway.onWeChatResponse((response) => end(response.errCode === 0 ? 'paid' : 'failed'))
      gateway.sendWeChatPay(request).then(
        (sent) => {
          if (!sent) {
            Log.warn('WeChat did not take the payment request')
            end('failed')
          }
        },
        (e: unknown) => {
          Log.warn(`the WeChat payment request failed: ${describeFailure(e)}`)
          end('failed')
        },
      )
    })
  }

  private async payByAlipay(answer: PaySuccessModel): Promise<'paid' | 'failed'> {
    const orderString = answer.message ?? ''
    if (orderString === '') return 'failed'
    try {
      return alipayPaid(await this.deps.gateway.payWithAlipay(orderString)) ? 'paid' : 'failed'
    } catch (e) {
      Log.warn(`the Alipay payment failed: ${describeFailure(e)}`)
      return 'failed'
    }
  }
}
