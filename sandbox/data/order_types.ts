// Orders as the platform keeps them: each one an order bundle in the very form
// the answers carry (order header, lines, delivery steps), and the records of
// the requests about orders. The queues, the actions, the reports and the
// settlements all read and change one store of these (OrderData), so what one
// operation does shows in every later read.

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

export interface Customer {
  memberId: number
  memberName: string
  memberNickname: string
  phone: string
  address: string
  lng: string
  lat: string
}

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
  /** A cancelled order that the store refused to take (it was never accepted). */
  refusedByStore?: boolean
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
