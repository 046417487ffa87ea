// The menu as the ordering and sell-out pages read it: categories with their
// dishes, stock and sizes, and the size sheet of one dish.

import { BRAND, categoryOf, dishImage, findDish, IMAGE_BASE, type MenuCategory, type MenuData, type MenuDish, type MenuSku } from '../data/menu'
import type { Registry } from '../registry'
import { refused, requireInt } from './params'

const MENU_ADDED = '2024-03-01 09:20:00'
const MENU_UPDATED = '2024-03-01 09:20:00'

export const MSG_NO_DISH = '菜品不存在'
export const MSG_NO_SKU = '菜品规格不存在'

/** The dish with this id, or a refusal. */
export function dishOrRefuse(menu: MenuData, foodId: number): MenuDish {
  return findDish(menu, foodId) ?? refused(MSG_NO_DISH)
}

/** The size of this dish with this id, or a refusal. */
export function skuOrRefuse(dish: MenuDish, skuId: number): MenuSku {
  return dish.skus.find((s) => s.id === skuId) ?? refused(MSG_NO_SKU)
}

/**
 * A size as the menu and the sheet carry it. The sell-out row shows
 * "skuMaxStock" as the size's stock and "skuEarlyWarning" as its
 * loss, so those two carry the current sell-out and loss numbers.
 */
export function foodSkuJson(sku: MenuSku) {
  return {
    id: sku.id,
    foodId: sku.foodId,
    skuName: sku.skuName,
    skuPrice: sku.skuPrice,
    skuBoxFee: sku.skuBoxFee,
    skuMaxStock: sku.stock,
    skuStockAutoFull: '1',
    skuEarlyWarning: sku.loseNum,
    addTime: MENU_ADDED,
    ...BRAND,
  }
}

function foodJson(menu: MenuData, dish: MenuDish) {
  return {
    id: dish.id,
    type: 1,
    cateId: dish.cateId,
    cateName: categoryOf(menu, dish).name,
    name: dish.name,
    englishName: dish.englishName,
    description: dish.description,
    target: '午餐,晚餐',
    mainFile: dishImage(dish.id),
    video: null,
    banner: `${IMAGE_BASE}/${dish.id}_banner.jpg`,
    sellNum: dish.sellNum,
    monthSellNum: dish.monthSellNum,
    sort: dish.sort,
    weight: dish.weight,
    status: dish.status,
    // The ordering page opens the size sheet when either is "1".
    paramStatus: dish.skus.length > 1 ? '1' : '0',
    attrStatus: dish.attrs.length > 0 ? '1' : '0',
    kitchenStatus: '1',
    threshold: dish.threshold,
    addTime: MENU_ADDED,
    ...BRAND,
  }
}

/** One dish with its stock: the figures of the dish are those of its first size. */
function foodListJson(menu: MenuData, dish: MenuDish) {
  const first = dish.skus[0]
  return {
    food: foodJson(menu, dish),
    stock: first?.stock ?? 0,
    loseNums: first?.loseNum ?? 0,
    price: first?.skuPrice ?? 0,
    skuName: first?.skuName ?? null,
    skuList: dish.skus.map(foodSkuJson),
  }
}

function foodCateJson(category: MenuCategory) {
  return {
    id: category.id,
    type: 1,
    name: category.name,
    sort: category.sort,
    description: category.description,
    addTime: MENU_ADDED,
    updTime: MENU_UPDATED,
    ...BRAND,
  }
}

/** The whole menu, one entry per category: the ordering page's menu and the sell-out page's stock list alike. */
export function foodModelsJson(menu: MenuData) {
  return menu.categories.map((category) => ({
    foodCate: foodCateJson(category),
    foodList: category.dishes.map((dish) => foodListJson(menu, dish)),
  }))
}

/** The size sheet of one dish: its sizes with their stock and its attributes with their values. */
function skuModelJson(dish: MenuDish) {
  return {
    skuList: dish.skus.map((sku) => ({ foodSku: foodSkuJson(sku), stock: sku.stock })),
    attrList: dish.attrs.map((attr) => ({
      attrKeyId: attr.attrKeyId,
      attrKeyName: attr.attrKeyName,
      valList: attr.values.map((v) => ({
        id: v.id,
        foodId: dish.id,
        attrKeyId: attr.attrKeyId,
        attrKeyName: attr.attrKeyName,
        value: v.value,
      })),
    })),
  }
}

export function foodRoutes(registry: Registry): void {
  registry.register('GET', '/user/food/getList', ({ state }) => foodModelsJson(state.menu), { result: 'list' })

  registry.register('GET', '/user/food/getAttrAndSkuList', ({ state, query }) => skuModelJson(dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID'))))
}
