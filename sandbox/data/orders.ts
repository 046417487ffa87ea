import { formatDateTime, parseDateTime } from '../time'
import { allDishes, BRAND, dishImage, SHOP_ID, SHOP_NAME, type MenuData, type MenuDish, type MenuSku } from './menu'
import { createRandom, type Random } from './random'
import type { SeedContext } from './seed_context'

// Orders as the platform keeps them: each one an order bundle in the very form
// the answers carry (order header, lines, delivery steps). The queues, the
// actions, the reports and the settlements all read and change this one store,
// so what one operation does shows in every later read.

/** The order header, keys in the platform's order. Texts carry the platform's codes. */
export interface OrderJson {
  id: number | null
  orderIndex: number | null
  orderNo: string | null
  type: string | null
  orderType: string | null
  cancelType: string | null
  memberId: number | null
  memberName: string | null
  memberNickname: string | null
  headImg: string | null
  shopId: number | null
  shopName: string | null
  staffId: number | null
  staffName: string | null
  orderBeginTime: string | null
  orderEndTime: string | null
  shopAddress: string | null
  couponStatus: string | null
  couponAmount: number | null
  voucherStatus: string | null
  voucherAmount: number | null
  packingFee: number | null
  totalOriginalPrice: number | null
  thirdDistributionFee: number | null
  shopDistributionFee: number | null
  realDistributionFee: number | null
  totalAmount: number | null
  refundAmount: number | null
  shopPlanIncome: number | null
  buyTime: string | null
  payTime: string | null
  getTime: string | null
  receiptTime: string | null
  comfirmTime: string | null
  getWarnTime: string | null
  dingOutTime: string | null
  payMethod: string | null
  payType: string | null
  payChannel: string | null
  orderSource: string | null
  status: string | null
  refundStatus: string | null
  cancleStatus: string | null
  refuseStatus: string | null
  foodCode: string | null
  receiveName: string | null
  receivePhone: string | null
  receiveAddress: string | null
  receiveLng: string | null
  receiveLat: string | null
  remark: string | null
  deliveryType: string | null
  deliveryStatus: string | null
  invoiceStatus: string | null
  kitchenStatus: string | null
  commentStatus: string | null
  payEndTime: string | null
  commentExpiredTime: string | null
  takeOrderOverTime: string | null
  riderTakeOrderTime: string | null
  riderArriveTime: string | null
  riderReceiptTime: string | null
  riderInShopTime: string | null
  reminderOverTime: string | null
  takeOrderCancelTime: string | null
  newOrOld: string | null
  addTime: string | null
  updTime: string | null
  brandId: number | null
  arriveTime: string | null
  brandName: string | null
}

/** One line of an order. */
export interface OrderDetailJson {
  id: number | null
  orderId: number | null
  orderNo: string | null
  memberId: number | null
  memberName: string | null
  headImg: string | null
  shopId: number | null
  shopName: string | null
  type: string | null
  orderType: string | null
  foodId: number | null
  foodSkuId: number | null
  foodName: string | null
  foodMainFile: string | null
  buyPrice: number | null
  buyNum: number | null
  refundNum: number | null
  buyTotalPrice: number | null
  goodsParamName: string | null
  status: string | null
  likeOrNo: string | null
  addTime: string | null
  updTime: string | null
  brandId: number | null
  brandName: string | null
}

/** One step of an order's delivery; the last one is the current step. */
export interface DeliveryJson {
  id: number | null
  orderId: number | null
  orderNo: string | null
  thirdOrderId: string | null
  deliveryFee: number | null
  status: string | null
  remark: string | null
  addTime: string | null
  updTime: string | null
  brandId: number | null
  brandName: string | null
}

/** An order bundle as the answers carry it. */
export interface OrderBundle {
  order: OrderJson
  orderDetailList: OrderDetailJson[]
  deliveryList: DeliveryJson[]
  warnId: number | null
  reminderId: number | null
  ridePhone: string | null
  rideName: string | null
  reminderTime: string | null
  shopPhone: string | null
}

/** A customer's reminder about an order ("催单"). status "0" open, "1" handled. */
export interface ReminderRecord {
  reminderId: number
  orderId: number
  reminderTime: string
  status: string
  dealTime: string | null
}

/** A customer's application to cancel an order. status "1" waiting, "2" agreed, "3" refused. */
export interface CancelApplyRecord {
  applyId: number
  orderId: number
  cancleOverTime: string
  status: string
  reason: string
  verifyReason: string | null
  addTime: string
  updTime: string
}

