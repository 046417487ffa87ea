// The store's figures, computed from the orders and evaluations of a period.
// Money is counted in cents so sums stay exact; rates and shares are sent as
// two-decimal texts and are 0 when there is nothing to divide by.
//
// What the figures mean:
// - An order belongs to the period of its "buyTime" (its "addTime" when that is missing).
// - A valid order is accepted or later (status "3" to "6") and still has food
//   that was not refunded; only valid orders count in sales and amounts.
// - Food sales are the lines' unrefunded quantities at their prices; the box
//   income the packing fees; the turnover food sales, box income and the
//   delivery fees the customers paid ("realDistributionFee"). Delivery costs
//   are what the delivery company charges ("thirdDistributionFee"); income is
//   the turnover less delivery costs, coupons and vouchers.
// - Cancelled: status "7", except after-sale cancellations (type "4"), which
//   are refunds. Refunded: those, and standing orders that gave money or
//   quantities back ("refundAmount", a line's "refundNum", "refundStatus"
//   "2"/"3"); a refund still being decided does not count.
//   Refused: "refuseStatus" set and not "0". Reminded: the bundle carries a reminder.
// - Evaluations belong to the period of their "addTime"; 4-5 stars good, 3 medium, 1-2 bad.

import { commentKind, type CommentKind, type Evaluation } from './data/comments'
import { allDishes, categoryOf, dishImage, findDish, type MenuData } from './data/menu'
import type { OrderBundle } from './data/orders'
import { inPeriod, type Period } from './report_period'
import { cents, yuan } from './money_days'
import { formatDateTime, parseDateTime } from './time'

/** share / whole in percent, two decimals; "0.00" when the whole is 0. */
export function percentText(share: number, whole: number): string {
  if (whole === 0) return '0.00'
  return (Math.round((share * 10000) / whole) / 100).toFixed(2)
}

/** An amount in cents as a two-decimal text. */
export const centsText = (c: number): string => (c / 100).toFixed(2)

/** cents / count as a two-decimal text; "0.00" for no count. */
export const averageText = (c: number, count: number): string => (count === 0 ? '0.00' : centsText(Math.round(c / count)))

export interface SoldLine {
  foodId: number | null
  skuId: number | null
  foodName: string
  image: string | null
  qty: number
  cents: number
}

/** What the reports need of one order. */
export interface OrderFacts {
  bundle: OrderBundle
  at: Date | null
  valid: boolean
  cancelled: boolean
  refunded: boolean
  refused: boolean
  reminded: boolean
  /** "1" pick-up, "2" eat in, "3" delivery. */
  channel: string | null
  payMethod: string | null
  /** Distinct customer: the member, or the order itself when placed by staff. */
  customer: string
  lines: SoldLine[]
  foodCents: number
  boxCents: number
  customerDeliveryCents: number
  deliveryCostCents: number
  couponCents: number
  voucherCents: number
  turnoverCents: number
  /** What the customer paid and kept paid. */
  paidCents: number
  /** Minutes from acceptance to food out; null when either is missing, and for bookings. */
  prepMinutes: number | null
}

const ACCEPTED = new Set(['3', '4', '5', '6'])
const time = (t: string | null): Date | null => (t === null ? null : parseDateTime(t))

