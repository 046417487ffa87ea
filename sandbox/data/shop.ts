import type { SeedContext } from './seed_context'

/** The store itself: its profile and open state, the switch set, the staff's notification switches, settlements, invoices. */
export interface ShopData {}

export function seedShop(_ctx: SeedContext): ShopData {
  return {}
}
