import { FoodSku, SkuList, type ValList } from './sku_model'
import type { ShopCarModel } from './shop_car_model'

/**
 * The choice in progress on a dish's choice sheet. Kept on the device only:
 * it is never read from or written to JSON.
 */
export class ShopCarSelectModel {
  /** The chosen value of each attribute, keyed by the attribute's "attrKeyId", in the order chosen. */
  readonly attrValMap = new Map<number, ValList>()
  /** The dish's name; the sheet leaves it unset. */
  foodName?: string
  /**
   * Set only for a choice that stands for a cart line: the line's own
   * attribute text ("attrValIds" as the server keeps it, absent when the line
   * has none), so that the cart manager finds that very line.
   */
  lineAttrText?: { text: string | undefined }

  constructor(
    /** The dish being chosen ("id" of its Food). */
    public foodId: number | undefined,
    /** The chosen variant. */
    public skuList: SkuList | undefined,
  ) {}

  /**
   * The choice that stands for an existing cart line when the cart sheet
   * updates the local cart: the line's dish, a variant holding only the
   * line's "foodSkuId" (as "id"), "skuPrice" and "skuBoxFee", no values, and
   * the line's own attribute text.
   */
  static fromCarLine(line: ShopCarModel): ShopCarSelectModel {
    const foodSku = new FoodSku({ id: line.foodSkuId, skuPrice: line.skuPrice, skuBoxFee: line.skuBoxFee })
    const choice = new ShopCarSelectModel(line.foodId, new SkuList({ foodSku }))
    choice.lineAttrText = { text: line.attrValIds }
    return choice
  }
}
