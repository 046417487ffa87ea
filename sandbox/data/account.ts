import type { SeedContext } from './seed_context'

/** Account services under /common/: verification codes sent, the application configuration, stock-out reasons, uploaded pictures. */
export interface AccountData {}

export function seedAccounts(_ctx: SeedContext): AccountData {
  return {}
}
