import Decimal from 'decimal.js'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderSettleDetailModel } from '../../model/store_manager/order_settle_detail_model'
import type { SettleOrderList, SettleOrderModel } from '../../model/store_manager/settle_order_model'
import type { ShopDaySettleDetailModel } from '../../model/store_manager/shop_day_settle_detail_model'
import { ViewStateModel } from '../../provider/view_state_model'
import { ViewStateRefreshListModel, pageSize } from '../../provider/view_state_refresh_list_model'
import { AppFailure } from '../../utils/app_failure'
import { realText } from '../../utils/amount_text'
import { DateUtil, parseDateTime } from '../../utils/date_util'
import { unreadAmount } from './day_settle_view_model'

export const badDateMessage = '结算日期有误,无法查看'
export const badSettleMessage = '结算记录有误,无法查看'

const orderTypeNames: Readonly<Record<string, string>> = { '1': '自提', '2': '堂食', '3': '外卖' }

/** The name of an order type code: "自提", "堂食", "外卖"; the empty text for any other. */
export function settleOrderTypeName(code: string | null | undefined): string {
  return code !== null && code !== undefined && Object.hasOwn(orderTypeNames, code) ? orderTypeNames[code] : ''
}

/** An amount as a plain real (25 is "25.0"); "--" for none. */
export function plainReal(value: number | null | undefined): string {
  return value === null || value === undefined ? unreadAmount : realText(value)
}

/**
 * An amount as an exact decimal: the real's own text read as a decimal and
 * written without trailing zeros and without a point when whole (25.0 is
 * "25", 2.50 "2.5"); "--" for none.
 */
export function exactDecimal(value: Decimal | number | null | undefined): string {
  if (value === null || value === undefined) return unreadAmount
  const d = value instanceof Decimal ? value : new Decimal(String(value))
  return d.toFixed()
}

/** The day of a date-time text, or null when the text is missing or no date-time. */
function dayOf(date: string | null | undefined): Date | null {
  if (date === null || date === undefined || date.trim() === '') return null
  try {
    return parseDateTime(date.trim())
  } catch {
    return null
  }
}

/** A day page's title: its date as y-MM-dd, "--" for a missing or bad date. */
export function settleDayTitle(date: string | null | undefined): string {
  const day = dayOf(date)
  return day === null ? unreadAmount : DateUtil.dateFormat(day, { format: 'y-MM-dd' })
}

/** One row of a day's breakdown: its label, "+" or "-", and the amount as a plain real. */
export interface SettleInfoRow {
  title: string
  sign: '+' | '-'
  amount: string
}

const breakdown: readonly { title: string; sign: '+' | '-'; field: keyof ShopDaySettleDetailModel }[] = [
  { title: '微信(含手续费）', sign: '+', field: 'weixinAmount' },
  { title: '支付宝(含手续费)', sign: '+', field: 'zfbAmount' },
  { title: '预约今日订单', sign: '+', field: 'preOrderTodayAmount' },
  { title: '早餐券收入', sign: '+', field: 'voucherAmount' },
  { title: '礼品卡收入', sign: '+', field: 'giftCardAmount' },
  { title: '预约明日订单', sign: '-', field: 'preOrderAmount' },
  { title: '运费支出', sign: '-', field: 'deliveryOut' },
]

/** The seven rows of a day's breakdown, in order; "--" for each amount while no detail is held. */
export function settleInfoRows(detail: ShopDaySettleDetailModel | null): SettleInfoRow[] {
  return breakdown.map(({ title, sign, field }) => ({ title, sign, amount: plainReal(detail?.[field] as number | undefined) }))
}

/**
 * One day's settlement: its detail (read once, with the first page that
 * succeeds) and its settled orders page by page.
 */
export class DaySettleDetailViewModel extends ViewStateRefreshListModel<SettleOrderList> {
  shopDaySettleDetailModel: ShopDaySettleDetailModel | null = null
  /** The page record of the last order answer. */
  settleOrderModel: SettleOrderModel | null = null

  /**
   * @param id the day settlement's id (0: today's)
   * @param date the day as handed to the page, a date-time text
   */
  constructor(
    readonly id: number | undefined,
    readonly date: string | undefined,
  ) {
    super()
  }

