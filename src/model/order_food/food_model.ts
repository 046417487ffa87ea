import '../../generated/records/order_food/food_model'
import { defineRecord, int, list, real, record, text } from '../record'

/** A menu category. */
export class FoodCate extends defineRecord('FoodCate', {
  id: int,
  type: int,
  /** Shown in the category column of the ordering and sell-out pages. */
  name: text,
  sort: int,
  description: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {}

/** The dish itself. */
export class Food extends defineRecord('Food', {
  /** Sent as "foodId" by the cart, stock and forbidden-sale requests. */
  id: int,
  type: int,
  cateId: int,
  cateName: text,
  name: text,
  englishName: text,
  description: text,
  target: text,
  /** Address of the dish's picture. */
  mainFile: text,
  video: text,
  banner: text,
  sellNum: int,
  monthSellNum: int,
  sort: int,
  weight: int,
  status: text,
  /** With attrStatus: "1" means the dish is added through the choice sheet. */
  paramStatus: text,
  attrStatus: text,
  kitchenStatus: text,
  threshold: int,
  addTime: text,
  brandId: int,
  brandName: text,
}) {
  /** Whether adding the dish needs the choice sheet (a choice of variant or attribute values). */
  get needsChoiceSheet(): boolean {
    return this.paramStatus === '1' || this.attrStatus === '1'
  }
}

/**
 * The keys of one variant of a dish. The menu's FoodSkuList and the
 * sheet's FoodSku are two classes with this one layout.
 */
export const foodSkuSchema = {
  /** Sent as "foodSkuId" or "skuId" by the cart and stock requests. */
  id: int,
  foodId: int,
  skuName: text,
  skuPrice: real,
  skuBoxFee: real,
  /** The variant's stock, shown after "(库存:" on the sell-out row. */
  skuMaxStock: int,
  skuStockAutoFull: text,
  /** The variant's loss, shown after "报损:" on the sell-out row. */
  skuEarlyWarning: int,
  addTime: text,
  brandId: int,
  brandName: text,
}

/** One variant of a dish, as the menu and the stock list carry it. */
export class FoodSkuList extends defineRecord('FoodSkuList', foodSkuSchema) {}

/** One dish of a category with its stock and variants. */
export class FoodList extends defineRecord('FoodList', {
  food: record(() => Food),
  /** Remaining quantity; the ordering page marks the dish "售罄" at 0 or less. */
  stock: int,
  loseNums: int,
  price: real,
  skuName: text,
  skuList: list(() => FoodSkuList),
}) {
  // Filled on the sell-out page, never read from or written to JSON. Every
  // reading starts a dish afresh: both numbers at 0, no variant chosen.

  /** The sell-out number entered ("沽清"), sent as "stockNum" in the stock batch. */
  stockNum = 0
  /** The loss number entered ("报损"), sent as "loseNum" in the stock batch. */
  loseNum = 0
  /** The variant chosen on the dish's sell-out row. */
  selectedSku?: FoodSkuList

  /** The sell-out number under the name the sell-out pages use. */
  get editSellOutNum(): number {
    return this.stockNum
  }
  set editSellOutNum(value: number) {
    this.stockNum = value
  }

  /** The loss number under the name the sell-out pages use. */
  get editReportLossNum(): number {
    return this.loseNum
  }
  set editReportLossNum(value: number) {
    this.loseNum = value
  }

  /** The chosen variant under the name the sell-out pages use. */
  get editSku(): FoodSkuList | undefined {
    return this.selectedSku
  }
  set editSku(value: FoodSkuList | undefined) {
    this.selectedSku = value
  }
}

/**
 * One menu category with its dishes: the ordering page's menu and the sell-out
 * page's stock list are both a list of these, one per category.
 */
export class FoodModel extends defineRecord('FoodModel', {
  foodCate: record(() => FoodCate),
  foodList: list(() => FoodList),
}) {}
