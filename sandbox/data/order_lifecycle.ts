/*
 * Turns order drafts into complete order bundles and then moves those orders through requests,
 * refunds, cancellation and expired deadlines. Everything works in place on one shared
 * `OrderData`, which holds the bundles, the request records and the id counters; requests are tied
 * to their order by its id. A refund is first applied for and later settled or refused, and the
 * order keeps its earlier refund state in the record meanwhile. Run `settleDeadlines` before
 * reading or changing orders, so that a passed deadline takes effect first. Sums are done in cents
 * and stored in yuan.
 */
import { addMinutes, cents, dayText, yuan } from '../money_days'
import { formatDateTime, parseDateTime } from '../time'
import { allDishes, BRAND, dishImage, SHOP_ID, SHOP_NAME, type MenuData, type MenuDish, type MenuSku } from './menu'
import type { AutoDineOutKey } from './shop'
import type {
  OrderJson,
  OrderDetailJson,
  DeliveryJson,
  OrderBundle,
  ReminderRecord,
  CancelApplyRecord,
  RefundRecord,
  PreWarnRecord,
  CancelLogJson,
  OrderData,
  LineDraft,
  OrderDraft,
} from './order_types'

// The life of an order: building it from its draft, the requests about it
// (reminders, cancellation and refund requests, pre-order warnings), refunds,
// cancellation and what the platform does by itself when a deadline passes.

// ---------------------------------------------------------------------------
// Building orders. Amounts are kept in cents while an order is put together and
// written in yuan with two decimals, so the totals add up exactly:
//   totalOriginalPrice = sum of the lines' buyTotalPrice
//   totalAmount        = totalOriginalPrice + packingFee + realDistributionFee - couponAmount - voucherAmount
//   shopDistributionFee = thirdDistributionFee - realDistributionFee (the store's share of the rider's fee)
//   shopPlanIncome     = totalAmount - thirdDistributionFee
// ---------------------------------------------------------------------------

const SHOP_ADDRESS = '北京市朝阳区阜通东大街6号望京SOHO T2 B1-12'

export const SHOP_PHONE = '010-84761234'

/**
 * Name and phone of each rider, in that order; `buildOrder` picks one by index modulo the list's
 * length.
 */
export const RIDERS: [string, string][] = [
  ['周骑手', '17800005678'],
  ['孙师傅', '17800006612'],
  ['钱骑手', '17800007345'],
  ['冯师傅', '17800008890'],
]

/** Delivery progress codes with the text of their step. */
export const DELIVERY_STEPS: Record<string, string> = {
  '1': '已呼叫配送，等待骑手接单',
  '2': '骑手已接单，正赶往商家',
  '3': '骑手已到店',
  '4': '骑手已取餐，正在配送',
  '5': '订单已送达',
  '6': '已取消配送',
}

/** Orders are numbered per day from 1; the pick-up code follows the number. */
export function nextOrderIndex(data: OrderData, at: Date): number {
  // Compares the day with the start of the stored purchase text, so both formats must begin alike.
  // Cancelled orders count too, which keeps their numbers from being given out again.
  const day = dayText(at)
  let max = 0
  for (const b of data.bundles) {
    if (b.order.buyTime !== null && b.order.buyTime.startsWith(day) && (b.order.orderIndex ?? 0) > max) max = b.order.orderIndex ?? 0
  }
  // Takes the highest number rather than the count, so 1, 2 and 5 give 6, and a day without orders
  // gives 1. Nothing is reserved: asking twice before the order is added gives the same number.
  return max + 1
}

/**
 * The digits of the purchase time followed by the last three digits of the id, so id 880001 ends
 * in "001". The id part tells apart orders bought within the same second.
 */
function orderNoOf(buyTime: Date, id: number): string {
  return `TZ${formatDateTime(buyTime).replace(/\D/g, '')}${String(id % 1000).padStart(3, '0')}`
}

const ft = (d: Date | null): string | null => (d === null ? null : formatDateTime(d))

/** A delivery step entry. */
export function deliveryStep(data: OrderData, order: OrderJson, status: string, at: Date, feeCents: number): DeliveryJson {
  // Takes an id from the counter but does not store the step; the caller puts it in the bundle's
  // delivery list. The rider service's order number reuses the store's number without its two
  // leading letters.
  const time = formatDateTime(at)
  return {
    id: data.nextId.delivery++,
    orderId: order.id,
    orderNo: order.orderNo,
    thirdOrderId: `DL${order.orderNo?.slice(2) ?? ''}`,
    deliveryFee: yuan(feeCents),
    status,
    remark: DELIVERY_STEPS[status] ?? null,
    addTime: time,
    updTime: time,
    ...BRAND,
  }
}

