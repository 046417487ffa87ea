import { PreferenceStore } from '../platform/preferences'
import { JsonDocumentStore } from '../platform/document_store'
import { openProtectedStore, type ProtectedStore } from '../platform/secure_store'

/** The storage keys of the app, by store. */
export const StorageKeys = {
  // JSON document store
  user: 'kUser',
  switchConfig: 'app_switch_config',
  // protected store
  token: 'token',
  userCredentials: 'kUserCredentials',
  // preferences
  loginName: 'kLoginName',
  registrationId: 'RegistrationId',
  privacyIsShow: 'privacyIsShowKey',
  apiEnv: 'apiEnvKey',
  themeUserDarkMode: 'kThemeUserDarkMode',
  themeColorIndex: 'kThemeColorIndex',
  fontIndex: 'kFontIndex',
  localeIndex: 'kLocaleIndex',
} as const

let prefs: PreferenceStore | undefined
let docs: JsonDocumentStore | undefined
let secure: ProtectedStore | undefined

function opened<T>(store: T | undefined, name: string): T {
  if (store === undefined) throw new Error(`${name} is not open yet: StorageManager.init must finish first`)
  return store
}

/** The app's three local stores, opened once at start-up. */
export class StorageManager {
  static get sharedPreferences(): PreferenceStore {
    return opened(prefs, 'the preference store')
  }

  static get localStorage(): JsonDocumentStore {
    return opened(docs, 'the document store')
  }

  static get protectedStore(): ProtectedStore {
    return opened(secure, 'the protected store')
  }

  static async init(): Promise<void> {
    // The stores' files are read side by side; the protected store looks at
    // the preferences only once both are open.
    const documents = JsonDocumentStore.open('LocalStorage')
    const preferences = PreferenceStore.open().then((p) => (prefs = p))
    const protectedStore = openProtectedStore(preferences)
    // Both settle before a failure is reported, so that nothing is left reading.
    const [d, p] = await Promise.allSettled([documents, protectedStore])
    if (d.status === 'rejected') throw d.reason
    if (p.status === 'rejected') throw p.reason
    docs = d.value
    secure = p.value
  }

  /** Installs ready-made stores (tests). */
  static useStores(stores: { preferences: PreferenceStore; documents: JsonDocumentStore; protectedStore: ProtectedStore }): void {
    prefs = stores.preferences
    docs = stores.documents
    secure = stores.protectedStore
  }
}
