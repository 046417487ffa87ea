import '../../generated/records/order_food/pay_detail_model'
import { defineRecord, int, list, real } from '../record'
import { lineVariantText, shopCarSchema } from './shop_car_model'

/** One line of the order preview: a cart line's keys and the dish's stock. */
export class GoodsList extends defineRecord('GoodsList', {
  ...shopCarSchema,
  stock: int,
}) {
  get variantText(): string {
    return lineVariantText(this)
  }
}

/**
 * The server's preview of an order made of the chosen cart lines. The order
 * creation sends a goods text built from chosen fields of the lines, never
 * this record's toJson.
 */
export class PayDetailModel extends defineRecord('PayDetailModel', {
  /** The order's packing fee, added to the amount to pay unless the customer eats in. */
  boxFee: real,
  goodsList: list(() => GoodsList),
}) {}