/**
 * Builds an order bundle from its draft, gives it the next ids and adds it to
 * the store. `now` caps the time stamps of the steps the order has reached.
 */
export function buildOrder(data: OrderData, draft: OrderDraft, orderIndex: number): OrderBundle {
  // The counter moves on before anything else is built, because the order number, the lines and
  // the delivery steps all need the id.
  const id = data.nextId.order++
  const orderNo = orderNoOf(draft.buyTime, id)
  // Minutes between steps. With the defaults, an order bought at 12:00 is paid at 12:01, accepted
  // at 12:03 and dined out at 12:15; it is then confirmed at 12:30, or at 12:36 when delivered.
  const pace = draft.pace ?? { accept: 2, cook: 12, finish: 15 }
  const status = draft.status
  // Two kinds of order were never paid: those still waiting for payment and those cancelled for
  // lack of it. They get no payment time, and no refund below.
  const paid = status !== '1' && !(status === '7' && draft.cancelType === '1')
  const buy = draft.buyTime
  const pay = paid ? addMinutes(buy, 1) : null
  const isPre = draft.orderType === '2' && draft.slot
  // Status codes are single digits, so comparing them as text follows their order. "7" has to be
  // excluded because a cancelled order would otherwise count as having passed every step.
  const reached = (s: string): boolean => status !== '7' && status >= s
  const refusedByStore = status === '7' && draft.refusedByStore === true
  const receipt =
    pay && !refusedByStore && (reached('3') || (status === '7' && ['4', '5'].includes(draft.cancelType ?? ''))) ? addMinutes(pay, pace.accept) : null
  // A booked order is timed backwards from its slot, 20 minutes before it begins; other orders are
  // timed forwards from acceptance. Without acceptance there is no ready time.
  const readyBase = isPre && draft.slot ? addMinutes(draft.slot.begin, -20) : receipt ? addMinutes(receipt, pace.cook) : null
  // An after-sale cancellation ("4") happens to an order that was already served, so it keeps its
  // dining-out and confirmation times although its status is "7".
  const dingOut = reached('4') || (status === '7' && draft.cancelType === '4') ? readyBase : null
  const delivery = draft.type === '3'
  const arrive = dingOut && delivery ? addMinutes(dingOut, pace.finish + 6) : null
  const confirm = reached('6') || (status === '7' && draft.cancelType === '4') ? (delivery ? arrive : dingOut && addMinutes(dingOut, pace.finish)) : null
  // The promised time: the start of the booked slot, or 40 minutes after purchase for delivery and
  // 25 otherwise. The reminder deadline is counted from it.
  const getTime = isPre && draft.slot ? draft.slot.begin : addMinutes(buy, delivery ? 40 : 25)
  const takeOrderCancel = pay ? addMinutes(pay, 10) : null

  // Each cancellation type has its own moment. Type "1" falls 15 minutes after purchase, which
  // matches `payEndTime`, and types "2" and "6" fall on the acceptance deadline, so the history
  // agrees with what `settleDeadlines` would have written.
  let cancelAt: Date | null = null
  if (status === '7') {
    switch (draft.cancelType) {
      case '1':
        cancelAt = addMinutes(buy, 15)
        break
      case '2':
      case '6':
        cancelAt = takeOrderCancel
        break
      case '3':
        cancelAt = addMinutes(pay ?? buy, receipt ? pace.accept + 3 : 3)
        break
      case '4':
        cancelAt = addMinutes(confirm ?? buy, 40)
        break
      default:
        // Five minutes after acceptance, or after payment when the store refused the order and so
        // never accepted it.
        cancelAt = addMinutes(receipt ?? pay ?? buy, 5)
    }
  }

  // Amounts, in cents.
  const foodCents = draft.lines.reduce((s, l) => s + l.priceCents * l.num, 0)
  // Box fees are charged per piece, not per line, and orders of type "2" pay none.
  const packingCents = draft.type === '2' ? 0 : draft.lines.reduce((s, l) => s + l.boxCents * l.num, 0)
  const thirdCents = delivery ? (draft.thirdCents ?? 700) : 0
  // The customer's part of the rider's fee is capped at the whole fee, so the store's share, the
  // difference between the two, cannot go below zero. With the defaults the customer pays 4.00 of
  // 7.00 and the store 3.00.
  const realCents = delivery ? Math.min(draft.realCents ?? 400, thirdCents) : 0
  const couponCents = draft.couponCents ?? 0
  const voucherCents = draft.voucherCents ?? 0
  // Food for 38.50, a box fee of 2.00 and a delivery fee of 4.00 less a coupon of 5.00 make 39.50.
  // With a rider's fee of 7.00, the store's planned income is 32.50.
  const totalCents = foodCents + packingCents + realCents - couponCents - voucherCents
  const refundCents = status === '7' && paid ? totalCents : 0

  // Unless the draft says otherwise, a finished delivery order counts as delivered and one with
  // status "5" as on its way; in any other state no rider has been called.
  const deliveryStatus = delivery ? (draft.deliveryStatus ?? (status === '6' ? '5' : status === '5' ? '4' : '0')) : '0'
  // A rider is named from the moment one has accepted, and not when the delivery was cancelled.
  // Without an index in the draft the order id chooses, so 880001 takes entry 1 of the four.
  const rider = delivery && Number(deliveryStatus) >= 2 && deliveryStatus !== '6' ? RIDERS[(draft.riderIndex ?? id) % RIDERS.length] : undefined
  const member = draft.member
  // Looks from the last possible step back to the first, so the update time is that of the
  // furthest step the order reached.
  const lastChange = cancelAt ?? confirm ?? dingOut ?? receipt ?? pay ?? buy

  // Step times stay null for steps not reached, and later code relies on that: `autoDineOutAt`,
  // for one, reads a missing `receiptTime` as not accepted. The payment and acceptance deadlines
  // written here are the ones `settleDeadlines` checks.
  const order: OrderJson = {
    id,
    orderIndex,
    orderNo,
    type: draft.type,
    orderType: draft.orderType,
    cancelType: status === '7' ? (draft.cancelType ?? '5') : null,
    memberId: member?.memberId ?? null,
    memberName: member?.memberName ?? null,
    memberNickname: member?.memberNickname ?? null,
    headImg: member ? `https://img.vamoro.example/member/${member.memberId}.jpg` : null,
    shopId: SHOP_ID,
    shopName: SHOP_NAME,
    staffId: draft.staff?.id ?? null,
    staffName: draft.staff?.name ?? null,
    orderBeginTime: draft.slot ? formatDateTime(draft.slot.begin) : null,
    orderEndTime: draft.slot ? formatDateTime(draft.slot.end) : null,
    shopAddress: SHOP_ADDRESS,
    couponStatus: couponCents > 0 ? '1' : '0',
    couponAmount: yuan(couponCents),
    voucherStatus: voucherCents > 0 ? '1' : '0',
    voucherAmount: yuan(voucherCents),
    packingFee: yuan(packingCents),
    totalOriginalPrice: yuan(foodCents),
    thirdDistributionFee: yuan(thirdCents),
    shopDistributionFee: yuan(thirdCents - realCents),
    realDistributionFee: yuan(realCents),
    totalAmount: yuan(totalCents),
    refundAmount: yuan(refundCents),
    shopPlanIncome: yuan(totalCents - thirdCents),
    buyTime: formatDateTime(buy),
    payTime: ft(pay),
    getTime: formatDateTime(getTime),
    receiptTime: ft(receipt),
    comfirmTime: ft(confirm),
    getWarnTime: null,
    dingOutTime: ft(dingOut),
    payMethod: draft.payMethod ?? 'wxPay',
    payType: draft.payType ?? '1',
    payChannel: draft.payChannel ?? 'wxMini',
    orderSource: draft.orderSource ?? '1',
    status,
    refundStatus: refundCents > 0 ? '3' : '0',
    cancleStatus: '0',
    refuseStatus: status === '7' && draft.cancelType === '5' && !receipt ? '1' : '0',
    foodCode: String(orderIndex).padStart(4, '0'),
    receiveName: member?.memberName ?? null,
    receivePhone: member?.phone ?? null,
    receiveAddress: delivery ? (member?.address ?? null) : null,
    receiveLng: delivery ? (member?.lng ?? null) : null,
    receiveLat: delivery ? (member?.lat ?? null) : null,
    remark: draft.remark ?? '',
    deliveryType: delivery ? (draft.deliveryType ?? '2') : null,
    deliveryStatus,
    invoiceStatus: '0',
    kitchenStatus: dingOut ? '2' : receipt ? '1' : '0',
    commentStatus: draft.commented ? '1' : '0',
    payEndTime: formatDateTime(addMinutes(buy, 15)),
    commentExpiredTime: confirm ? formatDateTime(addMinutes(confirm, 7 * 24 * 60)) : null,
    takeOrderOverTime: ft(takeOrderCancel),
    riderTakeOrderTime: rider && dingOut ? formatDateTime(addMinutes(dingOut, -5)) : null,
    riderArriveTime: rider && ['5'].includes(deliveryStatus) && arrive ? formatDateTime(arrive) : null,
    riderReceiptTime: rider && ['4', '5'].includes(deliveryStatus) && dingOut ? formatDateTime(addMinutes(dingOut, 4)) : null,
    riderInShopTime: rider && ['3', '4', '5'].includes(deliveryStatus) && dingOut ? formatDateTime(addMinutes(dingOut, 2)) : null,
    reminderOverTime: formatDateTime(addMinutes(getTime, 10)),
    takeOrderCancelTime: ft(takeOrderCancel),
    newOrOld: member && member.memberId % 2 === 1 ? '1' : '0',
    addTime: formatDateTime(buy),
    updTime: formatDateTime(lastChange),
    brandId: BRAND.brandId,
    arriveTime: delivery ? formatDateTime(arrive ?? getTime) : null,
    brandName: BRAND.brandName,
  }

  // Names and prices are copied from the draft, so later menu changes leave the order as it was
  // sold. `refundNum` starts at 0 and grows only when a refund is settled.
  const orderDetailList = draft.lines.map((l): OrderDetailJson => ({
    id: data.nextId.line++,
    orderId: id,
    orderNo,
    memberId: order.memberId,
    memberName: order.memberName,
    headImg: order.headImg,
    shopId: SHOP_ID,
    shopName: SHOP_NAME,
    type: draft.type,
    orderType: draft.orderType,
    foodId: l.foodId,
    foodSkuId: l.foodSkuId,
    foodName: l.foodName,
    foodMainFile: dishImage(l.foodId),
    buyPrice: yuan(l.priceCents),
    buyNum: l.num,
    refundNum: 0,
    buyTotalPrice: yuan(l.priceCents * l.num),
    goodsParamName: l.attrVals === '' ? l.skuName : `${l.skuName}/${l.attrVals}`,
    status: '1',
    likeOrNo: null,
    addTime: formatDateTime(buy),
    updTime: formatDateTime(buy),
    ...BRAND,
  }))

  // Delivery steps up to the current one.
  const deliveryList: DeliveryJson[] = []
  // Step times are counted from dining out, so an order not yet dined out gets no steps here even
  // when the draft sets a delivery status.
  if (delivery && deliveryStatus !== '0' && dingOut) {
    // A cancelled delivery shows only the call and the cancellation; otherwise the list runs up to
    // the current code. For a dining-out time of 12:15 and status "4" the steps are at 12:07,
    // 12:10, 12:17 and 12:19.
    const steps = deliveryStatus === '6' ? ['1', '6'] : ['1', '2', '3', '4', '5'].filter((s) => s <= deliveryStatus)
    const stepTime: Record<string, Date> = {
      '1': addMinutes(dingOut, -8),
      '2': addMinutes(dingOut, -5),
      '3': addMinutes(dingOut, 2),
      '4': addMinutes(dingOut, 4),
      '5': arrive ?? dingOut,
      '6': addMinutes(dingOut, -3),
    }
    for (const s of steps) deliveryList.push(deliveryStep(data, order, s, stepTime[s] ?? dingOut, thirdCents))
  }

  const bundle: OrderBundle = {
    order,
    orderDetailList,
    deliveryList,
    warnId: null,
    reminderId: null,
    ridePhone: rider?.[1] ?? null,
    rideName: rider?.[0] ?? null,
    reminderTime: null,
    shopPhone: SHOP_PHONE,
  }
  // The stored bundle and the returned one are the same object, so callers can go on changing it.
  // The menu's stock is not touched by building an order.
  data.bundles.push(bundle)
  return bundle
}

