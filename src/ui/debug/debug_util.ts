import { StorageKeys, StorageManager } from '../../config/storage_manager'

/** The stored choice of server environment ("apiEnvKey": true is the test server). */
export class DebugUtil {
  /** True when the test server is chosen; a choice never made counts as the test server. */
  static isApiTestEnv(): boolean {
    return StorageManager.sharedPreferences.getBool(StorageKeys.apiEnv) ?? true
  }

  /**
   * Stores the choice; the write reaches the device in the background. The
   * running client keeps the server it started with.
   */
  static switchApiEnv(test: boolean): void {
    StorageManager.sharedPreferences.setBool(StorageKeys.apiEnv, test)
  }
}