/** A refund (after-sale) application, in the form the refund list sends. */
export interface RefundJson {
  id: number
  refundNo: string
  type: string | null
  /** "1" whole order, "2" part of it */
  refundType: string
  orderId: number
  orderNo: string | null
  memberId: number | null
  memberName: string | null
  headImg: string | null
  orderIndex: number | null
  linkPhone: string | null
  buyTime: string | null
  originalAmount: number | null
  shopId: number | null
  shopName: string | null
  refundAmount: number
  reason: string | null
  verifyReason: string | null
  img: string | null
  /** "0" waiting, "1" refunded, "2" refused */
  status: string
  payMethod: string | null
  overTime: string | null
  addTime: string
  updTime: string
  brandId: number | null
  brandName: string | null
}

export interface RefundDetailJson {
  id: number
  refundId: number
  orderId: number
  detailId: number
  buyAmount: number
  refundNum: number
  refundAmount: number
  status: string
  foodId: number | null
  foodName: string | null
  foodMainFile: string | null
  goodsParamName: string | null
  addTime: string
  updTime: string
  brandId: number | null
  brandName: string | null
}

export interface RefundRecord {
  refund: RefundJson
  refundDetailList: RefundDetailJson[]
  /** The order's refund state before the application, restored when it is refused. */
  refundStatusBefore: string
}

/** A warning that an accepted pre-order falls due soon. status "0" open, "1" dealt with. */
export interface PreWarnRecord {
  warnId: number
  orderId: number
  warnTime: string
  status: string
}

/** One step of an order's cancellation history, in the form the history answer sends. */
export interface CancelLogJson {
  id: number
  orderNo: string
  operateName: string
  reason: string
  addTime: string
  updTime: string
}

/** A report that booked food of a slot has been made. */
export interface MakeUpRecord {
  id: number
  foodId: number
  foodSkuId: number
  realNum: number
  orderNum: number
  loseNum: number
  reason: string
  beginTime: string
  endTime: string
  /** The booked order lines this report covers; they leave the booking statistics. */
  lineIds: number[]
  addTime: string
}

export interface OrderIds {
  order: number
  line: number
  delivery: number
  reminder: number
  apply: number
  refund: number
  refundDetail: number
  warn: number
  log: number
  makeUp: number
}

/**
 * Everything about orders. `bundles` holds every order of the store, oldest
 * first, newest last; the requests about orders sit beside it and name their
 * order by its id.
 */
export interface OrderData {
  bundles: OrderBundle[]
  reminders: ReminderRecord[]
  cancelApplies: CancelApplyRecord[]
  refunds: RefundRecord[]
  preWarns: PreWarnRecord[]
  cancelLogs: CancelLogJson[]
  makeUps: MakeUpRecord[]
  nextId: OrderIds
}

// ---------------------------------------------------------------------------
// Building orders. Amounts are kept in cents while an order is put together and
// written in yuan with two decimals, so the totals add up exactly:
//   totalOriginalPrice = sum of the lines' buyTotalPrice
//   totalAmount        = totalOriginalPrice + packingFee + realDistributionFee - couponAmount - voucherAmount
//   shopDistributionFee = thirdDistributionFee - realDistributionFee (the store's share of the rider's fee)
//   shopPlanIncome     = totalAmount - thirdDistributionFee
// ---------------------------------------------------------------------------

export const yuan = (cents: number): number => Math.round(cents) / 100
export const cents = (amount: number | null | undefined): number => Math.round((amount ?? 0) * 100)

const MINUTE = 60_000
export const addMinutes = (d: Date, minutes: number): Date => new Date(d.getTime() + minutes * MINUTE)

export interface Customer {
  memberId: number
  memberName: string
  memberNickname: string
  phone: string
  address: string
  lng: string
  lat: string
}

const CUSTOMER_ROWS: [string, string, string][] = [
  ['王女士', '小王爱吃辣', '望京西园四区412号楼2单元601'],
  ['李先生', '李大厨', '望京SOHO T1 1806'],
  ['张女士', '张小花', '花家地北里7号楼302'],
  ['刘先生', '老刘', '阜通西大街9号院3号楼1102'],
  ['陈女士', '晨晨', '南湖西园二区218号楼502'],
  ['杨先生', '杨帆', '望京街道利泽中二路1号'],
  ['赵女士', '赵赵', '宝星园小区6号楼1单元201'],
  ['黄先生', '阿黄', '方恒国际中心A座2208'],
  ['周女士', '周末愉快', '望京东园七区726号楼901'],
  ['吴先生', '吴所谓', '融科橄榄城3期12号楼'],
  ['徐女士', '小徐', '大西洋新城A区101号楼'],
  ['孙先生', '孙悟饭', '望京花园东区206号楼'],
  ['马女士', '马小跳', '利星行中心B座1701'],
  ['朱先生', '朱古力', '来广营北路12号院5号楼'],
  ['胡女士', '胡桃', '望京新城A4区407号楼'],
  ['郭先生', '郭靖', '湖光中街1号院2号楼'],
  ['何女士', '何以解忧', '望京金辉大厦16层'],
  ['高先生', '高高', '广顺南大街16号嘉美中心'],
  ['林女士', '林间小溪', '望京西路50号院3号楼'],
  ['罗先生', '罗宾', '阜荣街10号首开广场'],
  ['郑女士', '郑好', '望京东路8号锐创国际'],
  ['梁先生', '梁山好汉', '南湖东园一区122号楼'],
  ['谢女士', '谢谢你', '望京中环南路7号'],
  ['宋先生', '宋词', '京旺家园二区9号楼'],
  ['唐女士', '糖糖', '花家地西里三区4号楼'],
  ['韩先生', '寒江雪', '望京科技园启明国际大厦'],
]