/**
 * Each kind of record has its own counter holding the next free id, so the first order gets
 * 880001. The starting values lie apart, which makes ids of different kinds easy to tell.
 */
export function emptyOrderData(): OrderData {
  return {
    bundles: [],
    reminders: [],
    cancelApplies: [],
    refunds: [],
    preWarns: [],
    cancelLogs: [],
    makeUps: [],
    nextId: {
      order: 880001,
      line: 5000001,
      delivery: 70001,
      reminder: 2001,
      apply: 3001,
      refund: 4001,
      refundDetail: 40001,
      warn: 6001,
      log: 7001,
      makeUp: 9001,
    },
  }
}

/**
 * Takes a snapshot of the dish and size, with yuan converted to cents so that `buildOrder` can add
 * up whole numbers.
 */
export function lineOf(dish: MenuDish, sku: MenuSku, attrVals: string, num: number): LineDraft {
  return {
    foodId: dish.id,
    foodSkuId: sku.id,
    foodName: dish.name,
    skuName: sku.skuName,
    attrVals,
    priceCents: cents(sku.skuPrice),
    boxCents: cents(sku.skuBoxFee),
    num,
  }
}

/**
 * Only writes the log entry; changing the order's state is up to the caller. One order can have
 * several entries, for example a cancellation and the payout after it.
 */