export function orderFacts(bundle: OrderBundle): OrderFacts {
  const o = bundle.order
  const lines: SoldLine[] = bundle.orderDetailList.map((l) => {
    const qty = Math.max(0, (l.buyNum ?? 0) - (l.refundNum ?? 0))
    return {
      foodId: l.foodId,
      skuId: l.foodSkuId,
      foodName: l.foodName ?? '',
      image: l.foodMainFile,
      qty,
      cents: qty * cents(l.buyPrice),
    }
  })
  const foodCents = lines.reduce((s, l) => s + l.cents, 0)
  const hasFood = lines.some((l) => l.qty > 0)
  const cancelled = o.status === '7'
  // A whole after-sale refund cancels the order with type "4"; a partial one leaves it standing.
  const refunded = cancelled
    ? o.cancelType === '4'
    : cents(o.refundAmount) > 0 || bundle.orderDetailList.some((l) => (l.refundNum ?? 0) > 0) || o.refundStatus === '2' || o.refundStatus === '3'
  const boxCents = cents(o.packingFee)
  const customerDeliveryCents = o.type === '3' ? cents(o.realDistributionFee) : 0
  const receipt = time(o.receiptTime)
  const out = time(o.dingOutTime)
  return {
    bundle,
    at: time(o.buyTime ?? o.addTime),
    valid: ACCEPTED.has(o.status ?? '') && hasFood,
    cancelled: cancelled && o.cancelType !== '4',
    refunded,
    refused: o.refuseStatus !== null && o.refuseStatus !== '' && o.refuseStatus !== '0',
    reminded: bundle.reminderId !== null || bundle.reminderTime !== null,
    channel: o.type,
    payMethod: o.payMethod,
    customer: o.memberId === null ? `order:${o.id ?? o.orderNo}` : `member:${o.memberId}`,
    lines,
    foodCents,
    boxCents,
    customerDeliveryCents,
    deliveryCostCents: o.type === '3' ? cents(o.thirdDistributionFee) : 0,
    couponCents: cents(o.couponAmount),
    voucherCents: cents(o.voucherAmount),
    turnoverCents: foodCents + boxCents + customerDeliveryCents,
    paidCents: Math.max(0, cents(o.totalAmount) - cents(o.refundAmount)),
    // A booking's food is made for its time slot, so its wait says nothing about the kitchen.
    prepMinutes: o.orderType !== '2' && receipt && out && out >= receipt ? Math.floor((out.getTime() - receipt.getTime()) / 60_000) : null,
  }
}

/** The facts of the store's orders placed in the period. */
export function ordersIn(bundles: readonly OrderBundle[], period: Period, shopId: number): OrderFacts[] {
  return bundles
    .filter((b) => b.order.shopId === null || b.order.shopId === shopId)
    .map(orderFacts)
    .filter((f) => inPeriod(period, f.at))
}

export function evaluationsIn(evaluations: readonly Evaluation[], period: Period, shopId: number): Evaluation[] {
  return evaluations.filter((e) => (e.comment.shopId === null || e.comment.shopId === shopId) && inPeriod(period, time(e.comment.addTime)))
}

export interface CommentCounts {
  good: number
  medium: number
  bad: number
  total: number
}

export function commentCounts(evaluations: readonly Evaluation[]): CommentCounts {
  const counts: Record<CommentKind, number> = { good: 0, medium: 0, bad: 0 }
  for (const e of evaluations) counts[commentKind(e.comment.starNum)]++
  return { ...counts, total: counts.good + counts.medium + counts.bad }
}

const sum = (facts: readonly OrderFacts[], pick: (f: OrderFacts) => number): number => facts.reduce((s, f) => s + pick(f), 0)

export interface ShopIdentity {
  shopId: number
  shopName: string
  brandId: number
  brandName: string
}

