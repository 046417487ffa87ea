import '../../generated/records/order_food/sku_model'
import { defineRecord, int, list, record, text } from '../record'
import { foodSkuSchema } from './food_model'

/**
 * The variant inside a SkuList: the layout of the menu's FoodSkuList.
 * On the sheet its "skuName" is the choice tag and follows "已选 ", its
 * "skuPrice" follows "￥ ", and its "id" goes to the cart as "foodSkuId".
 */
export class FoodSku extends defineRecord('FoodSku', foodSkuSchema) {}

/** One variant on the sheet with its remaining quantity. */
export class SkuList extends defineRecord('SkuList', {
  foodSku: record(() => FoodSku),
  /** Shown after "剩余" in the sheet's header. */
  stock: int,
}) {}

/** One value of an attribute. */
export class ValList extends defineRecord('ValList', {
  /** The chosen values' ids form "attrValIds" when the choice goes to the cart. */
  id: int,
  foodId: int,
  /** The attribute it belongs to; the sheet keeps each attribute's choice under this id. */
  attrKeyId: int,
  attrKeyName: text,
  /** Shown on the value's choice tag and, after "/", in the sheet's header. */
  value: text,
}) {}

/** One attribute of a dish with its values. */
export class AttrList extends defineRecord('AttrList', {
  attrKeyId: int,
  /** The title of the attribute's row of choice tags. */
  attrKeyName: text,
  valList: list(() => ValList),
}) {}

/** The choice sheet of one dish: its variants and its attributes. */
export class SkuModel extends defineRecord('SkuModel', {
  skuList: list(() => SkuList),
  attrList: list(() => AttrList),
}) {}
