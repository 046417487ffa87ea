import { DebugUtil } from '../debug_util'

/**
 * Where a browser build finds the development printer relay: the same base
 * address as the server interface that the client talks to.
 */
export function printRelayBase(): string {
  return DebugUtil.apiServer().baseUrl
}
