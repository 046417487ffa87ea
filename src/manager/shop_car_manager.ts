import Decimal from 'decimal.js'
import { ShopCarModel } from '../model/order_food/shop_car_model'
import type { ShopCarSelectModel } from '../model/order_food/shop_car_select_model'
import type { ValList } from '../model/order_food/sku_model'
import { FoodStatusRefreshEvent, orderFoodEventBus } from '../event/order_food_event'

/**
 * The amount of `num` units at `price`, exactly: 19.9 × 3 is 59.7, where the
 * floating-point product would be 59.699999999999996. A missing price or count
 * counts as 0.
 */
export function lineAmount(price: number | null | undefined, num: number | null | undefined): Decimal {
  return new Decimal(price ?? 0).times(num ?? 0)
}

/** The sum of each line's price times its count, exactly. */
export function linesTotal(lines: readonly { skuPrice?: number | null; num?: number | null }[]): Decimal {
  return lines.reduce((sum, line) => sum.plus(lineAmount(line.skuPrice, line.num)), new Decimal(0))
}

/** A total as the ordering tab's bars show it: two decimals, halves away from zero (0.00 for nothing). */
export function barTotalText(total: Decimal): string {
  return total.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The line key's attribute text of a choice: its cart line's own text, or its chosen attributes' key ids. */
function attrTextOf(choice: ShopCarSelectModel): string | undefined {
  return choice.lineAttrText ? choice.lineAttrText.text : ShopCarManager.createAttrIdsWithList(choice.attrValMap)
}

/**
 * The app-wide mirror of the server cart: the per-dish counts, the badge, the
 * running total and the empty-cart test answer at once, without a request.
 * Whoever changes the server cart applies the same change here once the server
 * has accepted it; each load of the server cart by the cart sheet replaces the
 * mirror whole. Every change fires one FoodStatusRefreshEvent.
 */
export class ShopCarManager {
  private static _instance: ShopCarManager | undefined

  /** The single manager, made at first use. */
  static get instance(): ShopCarManager {
    ShopCarManager._instance ??= new ShopCarManager()
    return ShopCarManager._instance
  }

  /** A fresh mirror, for the tests. */
  static resetForTest(): void {
    ShopCarManager._instance = undefined
  }

  private _lines: ShopCarModel[] = []

  /** The lines in their order. */
  get shopCarList(): readonly ShopCarModel[] {
    return this._lines
  }

  /** Replaces the whole mirror by the server cart just loaded; fires once, also when nothing changed. */
  set shopCarList(lines: readonly ShopCarModel[]) {
    this._lines = [...lines]
    this.changed()
  }

  /**
   * The attribute text of a choice: the attribute key id of every chosen
   * value, in the map's order, joined by ", " ("3, 5"); the empty text for no
   * attributes. The server's own text (value ids joined by ",") differs, so a
   * line made here and a server line for the same choice may stand side by
   * side until the next load; counts and totals are sums and agree either way.
   */
  static createAttrIdsWithList(attrValMap: ReadonlyMap<number, ValList>): string {
    return [...attrValMap.values()].map((value) => String(value.attrKeyId)).join(', ')
  }

  /** The first line whose key is (foodId, foodSkuId, attribute text); an absent text matches only an absent text. */
  findFoodInCar(foodId: number | undefined, foodSkuId: number | undefined, attrText: string | undefined): ShopCarModel | undefined {
    return this._lines.find((l) => l.foodId === foodId && l.foodSkuId === foodSkuId && l.attrValIds === attrText)
  }

  /** One more unit of the choice. */
  addShopCar(choice: ShopCarSelectModel): void {
    const sku = choice.skuList?.foodSku
    const attrText = attrTextOf(choice)
    const line = this.findFoodInCar(choice.foodId, sku?.id, attrText)
    if (line) {
      line.num = (line.num ?? 0) + 1
    } else {
      this._lines.push(
        new ShopCarModel({ foodId: choice.foodId, foodSkuId: sku?.id, skuPrice: sku?.skuPrice, skuBoxFee: sku?.skuBoxFee, attrValIds: attrText, num: 1 }),
      )
    }
    this.changed()
  }

  /** One unit less of the choice; a line of one unit goes. Fires only when a line matched. */
  reduceShopCar(choice: ShopCarSelectModel): void {
    const line = this.findFoodInCar(choice.foodId, choice.skuList?.foodSku?.id, attrTextOf(choice))
    if (!line) return
    if ((line.num ?? 0) <= 1) this._lines.splice(this._lines.indexOf(line), 1)
    else line.num = (line.num ?? 0) - 1
    this.changed()
  }

  /** Removes the choice's line; fires only when a line matched. */
  deleteShopCar(choice: ShopCarSelectModel): void {
    const line = this.findFoodInCar(choice.foodId, choice.skuList?.foodSku?.id, attrTextOf(choice))
    if (!line) return
    this._lines.splice(this._lines.indexOf(line), 1)
    this.changed()
  }

  clearShopCar(): void {
    this._lines = []
    this.changed()
  }

  /** Units of the dish in the cart, whatever their size and attributes. */
  findFoodAllSkuNumInCar(foodId: number | undefined): number {
    return this._lines.reduce((n, l) => (l.foodId === foodId ? n + (l.num ?? 0) : n), 0)
  }

  /** Units in the cart (the badge). */
  get allFoodCount(): number {
    return this._lines.reduce((n, l) => n + (l.num ?? 0), 0)
  }

  /** Lines in the cart; below 1 means the cart is empty. */
  get shopCarNum(): number {
    return this._lines.length
  }

  /** The cart's total, exactly; box fees are not part of it. */
  get totalPrice(): Decimal {
    return linesTotal(this._lines)
  }

  private changed(): void {
    orderFoodEventBus.fire(new FoodStatusRefreshEvent())
  }
}