function customers(): Customer[] {
  return CUSTOMER_ROWS.map(([memberName, memberNickname, address], i) => ({
    memberId: 50201 + i * 3,
    memberName,
    memberNickname,
    phone: `139${String(10012345 + i * 7919).padStart(8, '0')}`,
    address: `北京市朝阳区${address}`,
    lng: (116.465 + i * 0.0013).toFixed(5),
    lat: (39.99 + i * 0.0011).toFixed(5),
  }))
}

const SHOP_ADDRESS = '北京市朝阳区阜通东大街6号望京SOHO T2 B1-12'
export const SHOP_PHONE = '010-84761234'

const RIDERS: [string, string][] = [
  ['周骑手', '17800005678'],
  ['孙师傅', '17800006612'],
  ['钱骑手', '17800007345'],
  ['冯师傅', '17800008890'],
]

/** One line as an order is put together. */
export interface LineDraft {
  foodId: number
  foodSkuId: number
  foodName: string
  skuName: string
  /** The chosen attribute values, joined by "/", empty when none. */
  attrVals: string
  priceCents: number
  boxCents: number
  num: number
}

/** What decides an order; the builder derives times, amounts and codes from it. */
export interface OrderDraft {
  buyTime: Date
  /** Delivery way: "1" pick-up, "2" eat in, "3" delivery. */
  type: string
  /** Order kind: "1" normal, "2" booked, "3" group, "4" placed by staff. */
  orderType: string
  status: string
  lines: LineDraft[]
  member: Customer | null
  staff?: { id: number; name: string } | null
  cancelType?: string | null
  /** The booked window of a pre-order. */
  slot?: { begin: Date; end: Date } | null
  couponCents?: number
  voucherCents?: number
  payMethod?: string
  payType?: string
  payChannel?: string
  orderSource?: string
  remark?: string
  /** "1" the store delivers itself, "2" a delivery company. */
  deliveryType?: string
  /** Delivery progress for a delivery order; see DELIVERY_STEPS. */
  deliveryStatus?: string
  riderIndex?: number
  thirdCents?: number
  realCents?: number
  commented?: boolean
  /** Minutes from paying to acceptance, food ready and completion. */
  pace?: { accept: number; cook: number; finish: number }
}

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
function dayKey(d: Date): string {
  return formatDateTime(d).slice(0, 10)
}

export function nextOrderIndex(data: OrderData, at: Date): number {
  const day = dayKey(at)
  let max = 0
  for (const b of data.bundles) {
    if (b.order.buyTime !== null && b.order.buyTime.startsWith(day) && (b.order.orderIndex ?? 0) > max) max = b.order.orderIndex ?? 0
  }
  return max + 1
}

function orderNoOf(buyTime: Date, id: number): string {
  return `TZ${formatDateTime(buyTime).replace(/\D/g, '')}${String(id % 1000).padStart(3, '0')}`
}

const ft = (d: Date | null): string | null => (d === null ? null : formatDateTime(d))