/** The figures of a period, keys in the order the period record has them. */
export function historyFigures(orders: readonly OrderFacts[], evaluations: readonly Evaluation[], shop: ShopIdentity) {
  const valid = orders.filter((f) => f.valid)
  const channel = (type: string) => valid.filter((f) => f.channel === type)
  const food = sum(valid, (f) => f.foodCents)
  const box = sum(valid, (f) => f.boxCents)
  const business = sum(valid, (f) => f.turnoverCents)
  const delivery = sum(valid, (f) => f.deliveryCostCents)
  const coupon = sum(valid, (f) => f.couponCents)
  const voucher = sum(valid, (f) => f.voucherCents)
  const orderNum = valid.length
  const refuseOrderNum = orders.filter((f) => f.refused).length
  const reminderNum = orders.filter((f) => f.reminded).length
  const comments = commentCounts(evaluations)
  const prep = valid.map((f) => f.prepMinutes).filter((m): m is number => m !== null)
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    businessAmount: yuan(business),
    deliveryAmount: yuan(delivery),
    orderNum,
    memberNum: new Set(valid.map((f) => f.customer)).size,
    cancelNum: orders.filter((f) => f.cancelled).length,
    refundNum: orders.filter((f) => f.refunded).length,
    goodsCommentNum: comments.good,
    mediumCommentNum: comments.medium,
    badCommentNum: comments.bad,
    foodAmount: yuan(food),
    boxAmount: yuan(box),
    couponAmount: yuan(coupon),
    voucherAmount: yuan(voucher),
    refuseOrderNum,
    refuseRate: percentText(refuseOrderNum, orderNum),
    reminderNum,
    reminderRate: percentText(reminderNum, orderNum),
    badCommentRate: percentText(comments.bad, comments.total),
    outFoodAvgMinitues: prep.length === 0 ? 0 : Math.round(prep.reduce((s, m) => s + m, 0) / prep.length),
    brandId: shop.brandId,
    brandName: shop.brandName,
    takeOutNum: channel('3').length,
    takeOutAmount: yuan(sum(channel('3'), (f) => f.turnoverCents)),
    selfMentionNum: channel('1').length,
    selfMentionAmount: yuan(sum(channel('1'), (f) => f.turnoverCents)),
    tangFoodNum: channel('2').length,
    tangFoodAmount: yuan(sum(channel('2'), (f) => f.turnoverCents)),
    income: yuan(business - delivery - coupon - voucher),
    goodsSellPercent: percentText(food, business),
    boxSellPercent: percentText(box, business),
    deliveryOutPercent: percentText(delivery, business),
    couponVoucherPercent: percentText(coupon + voucher, business),
  }
}

const TODAY_KEYS = [
  'businessAmount',
  'deliveryAmount',
  'orderNum',
  'memberNum',
  'cancelNum',
  'refundNum',
  'goodsCommentNum',
  'mediumCommentNum',
  'badCommentNum',
  'foodAmount',
  'boxAmount',
  'couponAmount',
  'voucherAmount',
  'refuseOrderNum',
  'reminderNum',
  'outFoodAvgMinitues',
  'takeOutNum',
  'takeOutAmount',
  'selfMentionNum',
  'selfMentionAmount',
  'tangFoodNum',
  'tangFoodAmount',
] as const

/** Today's figures: the period figures without rates, and the expected income last. */
export function todayFigures(history: ReturnType<typeof historyFigures>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const k of TODAY_KEYS) out[k] = history[k]
  out.planIncome = history.income
  return out
}

export function evaluationFigures(orders: readonly OrderFacts[], evaluations: readonly Evaluation[], shop: ShopIdentity) {
  const c = commentCounts(evaluations)
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    orderNum: orders.filter((f) => f.valid).length,
    goodsCommentNum: c.good,
    mediumCommentNum: c.medium,
    badCommentNum: c.bad,
    brandId: shop.brandId,
    brandName: shop.brandName,
    goodsCommentRate: percentText(c.good, c.total),
    mediumCommentRate: percentText(c.medium, c.total),
    badCommentRate: percentText(c.bad, c.total),
  }
}

/** How many rows a ranking holds at most. */
export const RANKING_SIZE = 10

interface DishSales {
  foodId: number | null
  foodName: string
  image: string | null
  qty: number
  cents: number
}

/** Sales per dish over the valid orders, keyed by dish id (by name for lines without one). */
function salesByDish(orders: readonly OrderFacts[]): Map<string, DishSales> {
  const byDish = new Map<string, DishSales>()
  for (const f of orders) {
    if (!f.valid) continue
    for (const l of f.lines) {
      if (l.qty === 0) continue
      const key = l.foodId === null ? `name:${l.foodName}` : `id:${l.foodId}`
      const d = byDish.get(key) ?? { foodId: l.foodId, foodName: l.foodName, image: l.image, qty: 0, cents: 0 }
      d.qty += l.qty
      d.cents += l.cents
      byDish.set(key, d)
    }
  }
  return byDish
}