export function cancelLog(data: OrderData, order: OrderJson, operateName: string, reason: string, at: Date): CancelLogJson {
  const time = formatDateTime(at)
  const log: CancelLogJson = { id: data.nextId.log++, orderNo: order.orderNo ?? '', operateName, reason, addTime: time, updTime: time }
  data.cancelLogs.push(log)
  return log
}

export const CANCEL_TYPE_NAMES: Record<string, string> = {
  '1': '未支付取消',
  '2': '未接单取消',
  '3': '用户取消',
  '4': '售后取消',
  '5': '店长取消',
  '6': '超时取消',
}

/** What a refund of the chosen quantities of an order's lines gives back, in cents. */
export function refundCentsOf(bundle: OrderBundle, chosen: { line: OrderDetailJson; num: number }[]): { cents: number; whole: boolean } {
  // What the customer paid less what was already given back, which is the upper limit for any
  // further refund.
  const left = cents(bundle.order.totalAmount) - cents(bundle.order.refundAmount)
  // The refund is whole when every line has exactly its remaining quantity chosen. A line already
  // refunded in full has 0 left and passes without being chosen, so the last of several partial
  // refunds counts as whole.
  const whole = bundle.orderDetailList.every((l) => {
    const c = chosen.find((x) => x.line.id === l.id)
    return (l.buyNum ?? 0) - (l.refundNum ?? 0) === (c?.num ?? 0)
  })
  // A whole refund returns all that is left, fees included and discounts deducted. Take lines of
  // 30.00 and 20.00, fees of 5.00 and a coupon of 10.00, so 45.00 paid: after 30.00 for the first
  // line, refunding the second gives 15.00, not its price of 20.00.
  if (whole) return { cents: left, whole }
  const sum = chosen.reduce((s, c) => s + cents(c.line.buyPrice) * c.num, 0)
  // A partial refund pays the dish prices without fees, capped so that an order with a large
  // discount never gives back more than was paid.
  return { cents: Math.min(sum, left), whole }
}