/** A delivery step entry. */
export function deliveryStep(data: OrderData, order: OrderJson, status: string, at: Date, feeCents: number): DeliveryJson {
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
  const id = data.nextId.order++
  const orderNo = orderNoOf(draft.buyTime, id)
  const pace = draft.pace ?? { accept: 2, cook: 12, finish: 15 }
  const status = draft.status
  const paid = status !== '1' && !(status === '7' && draft.cancelType === '1')
  const buy = draft.buyTime
  const pay = paid ? addMinutes(buy, 1) : null
  const isPre = draft.orderType === '2' && draft.slot
  const reached = (s: string): boolean => status !== '7' && status >= s
  const receipt = pay && (reached('3') || (status === '7' && ['4', '5'].includes(draft.cancelType ?? ''))) ? addMinutes(pay, pace.accept) : null
  const readyBase = isPre && draft.slot ? addMinutes(draft.slot.begin, -20) : receipt ? addMinutes(receipt, pace.cook) : null
  const dingOut = reached('4') || (status === '7' && draft.cancelType === '4') ? readyBase : null
  const delivery = draft.type === '3'
  const arrive = dingOut && delivery ? addMinutes(dingOut, pace.finish + 6) : null
  const confirm = reached('6') || (status === '7' && draft.cancelType === '4') ? (delivery ? arrive : dingOut && addMinutes(dingOut, pace.finish)) : null
  const getTime = isPre && draft.slot ? draft.slot.begin : addMinutes(buy, delivery ? 40 : 25)
  const takeOrderCancel = pay ? addMinutes(pay, 10) : null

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
        cancelAt = addMinutes(receipt ?? pay ?? buy, 5)
    }
  }

  // Amounts, in cents.
  const foodCents = draft.lines.reduce((s, l) => s + l.priceCents * l.num, 0)
  const packingCents = draft.type === '2' ? 0 : draft.lines.reduce((s, l) => s + l.boxCents * l.num, 0)
  const thirdCents = delivery ? (draft.thirdCents ?? 700) : 0
  const realCents = delivery ? Math.min(draft.realCents ?? 400, thirdCents) : 0
  const couponCents = draft.couponCents ?? 0
  const voucherCents = draft.voucherCents ?? 0
  const totalCents = foodCents + packingCents + realCents - couponCents - voucherCents
  const refundCents = status === '7' && paid ? totalCents : 0

  const deliveryStatus = delivery ? (draft.deliveryStatus ?? (status === '6' ? '5' : status === '5' ? '4' : '0')) : '0'
  const rider = delivery && Number(deliveryStatus) >= 2 && deliveryStatus !== '6' ? RIDERS[(draft.riderIndex ?? id) % RIDERS.length] : undefined
  const member = draft.member
  const lastChange = cancelAt ?? confirm ?? dingOut ?? receipt ?? pay ?? buy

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
  if (delivery && deliveryStatus !== '0' && dingOut) {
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
  data.bundles.push(bundle)
  return bundle
}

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

/** A random line from the dishes on sale. */
export function randomLine(random: Random, menu: MenuData, num?: number): LineDraft {
  const dish = random.pick(allDishes(menu).filter((d) => d.status === '1'))
  const sku = random.pick(dish.skus)
  return lineOf(dish, sku, dish.attrs.map((a) => random.pick(a.values).value).join('/'), num ?? (random.chance(0.75) ? 1 : random.int(2, 3)))
}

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

/** The cancellation history of a cancelled order, as the platform wrote it along the way. */
function seedCancelHistory(data: OrderData, b: OrderBundle, reason: string): void {
  const o = b.order
  const at = parseDateTime(o.updTime ?? '') ?? new Date(0)
  const customer = o.memberName ?? o.staffName ?? '顾客'
  switch (o.cancelType) {
    case '1':
      cancelLog(data, o, '系统', '订单超时未支付，系统自动取消', at)
      return
    case '2':
    case '6':
      cancelLog(data, o, '系统', '商家超时未接单，系统自动取消', at)
      break
    case '3':
      cancelLog(data, o, customer, `顾客申请取消：${reason}`, addMinutes(at, -2))
      cancelLog(data, o, '李店长', '商家同意取消', at)
      break
    case '4':
      cancelLog(data, o, customer, `顾客申请售后退款：${reason}`, addMinutes(at, -20))
      cancelLog(data, o, '李店长', '商家同意退款', at)
      break
    default:
      cancelLog(data, o, '李店长', `店长取消订单：${reason}`, at)
  }
  cancelLog(data, o, '系统', `已原路退款 ￥${(o.refundAmount ?? 0).toFixed(2)}`, addMinutes(at, 1))
}

const CANCEL_REASONS = ['临时有事，不想要了', '地址填错了', '点错菜品了', '等待时间太长', '重复下单了']
const REFUND_REASONS = ['菜品少送了', '口味不对|太咸了', '餐品洒漏', '送错餐品了', '菜品有异物|照片已上传']
const REMARKS = ['', '', '', '少放辣', '不要香菜', '多加点汤', '餐具两份', '到了打电话']

/** The two-hour booking slots of a day, from 05:00 to 23:00. */
export const SLOT_STARTS = [5, 7, 9, 11, 13, 15, 17, 19, 21]

function atHour(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0)
}

export function startOfDay(d: Date): Date {
  return atHour(d, 0)
}

