import '../generated/records/order_food_list'
import { checkedOnly } from './checked_only'
import { Order } from './order'
import { defineRecord, int, list, real, record, text } from './record'

/**
 * One line of an order. `num` is the app's own: the quantity of this line the
 * partial refund has chosen, from 0 up to buyNum minus refundNum. It is 0 on
 * every reading and is never written.
 */
export class OrderDetailList extends defineRecord('OrderDetailList', {
  id: int,
  orderId: int,
  orderNo: text,
  memberId: int,
  memberName: text,
  headImg: text,
  shopId: int,
  shopName: text,
  type: text,
  orderType: text,
  foodId: int,
  foodSkuId: int,
  foodName: text,
  foodMainFile: text,
  buyPrice: real,
  buyNum: int,
  refundNum: int,
  buyTotalPrice: real,
  goodsParamName: text,
  status: text,
  likeOrNo: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {
  num = 0
}

/** One progress entry of an order's delivery; the last entry is the current step. */
export class DeliveryList extends defineRecord('DeliveryList', {
  id: int,
  orderId: int,
  orderNo: text,
  thirdOrderId: text,
  deliveryFee: real,
  status: text,
  remark: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {}

/**
 * The order bundle: one order with its lines and delivery steps, as the
 * queues, the inquiry, the order actions, the receipt and the invoice detail
 * hold it. Only ever read from answers; toJson serves the records that hold
 * bundles and its JSON never leaves the process.
 *
 * The server also sends "content", "applyId", "cancleOverTime" and "reason"
 * with a bundle. They are type-checked like every other key (a wrong type
 * fails the bundle) and then dropped: nothing uses them and toJson leaves
 * them out.
 */
export class OrderFoodList extends defineRecord(
  'OrderFoodList',
  {
    reminderId: int,
    ridePhone: text,
    rideName: text,
    reminderTime: text,
    content: checkedOnly(text),
    applyId: checkedOnly(int),
    cancleOverTime: checkedOnly(text),
    reason: checkedOnly(text),
    shopPhone: text,
    order: record(() => Order),
    warnId: int,
    orderDetailList: list(() => OrderDetailList),
    deliveryList: list(() => DeliveryList),
  },
  ['order', 'orderDetailList', 'deliveryList', 'warnId', 'reminderId', 'ridePhone', 'rideName', 'reminderTime', 'shopPhone'],
) {}