/**
 * Best sellers (most sold first, dishes that sold nothing left out) or worst
 * sellers (least sold first, the menu's dishes on sale that sold nothing
 * included); ties go by amount, then by dish id.
 */
export function salesRanking(orders: readonly OrderFacts[], menu: MenuData, best: boolean, shop: ShopIdentity) {
  const sales = salesByDish(orders)
  if (!best) {
    for (const dish of allDishes(menu)) {
      const key = `id:${dish.id}`
      if (dish.status === '1' && !sales.has(key)) sales.set(key, { foodId: dish.id, foodName: dish.name, image: null, qty: 0, cents: 0 })
    }
  }
  const rows = [...sales.values()].filter((d) => !best || d.qty > 0)
  const dir = best ? -1 : 1
  rows.sort((a, b) => dir * (a.qty - b.qty) || dir * (a.cents - b.cents) || (a.foodId ?? 0) - (b.foodId ?? 0))
  return rows.slice(0, RANKING_SIZE).map((d) => ({
    shopId: shop.shopId,
    shopName: shop.shopName,
    foodId: d.foodId,
    foodName: d.foodName,
    foodMainFile: d.foodId === null ? d.image : dishImage(d.foodId),
    sellNum: d.qty,
    sellAmount: yuan(d.cents),
  }))
}

/**
 * Dishes ranked by their good or bad reviews. A dish's review is bad when the
 * customer disliked it ("likeOrNo" "2"), good when liked in a good evaluation,
 * medium otherwise. "rate" is the share of the kind asked for among the dish's
 * reviews. Dishes without a review of that kind are left out.
 */
export function dishReviewRanking(evaluations: readonly Evaluation[], good: boolean, shop: ShopIdentity, menu: MenuData) {
  const byDish = new Map<string, { foodId: number | null; foodName: string; good: number; medium: number; bad: number }>()
  for (const e of evaluations) {
    const kind = commentKind(e.comment.starNum)
    for (const d of e.foodDetailList) {
      const key = d.foodId === null ? `name:${d.foodName ?? ''}` : `id:${d.foodId}`
      const row = byDish.get(key) ?? { foodId: d.foodId, foodName: d.foodName ?? '', good: 0, medium: 0, bad: 0 }
      if (d.likeOrNo === '2') row.bad++
      else if (kind === 'good') row.good++
      else row.medium++
      byDish.set(key, row)
    }
  }
  const count = (r: { good: number; bad: number }) => (good ? r.good : r.bad)
  const rows = [...byDish.values()].filter((r) => count(r) > 0)
  const total = (r: { good: number; medium: number; bad: number }) => r.good + r.medium + r.bad
  rows.sort((a, b) => count(b) - count(a) || count(b) / total(b) - count(a) / total(a) || (a.foodId ?? 0) - (b.foodId ?? 0))
  return rows.slice(0, RANKING_SIZE).map((r) => ({
    shopId: shop.shopId,
    shopName: shop.shopName,
    foodId: r.foodId,
    foodName: (r.foodId === null ? undefined : findDish(menu, r.foodId)?.name) ?? r.foodName,
    foodMainFile: r.foodId === null ? null : dishImage(r.foodId),
    goodCommentNum: r.good,
    mediumCommentNum: r.medium,
    badCommentNum: r.bad,
    rate: percentText(count(r), total(r)),
  }))
}

const OTHER_CATEGORY = '其他'

/**
 * Sales by category and, within each, by dish, over the valid orders, with
 * the consumption by means of payment. Categories in the menu's order (a dish
 * no longer on the menu goes under "其他"), dishes most sold first; shares are
 * of all food sales for a category and of the category for a dish.
 */
