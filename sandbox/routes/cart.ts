// The counter ordering cart, one per logged-in staff member, and the order
// preview of some of its lines.

import { BRAND, dishImage, type MenuData, type MenuDish } from '../data/menu'
import { cartOf, type CartLine } from '../data/cart'
import { cents } from '../money_days'
import type { Registry } from '../registry'
import type { SandboxState } from '../state'
import { dishOrRefuse, skuOrRefuse } from './food'
import { optionalText, refused, requireInt, requireText } from './params'

export const MSG_NO_LINE = '购物车记录不存在'
export const MSG_SHORT = '库存不足'

/** A count that must be at least 1. */
function requireCount(query: URLSearchParams): number {
  const num = requireInt(query, 'num', '数量')
  if (num < 1) refused('数量必须大于0')
  return num
}

/**
 * Reads the chosen attribute values: ids joined by ",", one value of each of
 * the dish's attributes. Gives them back in the dish's attribute order with
 * their names, so the same choice always makes the same line.
 */
function readAttrChoice(dish: MenuDish, text: string): { ids: string; names: string } {
  const given = text.trim() === '' ? [] : text.split(',').map((part) => part.trim())
  const chosen = new Map<number, { id: number; value: string }>()
  for (const part of given) {
    if (!/^\d+$/.test(part)) refused('属性格式错误')
    const id = Number(part)
    const attr = dish.attrs.find((a) => a.values.some((v) => v.id === id))
    if (!attr) refused('菜品属性不存在')
    if (chosen.has(attr.attrKeyId)) refused(`${attr.attrKeyName}只能选择一项`)
    chosen.set(attr.attrKeyId, { id, value: attr.values.find((v) => v.id === id)!.value })
  }
  const picks = dish.attrs.map((attr) => chosen.get(attr.attrKeyId) ?? refused(`请选择${attr.attrKeyName}`))
  return { ids: picks.map((p) => p.id).join(','), names: picks.map((p) => p.value).join(',') }
}

/** The names of a line's attribute values, joined by ",". */
function attrNames(dish: MenuDish, ids: string): string {
  if (ids === '') return ''
  const values = dish.attrs.flatMap((a) => a.values)
  return ids
    .split(',')
    .map((id) => values.find((v) => v.id === Number(id))?.value ?? '')
    .join(',')
}

function lineParts(menu: MenuData, line: CartLine) {
  const dish = dishOrRefuse(menu, line.foodId)
  const sku = skuOrRefuse(dish, line.foodSkuId)
  return { dish, sku }
}

/** A cart line as the app reads it (ShopCarModel). */
function cartLineJson(menu: MenuData, line: CartLine) {
  const { dish, sku } = lineParts(menu, line)
  return {
    carId: line.carId,
    foodId: dish.id,
    foodName: dish.name,
    foodSkuId: sku.id,
    foodSkuName: sku.skuName,
    num: line.num,
    ...BRAND,
    englishName: dish.englishName,
    mainFile: dishImage(dish.id),
    skuPrice: sku.skuPrice,
    skuBoxFee: sku.skuBoxFee,
    attrValIds: line.attrValIds,
    attrValName: attrNames(dish, line.attrValIds),
  }
}

function lineOrRefuse(lines: CartLine[], carId: number): CartLine {
  return lines.find((l) => l.carId === carId) ?? refused(MSG_NO_LINE)
}

function removeLine(lines: CartLine[], line: CartLine): void {
  lines.splice(lines.indexOf(line), 1)
}

/** Reads a list of cart line ids ("1,2,3"), each one a line of this cart, none twice. */
function readLineIds(lines: CartLine[], query: URLSearchParams, key: string): CartLine[] {
  const text = requireText(query, key, '购物车记录')
  const parts = text.split(',').map((p) => p.trim())
  if (parts.some((p) => !/^\d+$/.test(p))) refused('购物车记录格式错误')
  const ids = parts.map(Number)
  if (new Set(ids).size !== ids.length) refused('购物车记录重复')
  return ids.map((id) => lineOrRefuse(lines, id))
}

/** The order preview of the given lines: the lines with their stock and the packing fee of all of them. */
function previewJson(state: SandboxState, lines: CartLine[]) {
  const goodsList = lines.map((line) => ({ ...cartLineJson(state.menu, line), stock: lineParts(state.menu, line).sku.stock }))
  const boxFee = goodsList.reduce((sum, g) => sum + cents(g.skuBoxFee) * g.num, 0) / 100
  return { boxFee, goodsList }
}

export function cartRoutes(registry: Registry): void {
  registry.register('GET', '/user/foodCar/getList', ({ state, staff }) => cartOf(state.carts, staff.id).map((line) => cartLineJson(state.menu, line)), {
    result: 'list',
  })

  registry.register('POST', '/user/foodCar/add', ({ state, staff, query }) => {
    const dish = dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID'))
    const sku = skuOrRefuse(dish, requireInt(query, 'foodSkuId', '菜品规格ID'))
    const num = requireCount(query)
    const { ids } = readAttrChoice(dish, optionalText(query, 'attrValIds') ?? '')
    if (dish.status !== '1') refused('菜品已下架')
    const lines = cartOf(state.carts, staff.id)
    const line = lines.find((l) => l.foodId === dish.id && l.foodSkuId === sku.id && l.attrValIds === ids)
    // Everything of this size in the cart, whatever its attributes, draws on one stock.
    const inCart = lines.filter((l) => l.foodSkuId === sku.id).reduce((n, l) => n + l.num, 0)
    if (inCart + num > sku.stock) refused(MSG_SHORT)
    if (line) line.num += num
    else lines.push({ carId: state.carts.nextCarId++, foodId: dish.id, foodSkuId: sku.id, num, attrValIds: ids })
    return null
  })

  registry.register('POST', '/user/foodCar/cut', ({ state, staff, query }) => {
    const lines = cartOf(state.carts, staff.id)
    const line = lineOrRefuse(lines, requireInt(query, 'carId', '购物车记录'))
    line.num -= requireCount(query)
    if (line.num <= 0) removeLine(lines, line)
    return null
  })

  registry.register('POST', '/user/foodCar/cutByFood', ({ state, staff, query }) => {
    const dish = dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID'))
    const sku = skuOrRefuse(dish, requireInt(query, 'skuId', '菜品规格ID'))
    const num = requireCount(query)
    const lines = cartOf(state.carts, staff.id)
    const mine = lines.filter((l) => l.foodId === dish.id && l.foodSkuId === sku.id)
    // The line without attributes first (the ordering page adds those), else the latest one.
    const line = mine.find((l) => l.attrValIds === '') ?? mine.at(-1) ?? refused('购物车中没有该菜品')
    line.num -= num
    if (line.num <= 0) removeLine(lines, line)
    return null
  })

  registry.register('POST', '/user/foodCar/delete', ({ state, staff, query }) => {
    const lines = cartOf(state.carts, staff.id)
    for (const line of readLineIds(lines, query, 'ids')) removeLine(lines, line)
    return null
  })

  registry.register('POST', '/user/foodCar/clear', ({ state, staff }) => {
    cartOf(state.carts, staff.id).length = 0
    return null
  })

  registry.register('GET', '/user/foodOrder/place', ({ state, staff, query }) =>
    previewJson(state, readLineIds(cartOf(state.carts, staff.id), query, 'carIds')),
  )
}