/** What a refund of the chosen quantities of an order's lines gives back, in cents. */
export function refundCentsOf(bundle: OrderBundle, chosen: { line: OrderDetailJson; num: number }[]): { cents: number; whole: boolean } {
  const left = cents(bundle.order.totalAmount) - cents(bundle.order.refundAmount)
  const whole = bundle.orderDetailList.every((l) => {
    const c = chosen.find((x) => x.line.id === l.id)
    return (l.buyNum ?? 0) - (l.refundNum ?? 0) === (c?.num ?? 0)
  })
  if (whole) return { cents: left, whole }
  const sum = chosen.reduce((s, c) => s + cents(c.line.buyPrice) * c.num, 0)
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
  const { cents: amount, whole } = refundCentsOf(bundle, chosen)
  const id = data.nextId.refund++
  const time = formatDateTime(at)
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
  for (const d of r.refundDetailList) {
    const line = bundle.orderDetailList.find((l) => l.id === d.detailId)
    if (line) {
      line.refundNum = (line.refundNum ?? 0) + d.refundNum
      line.updTime = time
    }
  }
  o.refundAmount = yuan(cents(o.refundAmount) + cents(r.refund.refundAmount))
  o.updTime = time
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
  bundle.order.refundStatus = r.refundStatusBefore
  bundle.order.updTime = time
}

export function addReminder(data: OrderData, bundle: OrderBundle, at: Date): ReminderRecord {
  const r: ReminderRecord = { reminderId: data.nextId.reminder++, orderId: bundle.order.id ?? 0, reminderTime: formatDateTime(at), status: '0', dealTime: null }
  data.reminders.push(r)
  bundle.reminderId = r.reminderId
  bundle.reminderTime = r.reminderTime
  return r
}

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

/**
 * The order seed: about 60 days of history before `ctx.now` in every state,
 * kind and delivery way, today's orders in every queue, bookings for today and
 * the next six days, and the requests about orders (reminders, cancellation
 * and refund requests, expiring pre-order warnings) with their countdowns.
 */
