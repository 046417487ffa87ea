// In-memory stores with the shape of the app's three local stores, for unit tests.
import { StorageManager } from '../config/storage_manager'
import type { PreferenceStore } from '../platform/preferences'
import type { JsonDocumentStore } from '../platform/document_store'
import type { ProtectedStore } from '../platform/secure_store'

/**
 * The live maps behind the installed stores, not copies: a test can seed a value here before the
 * code under test reads it, or look up what that code wrote.
 */
export interface MemoryStores {
  prefs: Map<string, string | boolean | number>
  docs: Map<string, unknown>
  secure: Map<string, string>
}

export function installMemoryStores(): MemoryStores {
  const prefs = new Map<string, string | boolean | number>()
  const docs = new Map<string, unknown>()
  const secure = new Map<string, string>()
  // A value held under another type reads as undefined, just like a missing key: after setInt('k',
  // 1), getBool('k') gives undefined, so a caller's ?? default applies.
  const typed = <T>(key: string, kind: string) => {
    const v = prefs.get(key)
    return typeof v === kind ? (v as T) : undefined
  }
  const preferences = {
    getString: (k: string) => typed<string>(k, 'string'),
    getBool: (k: string) => typed<boolean>(k, 'boolean'),
    getInt: (k: string) => typed<number>(k, 'number'),
    setString: (k: string, v: string) => void prefs.set(k, v),
    setBool: (k: string, v: boolean) => void prefs.set(k, v),
    setInt: (k: string, v: number) => void prefs.set(k, v),
    remove: (k: string) => void prefs.delete(k),
    flushed: async () => {},
  }
  const documents = {
    get: (k: string) => docs.get(k),
    // The JSON round trip detaches the stored document from the caller's object, so later changes
    // to that object don't show up here. It also drops keys whose value is undefined, and storing
    // undefined itself throws, because JSON.parse gets no text.
    set: (k: string, v: unknown) => void docs.set(k, JSON.parse(JSON.stringify(v))),
    delete: (k: string) => void docs.delete(k),
    flushed: async () => {},
  }
  const protectedStore = {
    get: (k: string) => secure.get(k),
    set: async (k: string, v: string) => void secure.set(k, v),
    remove: async (k: string) => void secure.delete(k),
    clear: async () => secure.clear(),
  }
  // The casts switch off the type check: code under test that calls a store method not defined
  // above fails only when it runs.
  StorageManager.useStores({
    preferences: preferences as unknown as PreferenceStore,
    documents: documents as unknown as JsonDocumentStore,
    protectedStore: protectedStore as unknown as ProtectedStore,
  })
  return { prefs, docs, secure }
}
