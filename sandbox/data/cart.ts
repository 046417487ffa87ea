import type { SeedContext } from './seed_context'

/** Carts of the counter ordering, one per staff member (keyed by staff id). */
export interface CartData {}

export function seedCarts(_ctx: SeedContext): CartData {
  return {}
}