/** Records a refund application for the chosen lines; the order shows "退款中" until it is answered. */
export function addRefund(
  data: OrderData,
  bundle: OrderBundle,
  chosen: { line: OrderDetailJson; num: number }[],
  reason: string,
  img: string,
  at: Date,
): RefundRecord {
  const o = bundle.order
  // Must run before the order changes. The lines' refunded quantities stay as they are until
  // `settleRefund`, so an open application does not yet reduce what this calculation sees.
  const { cents: amount, whole } = refundCentsOf(bundle, chosen)
  const id = data.nextId.refund++
  const time = formatDateTime(at)
  // Keeps the refund state from before the application, which is why the record is built ahead of
  // setting the order to "1" below; `refuseRefundRecord` puts it back. The detail amounts are
  // plain price times quantity and may add up to more than the capped `refundAmount`, which is the
  // sum actually paid out.
  const record: RefundRecord = {
    refundStatusBefore: o.refundStatus ?? '0',
    refund: {
      id,
      refundNo: `RF${time.replace(/\D/g, '')}${String(id % 1000).padStart(3, '0')}`,
      type: o.type,
      refundType: whole ? '1' : '2',
      orderId: o.id ?? 0,
      orderNo: o.orderNo,
      memberId: o.memberId,
      memberName: o.memberName ?? o.staffName,
      headImg: o.headImg,
      orderIndex: o.orderIndex,
      linkPhone: o.receivePhone,
      buyTime: o.buyTime,
      originalAmount: o.totalAmount,
      shopId: o.shopId,
      shopName: o.shopName,
      refundAmount: yuan(amount),
      reason,
      verifyReason: null,
      img,
      status: '0',
      payMethod: o.payMethod,
      overTime: formatDateTime(addMinutes(at, 24 * 60)),
      addTime: time,
      updTime: time,
      ...BRAND,
    },
    refundDetailList: chosen.map((c) => ({
      id: data.nextId.refundDetail++,
      refundId: id,
      orderId: o.id ?? 0,
      detailId: c.line.id ?? 0,
      buyAmount: yuan(cents(c.line.buyPrice) * c.num),
      refundNum: c.num,
      refundAmount: yuan(cents(c.line.buyPrice) * c.num),
      status: '0',
      foodId: c.line.foodId,
      foodName: c.line.foodName,
      foodMainFile: c.line.foodMainFile,
      goodsParamName: c.line.goodsParamName,
      addTime: time,
      updTime: time,
      ...BRAND,
    })),
  }
  o.refundStatus = '1'
  o.updTime = time
  data.refunds.push(record)
  return record
}

