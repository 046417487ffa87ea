import { addDays, cents, dayOf, dayText, yuan } from '../money_days'
import type { StaffAccount } from '../state'
import { formatDateTime, parseDateTime } from '../time'
import { BRAND, SHOP_ID, SHOP_NAME } from './menu'
import type { OrderBundle, OrderJson } from './orders'
import type { SeedContext } from './seed_context'

// The store itself: its profile and open state, its switch set, the staff's
// notification switches, the invoice requests and the shift handovers. The
// settlements are not kept: they are worked out from the orders whenever they
// are read (below), so a finished or refunded order shows in them at once.

/** The store's profile, keys in the platform's order. */
export interface StoreJson {
  id: number
  shopNo: string
  type: number
  name: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  area: string
  areaCode: string
  address: string
  logo: string
  banner: string
  storePhotos: string
  produce: string
  notice: string
  linkPhone: string
  kefuTel: string
  openTime: string
  closeTime: string
  weight: number
  sort: number
  status: string
  addTime: string
  updTime: string
  /** "1" open for business, "0" closed. */
  closeInd: string
  lng: string
  lat: string
  brandId: number
  sfSupport: string
  ddSupport: string
  brandName: string
}

/** The store's switch set: "1" on, "0" off; minutes as whole numbers. Keys in the platform's order. */
export interface SwitchConfigJson {
  id: number
  shopId: number
  autoOrder: string
  autoDelivery: string
  autoDiningoutMinutes: number
  autoPreDingoutMinutes: number
  autoWmDiningoutMinutes: number
  forhereOrder: string
  takeoutOrder: string
  pickoutOrder: string
  gourpbyOrder: string
  noticeNewOrder: string
  noticeReminderOrder: string
  noticeRefundOrder: string
  noticeCancleOrder: string
  maxVolume: string
  shockInd: string
  newOrderAudio: string
  newOrderAudioTimes: number
  autoOrderAudio: string
  autoOrderAudioTimes: number
  otherDeviceAudio: string
  otherDeviceAudioTimes: number
  preOrderAudio: string
  preOrderAudioTimes: number
  cancelOrderAudio: string
  cancelOrderAudioTimes: number
  refundOrderAudio: string
  refundOrderAudioTimes: number
  deliverySf: string
  deliveryDd: string
  deliveryCn: string
  deliveryMt: string
  deliverySs: string
  deliveryTz: string
  deliveryShop: string
  addTime: string
  addBy: string
  updTime: string
  updBy: string
  brandName: string
  autoOrderForhere: string
  autoOrderTakeout: string
  autoOrderPickout: string
  autoOrderSubscribe: string
  subscribeZtOrder: string
  subscribeWmOrder: string
}

/** One staff member's notification switches. */
export interface NotificationConfigJson {
  id: number
  staffId: number
  staffName: string
  noticeNewOrder: string
  noticeReminderOrder: string
  noticeRefundOrder: string
  noticeCancleOrder: string
  maxVolume: string
  shockInd: string
  newOrderAudioTimes: number
  autoOrderAudioTimes: number
  otherDeviceAudioTimes: number
  preOrderAudioTimes: number
  cancelOrderAudioTimes: number
  refundOrderAudioTimes: number
  brandId: number
  brandName: string
}

/** An invoice request, keys in the platform's order. */
export interface InvoiceJson {
  id: number
  memberId: number | null
  memberName: string | null
  type: string
  /** "1" a person, "2" a company. */
  perType: string
  invoiceType: string
  email: string
  companyName: string
  taxpayerNum: string
  regAddress: string | null
  regPhone: string | null
  bankAccount: string | null
  invoiceAmount: number
  /** "0" awaiting issue, "1" issued. */
  status: string
  shopId: number
  shopName: string
  orderNums: number
  addTime: string
  invoiceUrl: string | null
}

/** An invoice request with the ids of the orders it covers. */
export interface InvoiceEntry {
  invoice: InvoiceJson
  orderIds: number[]
}

/** A cashier's shift handed over to another staff member. */
export interface Handover {
  fromStaffId: number
  toStaffId: number
  at: string
}

