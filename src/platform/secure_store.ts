import { Capacitor } from '@capacitor/core'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { requireNativePlugin } from './native_plugin'
import type { PreferenceStore } from './preferences'

/**
 * Where the protected values actually live. `load` prepares the backend and
 * returns everything readable; entries that can no longer be read are
 * discarded there rather than reported.
 */
interface SecretBackend {
  load(): Promise<Map<string, string>>
  write(key: string, value: string): Promise<void>
  erase(key: string): Promise<void>
  eraseAll(): Promise<void>
}

/**
 * Credentials and other values that must not sit in plain storage. Values
 * are read once at open; `get` answers from that copy, and changes resolve
 * only after they are stored, in the order they were asked for.
 */
export class ProtectedStore {
  private readonly backend: SecretBackend
  private readonly values: Map<string, string>
  private queue: Promise<void> = Promise.resolve()

  private constructor(backend: SecretBackend, values: Map<string, string>) {
    this.backend = backend
    this.values = values
  }

  static async open(): Promise<ProtectedStore> {
    const backend: SecretBackend = Capacitor.isNativePlatform() ? new KeychainBackend() : new WebCryptoBackend()
    const values = await backend.load()
    return new ProtectedStore(backend, values)
  }

  get(key: string): string | undefined {
    return this.values.get(key)
  }

  set(key: string, value: string): Promise<void> {
    if (key === '') return Promise.reject(new Error('a protected value needs a non-empty key'))
    return this.serial(async () => {
      await this.backend.write(key, value)
      this.values.set(key, value)
    })
  }

  remove(key: string): Promise<void> {
    return this.serial(async () => {
      await this.backend.erase(key)
      this.values.delete(key)
    })
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      await this.backend.eraseAll()
      this.values.clear()
    })
  }

  private serial(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation)
    this.queue = run.catch(() => undefined)
    return run
  }
}

const INSTALL_MARKER = 'kInstallMarker'

/**
 * Opens the protected store, emptying it on the first start after an
 * install: the iOS keychain keeps its items when the app is deleted, while
 * preferences do not, so a missing marker means leftovers of an earlier install.
 */
export async function openProtectedStore(preferences: PreferenceStore | PromiseLike<PreferenceStore>): Promise<ProtectedStore> {
  // The store's own reads need not wait for the preferences to open; both
  // settle before a failure is reported, so that nothing is left reading.
  const [opened, prefsOpened] = await Promise.allSettled([ProtectedStore.open(), preferences])
  if (opened.status === 'rejected') throw opened.reason
  if (prefsOpened.status === 'rejected') throw prefsOpened.reason
  const store = opened.value
  const prefs = prefsOpened.value
  if (prefs.getBool(INSTALL_MARKER) !== true) {
    await store.clear()
    prefs.setBool(INSTALL_MARKER, true)
    await prefs.flushed()
  }
  return store
}

// ---------------------------------------------------------------------------
// Native: Keychain on iOS, Keystore-backed storage on Android.

const KEY_PREFIX = 'vamoro.'

class KeychainBackend implements SecretBackend {
  async load(): Promise<Map<string, string>> {
    requireNativePlugin('SecureStorage')
    await SecureStorage.setKeyPrefix(KEY_PREFIX)
    const values = new Map<string, string>()
    for (const key of new Set(await SecureStorage.keys())) {
      let value: string | null
      try {
        value = await SecureStorage.getItem(key)
      } catch {
        // Typically a Keystore key invalidated by a change of screen lock.
        await SecureStorage.removeItem(key).catch(() => undefined)
        continue
      }
      if (value !== null) values.set(key, value)
    }
    return values
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value)
  }

  erase(key: string): Promise<void> {
    return SecureStorage.removeItem(key)
  }

  eraseAll(): Promise<void> {
    return SecureStorage.clear()
  }
}

// ---------------------------------------------------------------------------
// Browser: AES-GCM with a non-extractable key, both key and ciphertexts in
// IndexedDB. Script on the page can still use the key, but the stored bytes
// alone reveal nothing and the key cannot be copied out.

