import '../../generated/records/order_food/shop_car_model'
import { defineRecord, int, real, text } from '../record'

/** The keys of a cart line; the order preview's lines carry them too. */
export const shopCarSchema = {
  /** The line's id: "carId" to take one item off, "ids" to delete the line, joined into "carIds" for the preview. */
  carId: int,
  foodId: int,
  foodName: text,
  /** Sent back as "foodSkuId" when one more item is added from the cart sheet. */
  foodSkuId: int,
  /** Shown when "attrValName" is empty. */
  foodSkuName: text,
  num: int,
  brandId: int,
  brandName: text,
  englishName: text,
  mainFile: text,
  /** The price of one item. */
  skuPrice: real,
  /** The packing fee of one item. */
  skuBoxFee: real,
  /** The chosen attribute values' ids joined by ","; sent back when one more item is added. */
  attrValIds: text,
  /** The chosen attribute values' texts joined by ",". */
  attrValName: text,
}

/**
 * The variant text of a cart or preview line: the chosen attribute
 * values with "/" between them, or the variant's name when no value
 * was chosen.
 */
export function lineVariantText(line: { attrValName?: string; foodSkuName?: string }): string {
  const values = line.attrValName
  if (values) return values.replaceAll(',', '/')
  return line.foodSkuName ?? ''
}

/**
 * One line of the server cart. The cart manager also makes lines of its own
 * (only foodId, foodSkuId, skuPrice, skuBoxFee, attrValIds and num set) until
 * the cart is read again. The system never sends a line with toJson.
 */
export class ShopCarModel extends defineRecord('ShopCarModel', shopCarSchema) {
  get variantText(): string {
    return lineVariantText(this)
  }
}