/** Marks a refund application and its lines agreed ("1") or refused ("2"); gives the time text. */
function decideRefund(r: RefundRecord, status: '1' | '2', verifyReason: string | null, at: Date): string {
  // Changes only the application and its lines; the order is left to the two callers, which reuse
  // the returned text so that all records carry the same time.
  const time = formatDateTime(at)
  r.refund.status = status
  r.refund.verifyReason = verifyReason
  r.refund.updTime = time
  for (const d of r.refundDetailList) {
    d.status = status
    d.updTime = time
  }
  return time
}

/** Pays out an agreed refund: the lines keep their refunded quantities, a whole refund cancels the order. */
export function settleRefund(data: OrderData, bundle: OrderBundle, r: RefundRecord, verifyReason: string | null, at: Date): void {
  const o = bundle.order
  const time = decideRefund(r, '1', verifyReason, at)
  // Adds to the refunded quantities and amounts on every call without looking at the application's
  // state, so settle each application once. A detail whose line is no longer found is passed over.
  for (const d of r.refundDetailList) {
    const line = bundle.orderDetailList.find((l) => l.id === d.detailId)
    if (line) {
      line.refundNum = (line.refundNum ?? 0) + d.refundNum
      line.updTime = time
    }
  }
  o.refundAmount = yuan(cents(o.refundAmount) + cents(r.refund.refundAmount))
  o.updTime = time
  // A whole refund ends the order as an after-sale cancellation and logs both the consent and the
  // payout. A partial one marks the refund state "2" and leaves the order's status alone, so the
  // order carries on.
  if (r.refund.refundType === '1') {
    o.refundStatus = '3'
    o.status = '7'
    o.cancelType = '4'
    cancelLog(data, o, '李店长', '商家同意退款', at)
    cancelLog(data, o, '系统', `已原路退款 ￥${r.refund.refundAmount.toFixed(2)}`, at)
  } else {
    o.refundStatus = '2'
  }
}

/** Refuses a refund application; the order's refund state returns to what it was. */
export function refuseRefundRecord(bundle: OrderBundle, r: RefundRecord, verifyReason: string | null, at: Date): void {
  const time = decideRefund(r, '2', verifyReason, at)
  // This is "0" for an order without earlier refunds, or "2" when a partial refund had been
  // settled before.
  bundle.order.refundStatus = r.refundStatusBefore
  bundle.order.updTime = time
}

export function addReminder(data: OrderData, bundle: OrderBundle, at: Date): ReminderRecord {
  const r: ReminderRecord = { reminderId: data.nextId.reminder++, orderId: bundle.order.id ?? 0, reminderTime: formatDateTime(at), status: '0', dealTime: null }
  data.reminders.push(r)
  // The bundle points to the latest reminder only; earlier ones stay in `data.reminders` and are
  // still closed with the order.
  bundle.reminderId = r.reminderId
  bundle.reminderTime = r.reminderTime
  return r
}

