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
  // Whether the document store held a user when last seen: with false, a start
  // shows the login page without waiting for the document store to open.
  userStored: 'kUserStored',
} as const

let prefs: PreferenceStore | undefined
let docs: JsonDocumentStore | undefined
let secure: ProtectedStore | undefined
/** Settles once every store is open, or one of them failed to open. */
let allOpened: Promise<void> = Promise.resolve()
/** The preference store once it is open (it opens before the others). */
let preferencesOpened: Promise<PreferenceStore> | undefined

const noop = () => undefined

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

  /**
   * Opens the three stores; resolves once the first page can be chosen and
   * drawn. That takes the preferences and the document store, and the
   * protected store only when a user is stored (reading the stored user
   * restores its credentials from there). A start with nothing stored, the
   * login page's, does not wait for the protected store's key work: it goes
   * on opening, `allOpen` tells when it is done, and every request waits for
   * it (nothing reads a credential before a request or without a stored user).
   *
   * The preferences remember whether a user was stored (`userStored`): when
   * they say none was, the first page is known once they are open, and the
   * document store goes on opening as well (`userStoresOpen` tells whether
   * it and the protected store are; `allOpen` settles after them). The
   * protected store's key work then waits until the document store is open,
   * so that it does not hold the thread while the first page is drawn.
   */
  static init(): Promise<void> {
    prefs = docs = secure = undefined
    // The stores' files are read side by side; the protected store looks at
    // the preferences only once both are open.
    const documents = JsonDocumentStore.open('LocalStorage').then((d) => (docs = d))
    const preferences = PreferenceStore.open().then((p) => (prefs = p))
    preferencesOpened = preferences
    const noUserSaid = preferences.then(
      (p) => p.getBool(StorageKeys.userStored) === false,
      () => false,
    )
    const protectedStore = noUserSaid
      .then((later) => (later ? documents.then(noop, noop) : undefined))
      .then(() => openProtectedStore(preferences))
      .then((p) => (secure = p))
    // All settle before a failure is reported, so that nothing is left reading.
    const all = Promise.allSettled([documents, preferences, protectedStore]).then(([d, p, s]) => {
      if (d.status === 'rejected') throw d.reason
      if (p.status === 'rejected') throw p.reason
      if (s.status === 'rejected') throw s.reason
    })
    allOpened = all
    const firstPage = Promise.allSettled([documents, preferences]).then(([d, p]) => {
      if (d.status === 'rejected' || p.status === 'rejected') return all
      const user = d.value.get(StorageKeys.user)
      const stored = user !== undefined && user !== null
      if (p.value.getBool(StorageKeys.userStored) !== stored) p.value.setBool(StorageKeys.userStored, stored)
      return stored ? all : undefined
    })
    return noUserSaid.then((early) => {
      if (!early) return firstPage
      // A store that fails to open meanwhile is reported through `allOpen`.
      firstPage.catch(() => undefined)
      return undefined
    })
  }

  /**
   * Whether the stores that hold a user, the document store and the protected
   * store, are open (a start that knew no user was stored shows its first page before).
   */
  static userStoresOpen(): boolean {
    return docs !== undefined && secure !== undefined
  }

  /** Settles once every store is open; rejects with the failure when one could not be opened. */
  static allOpen(): Promise<void> {
    return allOpened
  }

  /** Resolves with the preference store once it is open; rejects when it could not be opened or `init` did not run. */
  static preferencesOpen(): Promise<PreferenceStore> {
    return preferencesOpened ?? (prefs ? Promise.resolve(prefs) : Promise.reject(new Error('the preference store is not being opened')))
  }

  /** Installs ready-made stores (tests). */
  static useStores(stores: { preferences: PreferenceStore; documents: JsonDocumentStore; protectedStore: ProtectedStore }): void {
    prefs = stores.preferences
    docs = stores.documents
    secure = stores.protectedStore
    allOpened = Promise.resolve()
    preferencesOpened = undefined
  }
}
