import { ChangeNotifier } from '../provider/change_notifier'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import type { Locale } from '../generated/l10n'

/** The app's locale: always simplified Chinese. */
export class LocaleViewModel extends ChangeNotifier {
  constructor() {
    super()
    StorageManager.sharedPreferences.getInt(StorageKeys.localeIndex)
  }

  get locale(): Locale {
    const parts = 'zh-CN'.split('-')
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' }
  }
}