/**
 * Opens a cancellation request that the store has 10 minutes to answer. After that
 * `settleDeadlines` agrees to it, using the `cancleOverTime` written here. The order itself keeps
 * its status and only its `cancleStatus` shows the open request.
 */
export function addCancelApply(data: OrderData, bundle: OrderBundle, reason: string, at: Date): CancelApplyRecord {
  const time = formatDateTime(at)
  const a: CancelApplyRecord = {
    applyId: data.nextId.apply++,
    orderId: bundle.order.id ?? 0,
    cancleOverTime: formatDateTime(addMinutes(at, 10)),
    status: '1',
    reason,
    verifyReason: null,
    addTime: time,
    updTime: time,
  }
  data.cancelApplies.push(a)
  bundle.order.cancleStatus = '1'
  cancelLog(data, bundle.order, bundle.order.memberName ?? '顾客', `顾客申请取消：${reason}`, at)
  return a
}

export function addPreWarn(data: OrderData, bundle: OrderBundle, at: Date): PreWarnRecord {
  const w: PreWarnRecord = { warnId: data.nextId.warn++, orderId: bundle.order.id ?? 0, warnTime: formatDateTime(at), status: '0' }
  data.preWarns.push(w)
  bundle.warnId = w.warnId
  return w
}

/** Closes what waits on an order that has ended: open reminders, cancellation requests and pre-order warnings. */
export function closeRequests(data: OrderData, b: OrderBundle, now: Date, verifyReason: string): void {
  // An open request is "0" for reminders and warnings but "1" for cancellation requests. Requests
  // already answered keep their state, so calling this again changes nothing. Refund applications
  // are not among the records closed here.
  const time = formatDateTime(now)
  for (const r of data.reminders) if (r.orderId === b.order.id && r.status === '0') Object.assign(r, { status: '1', dealTime: time })
  for (const a of data.cancelApplies) if (a.orderId === b.order.id && a.status === '1') Object.assign(a, { status: '3', verifyReason, updTime: time })
  for (const w of data.preWarns) if (w.orderId === b.order.id && w.status === '0') w.status = '1'
}

/** Cancels a paid order and refunds what is left of it. */
export function cancelWithRefund(data: OrderData, b: OrderBundle, now: Date, cancelType: string, operator: string, reason: string): void {
  const o = b.order
  // Has to be read before `refundAmount` is overwritten below, or it would come out as 0 and the
  // payout would go unlogged. For 45.00 paid and 30.00 already refunded, the log shows 15.00.
  const left = cents(o.totalAmount) - cents(o.refundAmount)
  o.status = '7'
  o.cancelType = cancelType
  o.refundAmount = o.totalAmount
  o.refundStatus = '3'
  o.updTime = formatDateTime(now)
  cancelLog(data, o, operator, reason, now)
  if (left > 0) cancelLog(data, o, '系统', `已原路退款 ￥${yuan(left).toFixed(2)}`, now)
  closeRequests(data, b, now, '订单已取消')
}

/** Gives the food of an unpaid order back to the sizes' stock. */
export function returnStock(menu: MenuData, b: OrderBundle): void {
  // Adds the full quantity on every call, so it must run once, when the order leaves the unpaid
  // state. A size that is no longer on the menu is skipped.
  for (const line of b.orderDetailList) {
    const sku = allDishes(menu)
      .flatMap((d) => d.skus)
      .find((s) => s.id === line.foodSkuId)
    if (sku) sku.stock += line.buyNum ?? 0
  }
}

/**
 * What the platform does by itself when a deadline passes, applied before each
 * order operation: an order not paid in time is cancelled (a counter order gives
 * its food back), an order nobody accepted in time is cancelled and refunded,
 * and a cancellation request not answered in time is agreed to.
 */
