import { StorageKeys, StorageManager } from '../../config/storage_manager'

/** The stored choice of server environment. */
export class DebugUtil {
  /** True when the test server is chosen; a choice never made counts as the test server. */
  static isApiTestEnv(): boolean {
    return StorageManager.sharedPreferences.getBool(StorageKeys.apiEnv) ?? true
  }

  static setApiTestEnv(test: boolean): void {
    StorageManager.sharedPreferences.setBool(StorageKeys.apiEnv, test)
  }
}