export function seedOrders(ctx: SeedContext): OrderData {
  const { random, menu, now } = ctx
  const data = emptyOrderData()
  const people = customers()
  const cashier = ctx.accounts.find((a) => a.staff.staffRole.split(',').includes('1'))?.staff
  const staff = cashier ? { id: cashier.id, name: cashier.staffName } : { id: 3, name: '张收银' }
  const drafts: { draft: OrderDraft; after?: (b: OrderBundle) => void }[] = []

  const lines = (): LineDraft[] => Array.from({ length: random.int(1, 4) }, () => randomLine(random, menu))
  const customer = (): Customer => random.pick(people)
  const typeOf = (): string => {
    const r = random.next()
    return r < 0.45 ? '3' : r < 0.75 ? '1' : '2'
  }
  const fees = (type: string): Partial<OrderDraft> =>
    type === '3' ? { thirdCents: random.pick([600, 700, 750, 850]), realCents: random.pick([300, 400, 500]) } : {}
  const discounts = (ls: LineDraft[]): Partial<OrderDraft> => {
    const food = ls.reduce((s, l) => s + l.priceCents * l.num, 0)
    return {
      couponCents: food > 3000 && random.chance(0.3) ? random.pick([300, 500, 800]) : 0,
      voucherCents: food > 1500 && random.chance(0.1) ? 500 : 0,
    }
  }
  const payment = (): Partial<OrderDraft> => ({
    payMethod: random.chance(0.25) ? 'aliPay' : random.chance(0.06) ? 'balance' : 'wxPay',
    remark: random.pick(REMARKS),
  })
  const common = (buyTime: Date, status: string, extra: Partial<OrderDraft> = {}): OrderDraft => {
    const type = extra.type ?? typeOf()
    const ls = extra.lines ?? lines()
    return { buyTime, type, orderType: '1', status, lines: ls, member: customer(), ...fees(type), ...discounts(ls), ...payment(), ...extra }
  }
  const staffOrder = (buyTime: Date, status: string, extra: Partial<OrderDraft> = {}): OrderDraft =>
    common(buyTime, status, {
      type: random.chance(0.5) ? '1' : '2',
      orderType: '4',
      member: null,
      staff,
      payType: '2',
      payChannel: 'app',
      orderSource: '2',
      couponCents: 0,
      voucherCents: 0,
      ...extra,
    })
  const slotOf = (day: Date, start: number): { begin: Date; end: Date } => ({ begin: atHour(day, start), end: atHour(day, start + 2) })
  const today = startOfDay(now)
  const ago = (minutes: number): Date => addMinutes(now, -minutes)

  // History: the 59 days before today.
  for (let d = 59; d >= 1; d--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d)
    const count = random.int(5, 9)
    for (let i = 0; i < count; i++) {
      const buy = atHour(day, random.int(7, 20), random.int(0, 59))
      const cancelled = random.chance(0.14)
      const status = cancelled ? '7' : '6'
      const cancelType = cancelled ? random.pick(['1', '2', '3', '4', '5', '6']) : null
      const kind = random.next()
      let draft: OrderDraft
      if (kind < 0.06) draft = staffOrder(buy, status, { cancelType })
      else if (kind < 0.14) {
        const start = random.pick(SLOT_STARTS.filter((h) => h >= 9 && h <= 19))
        draft = common(addMinutes(atHour(day, start), -random.int(180, 1440)), status, { orderType: '2', slot: slotOf(day, start), cancelType })
      } else if (kind < 0.17) draft = common(buy, status, { orderType: '3', cancelType })
      else draft = common(buy, status, { cancelType, commented: status === '6' && random.chance(0.4) })
      const reason = random.pick(CANCEL_REASONS)
      drafts.push({
        draft,
        after: (b) => {
          if (b.order.status === '7') seedCancelHistory(data, b, reason)
          else if (random.chance(0.06)) {
            // An after-sale request long settled: refunded or refused.
            const line = b.orderDetailList[0]
            if (!line) return
            const at = addMinutes(parseDateTime(b.order.comfirmTime ?? '') ?? day, 30)
            const r = addRefund(data, b, [{ line, num: 1 }], random.pick(REFUND_REASONS), '', at)
            if (random.chance(0.7)) settleRefund(data, b, r, '已核实，同意退款', addMinutes(at, 20))
            else refuseRefundRecord(b, r, '餐品已按订单送达', addMinutes(at, 20))
          }
        },
      })
    }
  }

  // Today, finished and cancelled.
  for (let i = 0; i < 12; i++) drafts.push({ draft: common(ago(random.int(70, 420)), '6', { commented: random.chance(0.2) }) })
  drafts.push({ draft: staffOrder(ago(95), '6') })
  for (const [minutes, cancelType, type] of [
    [150, '3', '3'],
    [110, '3', '1'],
    [85, '3', '2'],
    [200, '5', '3'],
    [130, '6', '1'],
    [60, '1', '3'],
    [240, '4', '3'],
  ] as const) {
    const reason = random.pick(CANCEL_REASONS)
    drafts.push({
      draft: common(ago(minutes), '7', { type, cancelType }),
      after: (b) => {
        if (cancelType === '3') {
          // The customer's application, agreed by the store.
          const at = parseDateTime(b.order.updTime ?? '') ?? now
          const a = addCancelApply(data, b, reason, addMinutes(at, -2))
          a.status = '2'
          a.updTime = formatDateTime(at)
          b.order.cancleStatus = '2'
          cancelLog(data, b.order, '李店长', '商家同意取消', at)
          cancelLog(data, b.order, '系统', `已原路退款 ￥${(b.order.totalAmount ?? 0).toFixed(2)}`, addMinutes(at, 1))
        } else seedCancelHistory(data, b, reason)
      },
    })
  }

  // Today's queues. Awaiting payment:
  drafts.push({ draft: common(ago(3), '1', { type: '1' }) })
  drafts.push({ draft: common(ago(6), '1', { type: '3' }) })
  // New orders, each way, with their acceptance countdowns running.
  const newWays = ['1', '2', '3', '3', '1', '2', '3']
  newWays.forEach((type, i) => {
    drafts.push({
      draft: common(ago(1 + i), '2', { type, orderType: i === 4 ? '3' : '1' }),
      after: (b) => {
        if (i === 1) addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(1))
      },
    })
  })
  // Accepted, waiting for food.
  for (const [minutes, type] of [
    [12, '3'],
    [15, '1'],
    [18, '2'],
    [22, '3'],
    [26, '1'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '3', { type, pace: { accept: 2, cook: 30, finish: 15 } }),
      after: (b) => {
        if (minutes === 22) addReminder(data, b, ago(2))
        if (minutes === 15) addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(3))
      },
    })
  }
  drafts.push({ draft: staffOrder(ago(9), '3', { pace: { accept: 1, cook: 30, finish: 15 } }) })
  // Food ready: pick-up and eat-in waiting for the customer, delivery orders at every step before the rider leaves.
  drafts.push({ draft: common(ago(30), '4', { type: '1', pace: { accept: 2, cook: 15, finish: 30 } }) })
  drafts.push({
    draft: common(ago(34), '4', { type: '2', pace: { accept: 2, cook: 15, finish: 30 } }),
    after: (b) => {
      b.order.getWarnTime = formatDateTime(ago(5))
    },
  })
  for (const [minutes, deliveryStatus, deliveryType] of [
    [28, '0', '2'],
    [31, '1', '2'],
    [33, '2', '2'],
    [36, '3', '2'],
    [40, '6', '2'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '4', { type: '3', deliveryStatus, deliveryType, pace: { accept: 2, cook: 15, finish: 30 } }),
      after: (b) => {
        if (minutes === 33) addReminder(data, b, ago(4))
      },
    })
  }
  // In delivery.
  for (const [minutes, deliveryType] of [
    [42, '2'],
    [48, '2'],
    [45, '1'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '5', { type: '3', deliveryStatus: '4', deliveryType, pace: { accept: 2, cook: 15, finish: 30 } }),
      after: (b) => {
        if (minutes === 48) addReminder(data, b, ago(6))
        if (minutes === 42) {
          const r = addReminder(data, b, ago(20))
          r.status = '1'
          r.dealTime = formatDateTime(ago(18))
        }
      },
    })
  }

  // Bookings: today's slots still ahead (or the last one late at night) and the next six days.
  const laterSlots = SLOT_STARTS.filter((h) => h > now.getHours())
  const todaySlots = laterSlots.length > 0 ? laterSlots.slice(0, 3) : [21]
  const bookings: { day: Date; start: number; status: string }[] = []
  for (const [i, start] of todaySlots.entries()) {
    bookings.push({ day: today, start, status: '3' }, { day: today, start, status: '3' })
    if (i === 0) bookings.push({ day: today, start, status: '2' })
  }
  for (let d = 1; d <= 6; d++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d)
    for (let k = 0; k < random.int(2, 4); k++) bookings.push({ day, start: random.pick([7, 11, 11, 17]), status: random.chance(0.4) ? '2' : '3' })
  }
  let warned = 0
  for (const { day, start, status } of bookings) {
    const isFirstToday = day.getTime() === today.getTime() && start === todaySlots[0]
    drafts.push({
      draft: common(ago(random.int(60, 2880)), status, {
        orderType: '2',
        slot: slotOf(day, start),
        type: random.pick(['1', '2', '3']),
        pace: { accept: 5, cook: 15, finish: 15 },
      }),
      after: (b) => {
        if (isFirstToday && status === '3' && warned < 2) {
          warned++
          addPreWarn(data, b, ago(warned))
        }
      },
    })
  }

  // Refund requests of today on orders finished today or yesterday.
  const pendingRefunds: { draft: OrderDraft; outcome: 'wait' | 'whole' | 'agreed' | 'refused' }[] = [
    { draft: common(ago(300), '6'), outcome: 'wait' },
    { draft: common(ago(260), '6', { type: '3' }), outcome: 'whole' },
    { draft: common(ago(380), '6'), outcome: 'agreed' },
    { draft: common(ago(420), '6', { type: '1' }), outcome: 'refused' },
  ]
  for (const { draft, outcome } of pendingRefunds) {
    drafts.push({
      draft,
      after: (b) => {
        const first = b.orderDetailList[0]
        if (!first) return
        const chosen = outcome === 'whole' ? b.orderDetailList.map((line) => ({ line, num: line.buyNum ?? 0 })) : [{ line: first, num: 1 }]
        // Asked today, also just after midnight.
        const askedAt = new Date(Math.max(ago(40).getTime(), Math.min(addMinutes(today, 1).getTime(), now.getTime())))
        const answeredAt = new Date(Math.min(addMinutes(askedAt, 10).getTime(), now.getTime()))
        const r = addRefund(
          data,
          b,
          chosen,
          random.pick(REFUND_REASONS),
          outcome === 'wait' ? 'https://img.vamoro.example/refund/1.jpg|https://img.vamoro.example/refund/2.jpg' : '',
          askedAt,
        )
        if (outcome === 'agreed') settleRefund(data, b, r, '已核实，同意退款', answeredAt)
        if (outcome === 'refused') refuseRefundRecord(b, r, '餐品已按订单送达', answeredAt)
      },
    })
  }
  // A completed order of today whose customer asked to cancel and was refused.
  drafts.push({
    draft: common(ago(200), '6'),
    after: (b) => {
      const a = addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(190))
      a.status = '3'
      a.verifyReason = '餐品已制作，无法取消'
      a.updTime = formatDateTime(ago(188))
      b.order.cancleStatus = '3'
      cancelLog(data, b.order, '李店长', `商家拒绝取消：${a.verifyReason}`, ago(188))
    },
  })

  // Ids and day numbers follow the order of purchase; the requests are added once each order exists.
  drafts.sort((a, b) => a.draft.buyTime.getTime() - b.draft.buyTime.getTime())
  const built = drafts.map(({ draft, after }) => ({ bundle: buildOrder(data, draft, nextOrderIndex(data, draft.buyTime)), after }))
  for (const { bundle, after } of built) after?.(bundle)
  data.reminders.sort((a, b) => a.reminderTime.localeCompare(b.reminderTime))
  return data
}

