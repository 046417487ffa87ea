import type { TazelRepository } from './tazel_repository'

/**
 * The repository, with the HTTP client behind it, loaded on its first use:
 * the login page does not need the client until a login is sent.
 */
export function loadRepository(): Promise<typeof TazelRepository> {
  return import('./tazel_repository').then((m) => m.TazelRepository)
}
