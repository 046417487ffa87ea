import { AppSettings } from '../app_settings'
import { DebugUtil } from '../../ui/debug/debug_util'

/**
 * Where a browser build finds the development printer relay: the same base
 * address as the server interface that the client talks to.
 */
export function printRelayBase(): string {
  return DebugUtil.isApiTestEnv() ? AppSettings.apiBaseTest : AppSettings.apiBaseProd
}