export interface ShopData {
  store: StoreJson
  switches: SwitchConfigJson
  /** Keyed by staff id. */
  notifications: Map<number, NotificationConfigJson>
  /** Newest last. */
  invoices: InvoiceEntry[]
  handovers: Handover[]
  /**
   * Since when each automatic dining-out time has applied: orders accepted
   * from then on are dined out that many minutes after their acceptance. The
   * seeded times apply to no order until the store sets them anew.
   */
  autoDineOutFrom: Partial<Record<AutoDineOutKey, Date>>
}

/** The switches holding automatic dining-out times in minutes (0 = off). */
export type AutoDineOutKey = 'autoDiningoutMinutes' | 'autoPreDingoutMinutes' | 'autoWmDiningoutMinutes'

// ---------------------------------------------------------------------------
// Days (amounts in cents and the day helpers are in ../money_days)

/** A day settlement's id: the day's digits (2026-12-13 gives 20261213). */
export const daySettleId = (day: string): number => Number(day.replaceAll('-', ''))

/** The day of a day settlement id, or null when the id names no real day. */
export function dayOfSettleId(id: number): string | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(id))
  if (!m) return null
  const day = `${m[1]}-${m[2]}-${m[3]}`
  return parseDateTime(`${day} 00:00:00`) === null ? null : day
}

/** An order settlement's id, derived from the order's id. */
export const SETTLE_ID_BASE = 700_000_000
export const orderSettleId = (orderId: number): number => SETTLE_ID_BASE + orderId

// ---------------------------------------------------------------------------
// Orders as the store's figures and settlements see them

export const ORDER_FINISHED = '6'

/** An order that counts among the day's valid orders: paid and not cancelled. */
const VALID_STATUSES = new Set(['2', '3', '4', '5', '6'])

export function isValidOrder(order: OrderJson): boolean {
  return order.status !== null && VALID_STATUSES.has(order.status)
}

/** The day an order belongs to: the day it was placed. */
export const orderDay = (order: OrderJson): string | null => dayOf(order.buyTime ?? order.addTime)

/** What the store keeps of an order: its planned income less what was refunded, never below 0. */
export function orderIncomeCents(order: OrderJson): number {
  return Math.max(0, cents(order.shopPlanIncome) - cents(order.refundAmount))
}

/** Days after the order day on which the platform settles it. */
export const SETTLE_AFTER_DAYS = 3

export function planSettleTime(day: string): string {
  const d = parseDateTime(`${day} 00:00:00`)
  if (d === null) throw new Error(`not a day: ${day}`)
  return formatDateTime(addDays(d, SETTLE_AFTER_DAYS))
}

/** A day is settled once its planned settlement time has come. */
export function isDaySettledAt(day: string, now: Date): boolean {
  return formatDateTime(now) >= planSettleTime(day)
}

/** One order's settlement, keys in the platform's order. */
export interface OrderSettleJson {
  id: number
  settleNo: string
  shopId: number
  shopName: string
  orderType: string
  orderIndex: number | null
  orderNo: string | null
  orderAmount: number
  foodAmount: number
  boxFee: number
  thirdDistributionFee: number
  shopDistributionFee: number
  realDistributionFee: number
  refundAmount: number
  couponAmount: number
  voucherAmount: number
  settleAmount: number
  status: string
  orderTime: string | null
  finishTime: string | null
  planSettleTime: string
  day: string
  addTime: string
  updTime: string
  brandId: number
  brandName: string
}

/** The settlement kind of an order: "1" pick-up, "2" eat-in, "3" take-out, from how the customer gets the food. */
const settleKind = (order: OrderJson): string => (order.type === '1' || order.type === '2' || order.type === '3' ? order.type : '2')