const DB_NAME = 'vamoro-secure'
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const MAIN_KEY = 'main'
const IV_BYTES = 12

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

class WebCryptoBackend implements SecretBackend {
  private key: CryptoKey | null = null

  async load(): Promise<Map<string, string>> {
    assertWebSupport()
    const key = await loadOrCreateKey()
    this.key = key

    const { keys, records } = await withDatabase(async (db) => {
      const store = db.transaction(ENTRY_STORE, 'readonly').objectStore(ENTRY_STORE)
      const [keys, records] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
      return { keys, records: records as unknown[] }
    })

    const values = new Map<string, string>()
    const unreadable: IDBValidKey[] = []
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i]
      const value = typeof name === 'string' ? await unseal(key, name, records[i]) : undefined
      if (value === undefined) unreadable.push(name)
      else values.set(name as string, value)
    }
    if (unreadable.length > 0) {
      await withDatabase((db) =>
        writeTransaction(db, ENTRY_STORE, (store) => {
          for (const name of unreadable) store.delete(name)
        }),
      )
    }
    return values
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, this.requireKey(), encoder.encode(value))
    const entry: SealedEntry = { iv, data }
    await withDatabase((db) => writeTransaction(db, ENTRY_STORE, (store) => store.put(entry, name)))
  }

  async erase(name: string): Promise<void> {
    await withDatabase((db) => writeTransaction(db, ENTRY_STORE, (store) => store.delete(name)))
  }

  async eraseAll(): Promise<void> {
    await withDatabase((db) => writeTransaction(db, ENTRY_STORE, (store) => store.clear()))
  }

  private requireKey(): CryptoKey {
    if (!this.key) throw new Error('the protected store was used before it was opened')
    return this.key
  }
}

function assertWebSupport(): void {
  const missing: string[] = []
  if (typeof globalThis.crypto?.subtle?.encrypt !== 'function') {
    missing.push('WebCrypto (crypto.subtle, which browsers offer only on https:// or localhost)')
  }
  if (typeof globalThis.indexedDB?.open !== 'function') missing.push('IndexedDB')
  if (missing.length > 0) {
    throw new Error(`The protected store cannot open: this browser lacks ${missing.join(' and ')}.`)
  }
}

// The entry's name is bound in as additional data, so a ciphertext moved to
// another name fails to open instead of handing out the wrong secret.
async function unseal(key: CryptoKey, name: string, record: unknown): Promise<string | undefined> {
  if (typeof record !== 'object' || record === null) return undefined
  const { iv, data } = record as Partial<SealedEntry>
  if (!(iv instanceof Uint8Array) || iv.byteLength !== IV_BYTES || data === undefined) return undefined
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, data)
    return decoder.decode(plain)
  } catch {
    return undefined
  }
}

function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false
  return value.algorithm.name === 'AES-GCM' && value.usages.includes('encrypt') && value.usages.includes('decrypt')
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await withDatabase((db) => request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MAIN_KEY)))
  if (isUsableKey(existing)) return existing

  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Another tab may have stored a key meanwhile; whichever was stored first wins.
  let chosen: CryptoKey = fresh
  await withDatabase((db) =>
    writeTransaction(db, KEY_STORE, (store) => {
      const lookup = store.get(MAIN_KEY)
      lookup.onsuccess = () => {
        if (isUsableKey(lookup.result)) chosen = lookup.result
        else store.put(fresh, MAIN_KEY)
      }
    }),
  )
  return chosen
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function writeTransaction(db: IDBDatabase, storeName: string, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite')
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'))
    work(tx.objectStore(storeName))
  })
}

// A connection per operation: the store is used rarely (sign-in, sign-out),
// and nothing stays open to block a database upgrade or deletion.
async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase()
  try {
    return await work(db)
  } finally {
    db.close()
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error(`could not open IndexedDB "${DB_NAME}"`))
  })
}