/**
 * A customer's order arriving now (the control interface uses it to make an
 * order appear): paid and waiting for acceptance, or a booking of the next
 * free slot for order kind "2". Its content follows from the order's id, so
 * runs repeat.
 */
export function simulateCustomerOrder(data: OrderData, menu: MenuData, now: Date, type: string, orderType: string): OrderBundle {
  const random = createRandom(data.nextId.order)
  const people = customers()
  const later = SLOT_STARTS.find((h) => h > now.getHours() + 1)
  const slotDay = later === undefined ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1) : now
  const start = later ?? 11
  const draft: OrderDraft = {
    buyTime: addMinutes(now, -1),
    type,
    orderType,
    status: '2',
    lines: Array.from({ length: random.int(1, 3) }, () => randomLine(random, menu)),
    member: random.pick(people),
    slot: orderType === '2' ? { begin: atHour(slotDay, start), end: atHour(slotDay, start + 2) } : null,
    remark: random.pick(REMARKS),
    ...(type === '3' ? { thirdCents: 700, realCents: 400 } : {}),
  }
  return buildOrder(data, draft, nextOrderIndex(data, draft.buyTime))
}

/** Closes what waits on an order that has ended: open reminders, cancellation requests and pre-order warnings. */
export function closeRequests(data: OrderData, b: OrderBundle, now: Date, verifyReason: string): void {
  const time = formatDateTime(now)
  for (const r of data.reminders) if (r.orderId === b.order.id && r.status === '0') Object.assign(r, { status: '1', dealTime: time })
  for (const a of data.cancelApplies) if (a.orderId === b.order.id && a.status === '1') Object.assign(a, { status: '3', verifyReason, updTime: time })
  for (const w of data.preWarns) if (w.orderId === b.order.id && w.status === '0') w.status = '1'
}

