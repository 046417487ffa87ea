import type { SeedContext } from './seed_context'

/** Forbidden-sale periods of the dishes (the sell-out numbers live on the menu's specifications). */
export interface StockData {}

export function seedStock(_ctx: SeedContext): StockData {
  return {}
}