/** The settlement of one finished order, as of `now`. */
export function orderSettlement(bundle: OrderBundle, now: Date): OrderSettleJson | null {
  const o = bundle.order
  if (o.id === null || o.status !== ORDER_FINISHED) return null
  const day = orderDay(o)
  if (day === null) return null
  const settled = isDaySettledAt(day, now)
  const plan = planSettleTime(day)
  const finishTime = o.comfirmTime ?? o.updTime
  const made = minText(`${dayText(addDays(parseDateTime(`${day} 00:00:00`)!, 1))} 02:00:00`, formatDateTime(now))
  return {
    id: orderSettleId(o.id),
    settleNo: `ST${day.replaceAll('-', '')}${String(o.id).padStart(6, '0')}`,
    shopId: o.shopId ?? SHOP_ID,
    shopName: o.shopName ?? SHOP_NAME,
    orderType: settleKind(o),
    orderIndex: o.orderIndex,
    orderNo: o.orderNo,
    orderAmount: yuan(cents(o.totalAmount)),
    foodAmount: yuan(cents(o.totalOriginalPrice)),
    boxFee: yuan(cents(o.packingFee)),
    thirdDistributionFee: yuan(cents(o.thirdDistributionFee)),
    shopDistributionFee: yuan(cents(o.shopDistributionFee)),
    realDistributionFee: yuan(cents(o.realDistributionFee)),
    refundAmount: yuan(cents(o.refundAmount)),
    couponAmount: yuan(cents(o.couponAmount)),
    voucherAmount: yuan(cents(o.voucherAmount)),
    settleAmount: yuan(orderIncomeCents(o)),
    status: settled ? '1' : '0',
    orderTime: o.buyTime,
    finishTime,
    planSettleTime: plan,
    day,
    addTime: made,
    updTime: settled ? plan : made,
    ...BRAND,
  }
}

const minText = (a: string, b: string): string => (a < b ? a : b)

/** Every order settlement up to `now`, newest order first. */
export function orderSettlements(bundles: readonly OrderBundle[], now: Date): OrderSettleJson[] {
  const today = dayText(now)
  const rows: OrderSettleJson[] = []
  for (const b of bundles) {
    const s = orderSettlement(b, now)
    if (s !== null && s.day <= today) rows.push(s)
  }
  return rows.sort((a, b) => (b.orderTime ?? '').localeCompare(a.orderTime ?? '') || b.id - a.id)
}

/** One day's settlement with its breakdown, keys in the platform's order. */
export interface DaySettleDetailJson {
  id: number
  shopId: number
  shopName: string
  shopLogo: string
  settleAmount: number
  takeOutNum: number
  takeOutAmount: number
  selfMentionNum: number
  selfMentionAmount: number
  tangFoodNum: number
  tangFoodAmount: number
  foodAmount: number
  boxFee: number
  thirdDistributionFee: number
  shopDistributionFee: number
  realDistributionFee: number
  subCouponAmount: number
  subVoucherAmount: number
  subThirdDistributionFee: number
  refundAmount: number
  couponAmount: number
  voucherAmount: number
  status: string
  planSettleTime: string
  realSettleTime: string | null
  remark: string | null
  addDate: string
  addTime: string
  addBy: string
  updBy: string | null
  brandId: number
  brandName: string
  weixinAmount: number
  zfbAmount: number
  preOrderAmount: number
  preOrderTodayAmount: number
  deliveryOut: number
  businessSettleAmount: number
  giftCardAmount: number
}

/** The keys of a wallet row: the detail without its breakdown. */
export type DaySettleJson = Omit<
  DaySettleDetailJson,
  | 'subCouponAmount'
  | 'subVoucherAmount'
  | 'subThirdDistributionFee'
  | 'weixinAmount'
  | 'zfbAmount'
  | 'preOrderAmount'
  | 'preOrderTodayAmount'
  | 'deliveryOut'
  | 'businessSettleAmount'
  | 'giftCardAmount'
>

/**
 * One day's settlement, summed from its finished orders. The breakdown adds up
 * to the settlement amount: what each order brings in (its settlement plus the
 * delivery company's fee the store pays on, less the breakfast voucher the
 * platform makes good) goes to the row of its payment, or to the booked-orders
 * row for a pre-order; the vouchers come in on their own row and the delivery
 * fees go out on theirs.
 */
