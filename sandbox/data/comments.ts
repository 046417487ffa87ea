import type { SeedContext } from './seed_context'

/** Customers' evaluations of orders and dishes, with the store's replies. */
export interface CommentData {}

export function seedComments(_ctx: SeedContext): CommentData {
  return {}
}