  /** The page's title: the day as y-MM-dd. */
  get title(): string {
    return settleDayTitle(this.date)
  }

  /** The day as the order request names it, "y-MM-dd 00:00:00"; null for a missing or bad date. */
  get dayText(): string | null {
    const day = dayOf(this.date)
    return day === null ? null : `${DateUtil.dateFormat(day, { format: 'y-MM-dd' })} 00:00:00`
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<SettleOrderList[]> {
    const day = this.dayText
    if (day === null) throw new AppFailure(badDateMessage)
    const needDetail = this.shopDaySettleDetailModel === null
    if (needDetail && this.id === undefined) throw new AppFailure(badSettleMessage)
    // Both at once; a failure of either fails the load, and the detail is asked for again next time.
    const [orders, detail] = await Promise.all([
      TazelRepository.getSettleOrderList(day, pageNum, { pageSize }),
      needDetail ? TazelRepository.getDaySettleDetail(this.id!) : Promise.resolve(null),
    ])
    this.settleOrderModel = orders
    if (detail !== null) this.shopDaySettleDetailModel = detail
    return orders.list ?? []
  }

  /** The total under the header: the detail's amount (0 when it has none), "--" while no detail is held. */
  get headerAmount(): string {
    const detail = this.shopDaySettleDetailModel
    return detail === null ? unreadAmount : realText(detail.settleAmount ?? 0)
  }

  /** "已结算" or "待结算"; nothing while no detail is held. */
  get headerText(): string {
    const detail = this.shopDaySettleDetailModel
    if (detail === null) return ''
    return detail.isSettled ? '已结算' : '待结算'
  }

  get infoRows(): SettleInfoRow[] {
    return settleInfoRows(this.shopDaySettleDetailModel)
  }
}

/** One row of an order's settlement card. */
export interface OrderSettleRow {
  title: string
  value: string
  /** The divider after it. */
  divider: 'indented' | 'full' | 'none'
  /** The final amount, in a larger font. */
  total?: boolean
}

/** The rows of an order's settlement card, top to bottom. */
export function orderSettleRows(detail: OrderSettleDetailModel): OrderSettleRow[] {
  return [
    { title: '商品', value: `+ ${plainReal(detail.foodAmount)}`, divider: 'indented' },
    { title: '餐盒费', value: `+${plainReal(detail.boxFee)}`, divider: 'full' },
    { title: '配送费', value: `+ ${exactDecimal(detail.distributionFee)}`, divider: 'indented' },
    { title: '优惠券', value: `-${exactDecimal(detail.couponAmount)}`, divider: 'none' },
    { title: '早餐券', value: `-${exactDecimal(detail.voucherAmount)}`, divider: 'indented' },
    { title: '结算金额', value: plainReal(detail.settleAmount), divider: 'none', total: true },
  ]
}

/** A time row of the order's settlement: yyyy-MM-dd HH:mm:ss; nothing for a missing or bad time. */
export function settleTimeText(text: string | null | undefined): string {
  return DateUtil.dateStringFormat(text, { format: 'yyyy-MM-dd HH:mm:ss' })
}

/** How one order's settlement amount is made up. */
export class OrderSettleDetailViewModel extends ViewStateModel {
  orderSettleDetailModel: OrderSettleDetailModel | null = null

  getOrderSettleDetail(settleId: number | undefined): Promise<boolean> {
    return this.loadOne(
      () => (settleId === undefined ? Promise.reject(new AppFailure(badSettleMessage)) : TazelRepository.getSettleDetail(settleId)),
      (detail) => (this.orderSettleDetailModel = detail),
    )
  }

  /** The order type's name, for the header. */
  get typeName(): string {
    return settleOrderTypeName(this.orderSettleDetailModel?.orderType)
  }

  /** The card's title: the type's name and "订单" ("订单" alone for a type without a name). */
  get cardTitle(): string {
    return `${this.typeName}订单`
  }

  get headerAmount(): string {
    const detail = this.orderSettleDetailModel
    return detail === null ? unreadAmount : realText(detail.settleAmount ?? 0)
  }
}

/** An order row's amount: a plain real, "--" for none. */
export function settleOrderAmountText(order: SettleOrderList): string {
  return plainReal(order.settleAmount)
}