/** Cancels a paid order and refunds what is left of it. */
export function cancelWithRefund(data: OrderData, b: OrderBundle, now: Date, cancelType: string, operator: string, reason: string): void {
  const o = b.order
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

/** Gives the food of an unpaid order back to the specifications' stock. */
export function returnStock(menu: MenuData, b: OrderBundle): void {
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
export function settleDeadlines(data: OrderData, menu: MenuData, now: Date): void {
  const passed = (text: string | null): boolean => {
    const d = text === null ? null : parseDateTime(text)
    return d !== null && d.getTime() <= now.getTime()
  }
  for (const a of data.cancelApplies) {
    if (a.status !== '1' || !passed(a.cancleOverTime)) continue
    const b = data.bundles.find((x) => x.order.id === a.orderId)
    a.status = '2'
    a.updTime = a.cancleOverTime
    if (b && ['2', '3', '4', '5'].includes(b.order.status ?? '')) {
      b.order.cancleStatus = '2'
      cancelWithRefund(data, b, parseDateTime(a.cancleOverTime) ?? now, '3', '系统', '商家超时未处理，系统自动同意取消')
    }
  }
  for (const b of data.bundles) {
    const o = b.order
    if (o.status === '1' && passed(o.payEndTime)) {
      const at = parseDateTime(o.payEndTime ?? '') ?? now
      o.status = '7'
      o.cancelType = '1'
      o.updTime = formatDateTime(at)
      if (o.orderSource === '2') returnStock(menu, b)
      cancelLog(data, o, '系统', '订单超时未支付，系统自动取消', at)
    } else if (o.status === '2' && o.orderType !== '2' && passed(o.takeOrderCancelTime)) {
      cancelWithRefund(data, b, parseDateTime(o.takeOrderCancelTime ?? '') ?? now, '6', '系统', '商家超时未接单，系统自动取消')
    }
  }
}

/** The most orders one fill adds. */
export const FILL_MAX_COUNT = 5000

/**
 * Adds `count` finished customer orders to one day (for long lists and the
 * inquiry benchmark): bought between 07:00 and 22:00, and on the current day
 * no later than 40 minutes ago so that each is done by now (a delivery takes
 * 36), one after the other in time. Their content follows from their ids, so runs repeat.
 * Gives the new orders, oldest first, or null when the day has no such time
 * (a later day, or too early today).
 */
export function fillOrdersOnDay(data: OrderData, menu: MenuData, day: Date, count: number, now: Date): OrderBundle[] | null {
  const from = atHour(day, 7)
  const latest = addMinutes(now, -40)
  const to = new Date(Math.min(atHour(day, 22).getTime(), latest.getTime()))
  const start = to.getTime() > from.getTime() ? from : startOfDay(day)
  if (to.getTime() <= start.getTime()) return null
  const random = createRandom(data.nextId.order * 7919 + count)
  const people = customers()
  const step = (to.getTime() - start.getTime()) / count
  const added: OrderBundle[] = []
  for (let i = 0; i < count; i++) {
    const buyTime = new Date(start.getTime() + Math.floor(step * i))
    buyTime.setMilliseconds(0)
    const type = random.pick(['1', '2', '3'])
    const draft: OrderDraft = {
      buyTime,
      type,
      orderType: '1',
      status: '6',
      lines: Array.from({ length: random.int(1, 4) }, () => randomLine(random, menu)),
      member: random.pick(people),
      payMethod: random.chance(0.25) ? 'aliPay' : 'wxPay',
      remark: random.pick(REMARKS),
      ...(type === '3' ? { thirdCents: 700, realCents: 400 } : {}),
    }
    added.push(buildOrder(data, draft, nextOrderIndex(data, buyTime)))
  }
  return added
}