export function settleDeadlines(data: OrderData, menu: MenuData, now: Date, shop?: AutoDineOut): void {
  // A deadline counts as passed at its exact moment. A missing time, or text that gives no date,
  // never passes.
  const passed = (text: string | null): boolean => {
    const d = text === null ? null : parseDateTime(text)
    return d !== null && d.getTime() <= now.getTime()
  }
  // Requests come before the orders' own deadlines: an order cancelled here has status "7" and
  // matches none of the cases in the second loop, so it is not cancelled or dined out as well.
  for (const a of data.cancelApplies) {
    if (a.status !== '1' || !passed(a.cancleOverTime)) continue
    const b = data.bundles.find((x) => x.order.id === a.orderId)
    // Marked as agreed before the order is cancelled, because `cancelWithRefund` closes the
    // requests still open and would turn this one into "3".
    a.status = '2'
    a.updTime = a.cancleOverTime
    // Only paid orders still under way are cancelled. If the order was unpaid, finished or already
    // cancelled, the request is still marked as answered but the order stays as it is.
    if (b && ['2', '3', '4', '5'].includes(b.order.status ?? '')) {
      b.order.cancleStatus = '2'
      // Uses the deadline rather than `now`, so the recorded time does not depend on when this
      // function happened to run.
      cancelWithRefund(data, b, parseDateTime(a.cancleOverTime) ?? now, '3', '系统', '商家超时未处理，系统自动同意取消')
    }
  }
  // Each order takes at most one of these steps per run, and the new status keeps it from matching
  // the same case again, so repeated runs do no harm.
  for (const b of data.bundles) {
    const o = b.order
    if (o.status === '1' && passed(o.payEndTime)) {
      const at = parseDateTime(o.payEndTime ?? '') ?? now
      o.status = '7'
      o.cancelType = '1'
      o.updTime = formatDateTime(at)
      // Depends on the status change just above: the order no longer counts as unpaid, so its food
      // goes back to stock a single time.
      if (o.orderSource === '2') returnStock(menu, b)
      cancelLog(data, o, '系统', '订单超时未支付，系统自动取消', at)
    } else if (o.status === '2' && o.orderType !== '2' && passed(o.takeOrderCancelTime)) {
      // Booked orders are left out of this case by the condition above, so they wait for
      // acceptance without a time limit here.
      cancelWithRefund(data, b, parseDateTime(o.takeOrderCancelTime ?? '') ?? now, '6', '系统', '商家超时未接单，系统自动取消')
    } else if (o.status === '3' && shop) {
      const due = autoDineOutAt(b, shop)
      if (due !== null && due.getTime() <= now.getTime()) {
        o.status = '4'
        // Records the moment the order was due, not the moment of this run, just as the
        // cancellations above do.
        o.dingOutTime = formatDateTime(due)
        o.kitchenStatus = '2'
        o.updTime = o.dingOutTime
      }
    }
  }
}

/** The store's automatic dining-out times and since when each applies. */
export interface AutoDineOut {
  /**
   * Minutes after acceptance for each kind of order; 0 switches the automatic step off.
   */
  switches: Record<AutoDineOutKey, number>
  /**
   * The moment each time was set. A kind without an entry is treated as off, whatever its minutes
   * say.
   */
  autoDineOutFrom: Partial<Record<AutoDineOutKey, Date>>
}

/** The time of the order's kind: booked orders, takeout orders, then all others. */
export function autoDineOutKey(o: OrderJson): AutoDineOutKey {
  // Booking is checked first, so a booked delivery order follows the time for booked orders and
  // not the one for takeout.
  if (o.orderType === '2') return 'autoPreDingoutMinutes'
  if (o.type === '3') return 'autoWmDiningoutMinutes'
  return 'autoDiningoutMinutes'
}

/**
 * When an accepted order is dined out by itself: its kind's minutes after its
 * acceptance, when that time is on and was set before the order was accepted;
 * otherwise null.
 */
export function autoDineOutAt(b: OrderBundle, shop: AutoDineOut): Date | null {
  const key = autoDineOutKey(b.order)
  const minutes = shop.switches[key]
  const from = shop.autoDineOutFrom[key]
  const accepted = b.order.receiptTime ? parseDateTime(b.order.receiptTime) : null
  if (!minutes || minutes <= 0 || from === undefined || accepted === null) return null
  // Setting a time does not reach back to orders already accepted. With 15 minutes set at 11:00,
  // an order accepted at 12:03 is due at 12:18; had the time been set at 12:05, that order would
  // have to be dined out by hand. Acceptance at the very moment of setting counts.
  if (accepted.getTime() < from.getTime()) return null
  return addMinutes(accepted, minutes)
}
