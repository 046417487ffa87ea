import type { SeedContext } from './seed_context'

/** One line of a staff member's cart: a dish, its size and the chosen attribute values. */
export interface CartLine {
  carId: number
  foodId: number
  foodSkuId: number
  num: number
  /** Ids of the chosen attribute values, in the dish's attribute order, joined by ","; empty for none. */
  attrValIds: string
}

/** Carts of the counter ordering, one per staff member (keyed by staff id). */
export interface CartData {
  byStaff: Map<number, CartLine[]>
  nextCarId: number
}

export function seedCarts(_ctx: SeedContext): CartData {
  // Every cart starts empty: the ordering page clears its cart when it opens anyway.
  return { byStaff: new Map(), nextCarId: 90001 }
}

/** The cart of one staff member; an empty one is made on first use. */
export function cartOf(carts: CartData, staffId: number): CartLine[] {
  let lines = carts.byStaff.get(staffId)
  if (!lines) carts.byStaff.set(staffId, (lines = []))
  return lines
}