export function categorySales(orders: readonly OrderFacts[], menu: MenuData, period: Period, now: string) {
  const valid = orders.filter((f) => f.valid)
  const sales = [...salesByDish(valid).values()]
  const categoryName = (s: DishSales): string => {
    const dish = s.foodId === null ? undefined : findDish(menu, s.foodId)
    return dish ? categoryOf(menu, dish).name : OTHER_CATEGORY
  }
  const order = [...menu.categories.map((c) => c.name), OTHER_CATEGORY]
  const totalCents = sales.reduce((s, d) => s + d.cents, 0)
  const categories = order
    .map((name) => {
      const dishes = sales.filter((s) => categoryName(s) === name).sort((a, b) => b.qty - a.qty || b.cents - a.cents || a.foodName.localeCompare(b.foodName))
      const cateCents = dishes.reduce((s, d) => s + d.cents, 0)
      return {
        cateName: name,
        num: dishes.reduce((s, d) => s + d.qty, 0),
        sellAmount: yuan(cateCents),
        percent: percentText(cateCents, totalCents),
        foodCountList: dishes.map((d) => ({
          foodName: d.foodName,
          num: d.qty,
          sellAmount: yuan(d.cents),
          percent: percentText(d.cents, cateCents),
        })),
      }
    })
    .filter((c) => c.num > 0)
  const paid = (method: string | null) =>
    sum(
      valid.filter((f) => method === null || f.payMethod === method),
      (f) => f.paidCents,
    )
  return {
    makeUpTime: now,
    dateFrom: formatDateTime(period.begin),
    dateTo: formatDateTime(period.end),
    foodCateCountList: categories,
    totalCateNum: categories.reduce((s, c) => s + c.num, 0),
    totalCateAmount: centsText(totalCents),
    totalAmount: centsText(paid(null)),
    zfbAmount: centsText(paid('aliPay')),
    wxAmount: centsText(paid('wxPay')),
    giftCardAmount: centsText(paid('balance')),
  }
}

/**
 * The valid orders by the hour they were placed in: one row per hour from the
 * first to the last hour with orders (quiet hours between them included),
 * labelled "07:00-08:00". Amounts are turnover; customers are counted once per
 * hour and once in the totals.
 */
export function hourSlots(orders: readonly OrderFacts[]) {
  const valid = orders.filter((f) => f.valid && f.at !== null)
  const row = (hour: string, facts: readonly OrderFacts[]) => {
    const amount = sum(facts, (f) => f.turnoverCents)
    const men = new Set(facts.map((f) => f.customer)).size
    return {
      hour,
      manNum: men,
      orderNum: facts.length,
      avgBuyAmount: averageText(amount, men),
      avgOrderAmount: averageText(amount, facts.length),
      amount: centsText(amount),
    }
  }
  const hours = valid.map((f) => (f.at as Date).getHours())
  const list = []
  if (hours.length > 0) {
    const pad = (h: number) => String(h).padStart(2, '0')
    for (let h = Math.min(...hours); h <= Math.max(...hours); h++) {
      list.push(
        row(
          `${pad(h)}:00-${pad(h + 1)}:00`,
          valid.filter((f) => (f.at as Date).getHours() === h),
        ),
      )
    }
  }
  return { total: row('合计', valid), list, message: null }
}

/**
 * The sold-out and loss figures of the menu's dish sizes: the sell-out
 * number the store set ("stock") and today's loss number, for each
 * dish size that has either. The menu holds today's numbers only.
 */
export function outStockRows(menu: MenuData) {
  return allDishes(menu).flatMap((dish) =>
    dish.skus.filter((s) => s.stock > 0 || s.loseNum > 0).map((s) => ({ foodName: dish.name, skuName: s.skuName, addNum: s.stock, loseNum: s.loseNum })),
  )
}
