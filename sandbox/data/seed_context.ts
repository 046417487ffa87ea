import type { StaffAccount } from '../state'
import type { MenuData } from './menu'
import type { OrderData } from './orders'
import type { Random } from './random'

/**
 * What a seed builder gets: the moment the seed is built for (orders, requests
 * and countdowns are placed relative to it), a seeded random source, and the
 * collections built before it (menu and accounts first, then orders).
 */
export interface SeedContext {
  now: Date
  random: Random
  accounts: StaffAccount[]
  menu: MenuData
  /** Present for the builders that run after the orders. */
  orders?: OrderData
}