export function daySettlement(bundles: readonly OrderBundle[], day: string, now: Date, logo: string): DaySettleDetailJson {
  const orders = bundles.map((b) => b.order).filter((o) => o.status === ORDER_FINISHED && orderDay(o) === day)
  const sum = (f: (o: OrderJson) => number, only: (o: OrderJson) => boolean = () => true): number => orders.filter(only).reduce((t, o) => t + f(o), 0)
  const kind = (k: string) => (o: OrderJson) => settleKind(o) === k
  const income = orderIncomeCents
  const brings = (o: OrderJson): number => income(o) + cents(o.thirdDistributionFee) - cents(o.voucherAmount)
  const paidBy = (method: string) => (o: OrderJson) => o.orderType !== '2' && (o.payMethod ?? 'wxPay') === method
  const known = (o: OrderJson) => o.orderType === '2' || ['wxPay', 'aliPay', 'balance'].includes(o.payMethod ?? 'wxPay')
  const settled = isDaySettledAt(day, now)
  const plan = planSettleTime(day)
  const settle = sum(income)
  const third = sum((o) => cents(o.thirdDistributionFee))
  const coupon = sum((o) => cents(o.couponAmount))
  const voucher = sum((o) => cents(o.voucherAmount))
  return {
    id: daySettleId(day),
    shopId: SHOP_ID,
    shopName: SHOP_NAME,
    shopLogo: logo,
    settleAmount: yuan(settle),
    takeOutNum: orders.filter(kind('3')).length,
    takeOutAmount: yuan(sum(income, kind('3'))),
    selfMentionNum: orders.filter(kind('1')).length,
    selfMentionAmount: yuan(sum(income, kind('1'))),
    tangFoodNum: orders.filter(kind('2')).length,
    tangFoodAmount: yuan(sum(income, kind('2'))),
    foodAmount: yuan(sum((o) => cents(o.totalOriginalPrice))),
    boxFee: yuan(sum((o) => cents(o.packingFee))),
    thirdDistributionFee: yuan(third),
    shopDistributionFee: yuan(sum((o) => cents(o.shopDistributionFee))),
    realDistributionFee: yuan(sum((o) => cents(o.realDistributionFee))),
    subCouponAmount: yuan(coupon),
    subVoucherAmount: yuan(voucher),
    subThirdDistributionFee: yuan(third),
    refundAmount: yuan(sum((o) => cents(o.refundAmount))),
    couponAmount: yuan(coupon),
    voucherAmount: yuan(voucher),
    status: settled ? '1' : '0',
    planSettleTime: plan,
    realSettleTime: settled ? plan : null,
    remark: settled ? '已打款至门店结算账户' : null,
    addDate: day,
    addTime: minText(`${dayText(addDays(parseDateTime(`${day} 00:00:00`)!, 1))} 02:00:00`, formatDateTime(now)),
    addBy: 'system',
    updBy: settled ? 'system' : null,
    ...BRAND,
    // Payments by another way than these three count with WeChat.
    weixinAmount: yuan(sum(brings, (o) => paidBy('wxPay')(o) || !known(o))),
    zfbAmount: yuan(sum(brings, paidBy('aliPay'))),
    preOrderAmount: 0,
    preOrderTodayAmount: yuan(sum(brings, (o) => o.orderType === '2')),
    deliveryOut: yuan(third),
    businessSettleAmount: yuan(settle),
    giftCardAmount: yuan(sum(brings, paidBy('balance'))),
  }
}

/** The wallet row of a day settlement. */
export function daySettleRow(detail: DaySettleDetailJson): DaySettleJson {
  const {
    subCouponAmount: _a,
    subVoucherAmount: _b,
    subThirdDistributionFee: _c,
    weixinAmount: _d,
    zfbAmount: _e,
    preOrderAmount: _f,
    preOrderTodayAmount: _g,
    deliveryOut: _h,
    businessSettleAmount: _i,
    giftCardAmount: _j,
    ...row
  } = detail
  return row
}

/** The days with finished orders up to `now`, newest first. */
export function settlementDays(bundles: readonly OrderBundle[], now: Date): string[] {
  const today = dayText(now)
  const days = new Set<string>()
  for (const b of bundles) {
    if (b.order.status !== ORDER_FINISHED) continue
    const day = orderDay(b.order)
    if (day !== null && day <= today) days.add(day)
  }
  return [...days].sort().reverse()
}

// ---------------------------------------------------------------------------
// Seed

