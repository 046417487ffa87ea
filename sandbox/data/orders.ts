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

/**
 * Everything about orders. `bundles` holds every order of the store, newest
 * last; other collections (reminders, cancellation and refund requests,
 * pre-order warnings, ...) are added beside it by the order operations.
 */
export interface OrderData {
  bundles: OrderBundle[]
}

export function seedOrders(_ctx: SeedContext): OrderData {
  return { bundles: [] }
}
