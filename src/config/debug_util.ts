import { AppSettings } from './app_settings'
import { StorageKeys, StorageManager } from './storage_manager'

/** The server that this run of the app talks to. */
export interface ApiServer {
  /** True for the test server, false for the production server. */
  test: boolean
  /** Its base address (scheme and host), a setting of the build. */
  baseUrl: string
}

let server: ApiServer | undefined

/**
 * The stored choice of server environment ("apiEnvKey": true is the test
 * server) and the server of the running app, which everything that talks to a
 * server takes from here.
 */
export class DebugUtil {
  /** True when the test server is chosen; a choice never made counts as the test server. */
  static isApiTestEnv(): boolean {
    return StorageManager.sharedPreferences.getBool(StorageKeys.apiEnv) ?? true
  }

  /**
   * Stores the choice; the write reaches the device in the background. The
   * running app keeps the server it started with.
   */
  static switchApiEnv(test: boolean): void {
    StorageManager.sharedPreferences.setBool(StorageKeys.apiEnv, test)
  }

  /**
   * The server of this run: chosen from the stored switch at the first call
   * and kept until the app ends, so that a switch flipped meanwhile takes
   * effect at the next start (the HTTP client, the printer relay and the push
   * stream all ask here).
   */
  static apiServer(): ApiServer {
    if (server === undefined) {
      const test = DebugUtil.isApiTestEnv()
      server = { test, baseUrl: test ? AppSettings.apiBaseTest : AppSettings.apiBaseProd }
    }
    return server
  }
}