function seedStore(now: Date): StoreJson {
  const day = dayText(now)
  return {
    id: SHOP_ID,
    shopNo: 'SH010-0021',
    type: 1,
    name: SHOP_NAME,
    province: '北京市',
    provinceCode: '110000',
    city: '北京市',
    cityCode: '110100',
    area: '朝阳区',
    areaCode: '110105',
    address: '北京市朝阳区望京街道阜通东大街6号1层108室',
    logo: `https://img.vamoro.example/shop/${SHOP_ID}/logo.png`,
    banner: `https://img.vamoro.example/shop/${SHOP_ID}/banner.jpg`,
    storePhotos: `https://img.vamoro.example/shop/${SHOP_ID}/p1.jpg|https://img.vamoro.example/shop/${SHOP_ID}/p2.jpg`,
    produce: '港式茶餐厅，现点现做，支持堂食、自提与外卖',
    notice: '本店支持开具电子发票，请在订单完成后申请',
    linkPhone: '010-64751388',
    kefuTel: '400-820-3366',
    openTime: `${day} 07:00:00`,
    closeTime: `${day} 22:00:00`,
    weight: 10,
    sort: 3,
    status: '1',
    addTime: '2023-11-18 10:00:00',
    updTime: `${day} 07:00:03`,
    closeInd: '1',
    lng: '116.481272',
    lat: '39.996794',
    brandId: BRAND.brandId,
    sfSupport: '1',
    ddSupport: '1',
    brandName: BRAND.brandName,
  }
}

function seedSwitches(): SwitchConfigJson {
  return {
    id: 18,
    shopId: SHOP_ID,
    autoOrder: '0',
    autoDelivery: '1',
    autoDiningoutMinutes: 15,
    autoPreDingoutMinutes: 0,
    autoWmDiningoutMinutes: 20,
    forhereOrder: '1',
    takeoutOrder: '1',
    pickoutOrder: '1',
    gourpbyOrder: '0',
    noticeNewOrder: '1',
    noticeReminderOrder: '1',
    noticeRefundOrder: '1',
    noticeCancleOrder: '1',
    maxVolume: '1',
    shockInd: '1',
    newOrderAudio: '1',
    newOrderAudioTimes: 3,
    autoOrderAudio: '1',
    autoOrderAudioTimes: 1,
    otherDeviceAudio: '0',
    otherDeviceAudioTimes: 1,
    preOrderAudio: '1',
    preOrderAudioTimes: 2,
    cancelOrderAudio: '1',
    cancelOrderAudioTimes: 2,
    refundOrderAudio: '1',
    refundOrderAudioTimes: 2,
    deliverySf: '1',
    deliveryDd: '0',
    deliveryCn: '0',
    deliveryMt: '0',
    deliverySs: '0',
    deliveryTz: '1',
    deliveryShop: '1',
    addTime: '2023-11-20 10:15:20',
    addBy: '王店主',
    updTime: '2024-09-08 09:41:07',
    updBy: '李店长',
    brandName: BRAND.brandName,
    autoOrderForhere: '1',
    autoOrderTakeout: '0',
    autoOrderPickout: '1',
    autoOrderSubscribe: '0',
    subscribeZtOrder: '1',
    subscribeWmOrder: '1',
  }
}

function seedNotifications(accounts: readonly StaffAccount[]): Map<number, NotificationConfigJson> {
  const map = new Map<number, NotificationConfigJson>()
  for (const { staff } of accounts) {
    map.set(staff.id, {
      id: 40 + staff.id,
      staffId: staff.id,
      staffName: staff.staffName,
      noticeNewOrder: '1',
      noticeReminderOrder: '1',
      noticeRefundOrder: '1',
      // Some staff have switched cancellations off, so both positions show.
      noticeCancleOrder: staff.id % 2 === 0 ? '0' : '1',
      maxVolume: '1',
      shockInd: '1',
      newOrderAudioTimes: 3,
      autoOrderAudioTimes: 1,
      otherDeviceAudioTimes: 1,
      preOrderAudioTimes: 2,
      cancelOrderAudioTimes: 2,
      refundOrderAudioTimes: 2,
      ...BRAND,
    })
  }
  return map
}

const COMPANIES: ReadonlyArray<{ name: string; tax: string; address: string; phone: string; bank: string; email: string }> = [
  {
    name: '北京望云信息技术有限公司',
    tax: '91110105MA01R8XK2T',
    address: '北京市朝阳区望京东路8号',
    phone: '010-84760088',
    bank: '招商银行北京望京支行 110908872410601',
    email: 'finance@wangyun-tech.example',
  },
  {
    name: '北京青禾文化传媒有限公司',
    tax: '91110105MA02C7TQ5W',
    address: '北京市朝阳区广顺北大街33号',
    phone: '010-64392210',
    bank: '中国银行北京望京支行 3402 7715 9021',
    email: 'invoice@qinghe-media.example',
  },
  {
    name: '北京数桥科技有限公司',
    tax: '91110108MA04BD6N1X',
    address: '北京市海淀区中关村大街27号',
    phone: '010-82531176',
    bank: '工商银行北京中关村支行 0200 0045 1920 1187',
    email: 'cw@shuqiao.example',
  },
]

/** The orders a customer could ask an invoice for: finished, paid by a customer, newest last. */
function invoiceableOrders(bundles: readonly OrderBundle[], now: Date): OrderJson[] {
  const nowText = formatDateTime(now)
  return bundles
    .map((b) => b.order)
    .filter((o) => o.id !== null && o.status === ORDER_FINISHED && o.memberId !== null && (o.comfirmTime ?? o.buyTime ?? '') < nowText)
}

function seedInvoices(ctx: SeedContext): InvoiceEntry[] {
  const orders = invoiceableOrders(ctx.orders?.bundles ?? [], ctx.now)
  const byMember = new Map<number, OrderJson[]>()
  for (const o of orders) {
    const list = byMember.get(o.memberId!) ?? []
    list.push(o)
    byMember.set(o.memberId!, list)
  }
  const members = [...byMember.values()]
  const entries: InvoiceEntry[] = []
  const nowText = formatDateTime(ctx.now)
  const COUNT = 14
  for (let i = 0; i < COUNT && members.length > 0; i++) {
    const own = ctx.random.pick(members)
    if (own.length === 0) continue
    const take = Math.min(own.length, ctx.random.int(1, 3))
    const covered = own.splice(ctx.random.int(0, own.length - take), take)
    if (own.length === 0) members.splice(members.indexOf(own), 1)
    const last =
      covered
        .map((o) => o.comfirmTime ?? o.buyTime ?? '')
        .sort()
        .at(-1) ?? nowText
    const lastAt = parseDateTime(last) ?? ctx.now
    const asked = new Date(Math.min(lastAt.getTime() + ctx.random.int(5, 240) * 60_000, ctx.now.getTime() - 60_000))
    const company = i % 3 === 1 ? COMPANIES[i % COMPANIES.length]! : null
    const first = covered[0]!
    // The newer requests still wait for the store; the older ones are issued.
    entries.push({
      orderIds: covered.map((o) => o.id!),
      invoice: {
        id: 0,
        memberId: first.memberId,
        memberName: first.memberName ?? first.memberNickname,
        type: '1',
        perType: company ? '2' : '1',
        invoiceType: '1',
        email: company ? company.email : `member${first.memberId}@mail.example`,
        companyName: company ? company.name : (first.receiveName ?? first.memberName ?? first.memberNickname ?? '顾客'),
        taxpayerNum: company ? company.tax : (first.receivePhone ?? `139${String(first.memberId).padStart(8, '0').slice(-8)}`),
        regAddress: company ? company.address : null,
        regPhone: company ? company.phone : null,
        bankAccount: company ? company.bank : null,
        invoiceAmount: yuan(covered.reduce((t, o) => t + Math.max(0, cents(o.totalAmount) - cents(o.refundAmount)), 0)),
        status: '0',
        shopId: SHOP_ID,
        shopName: SHOP_NAME,
        orderNums: covered.length,
        addTime: formatDateTime(asked),
        invoiceUrl: null,
      },
    })
  }
  entries.sort((a, b) => a.invoice.addTime.localeCompare(b.invoice.addTime))
  const waiting = Math.min(5, entries.length)
  entries.forEach((e, i) => {
    e.invoice.id = 4101 + i
    if (i < entries.length - waiting) {
      e.invoice.status = '1'
      e.invoice.invoiceUrl = `https://img.vamoro.example/invoice/${e.invoice.id}.jpg`
    }
  })
  return entries
}

export function seedShop(ctx: SeedContext): ShopData {
  return {
    store: seedStore(ctx.now),
    switches: seedSwitches(),
    notifications: seedNotifications(ctx.accounts),
    invoices: seedInvoices(ctx),
    handovers: [],
    autoDineOutFrom: {},
  }
}
