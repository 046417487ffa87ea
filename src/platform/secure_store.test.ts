// @vitest-environment node
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { preferences, settle, WriteGate } from './fake_storage'
import { PreferenceStore } from './preferences'
import { openProtectedStore, ProtectedStore } from './secure_store'

// Vitest lifts vi.mock above the imports, so the factory loads the fake itself; a name imported at
// the top would not be ready yet when it runs.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)
vi.mock('@capacitor/preferences', async () => (await import('./fake_storage')).fakePreferencesModule)

// Stands in for the keychain plugin on a device: items live under a prefix.
const keychain = vi.hoisted(() => {
  // Built through vi.hoisted so that it exists when the mock factory below hands SecureStorage to
  // the store. The methods read this one object at call time, so a test can change a field between
  // two calls.
  const state = {
    prefix: 'capacitor-storage_',
    items: new Map<string, string>(),
    unreadable: new Set<string>(),
    failWrites: false,
    calls: [] as string[],
    gate: null as { pass(label: string): Promise<void> } | null,
  }
  const SecureStorage = {
    // Whatever prefix was set last applies to all later calls, and it outlives the store that set
    // it. The tests read it back from state.prefix instead of repeating the store's own constant.
    setKeyPrefix: async (prefix: string) => {
      state.calls.push(`setKeyPrefix ${prefix}`)
      state.prefix = prefix
    },
    keys: async () => {
      state.calls.push('keys')
      // Names come back without the prefix: under "p." an item "p.token" is listed as "token",
      // while "capacitor-storage_token" is left out.
      return [...state.items.keys()].filter((k) => k.startsWith(state.prefix)).map((k) => k.slice(state.prefix.length))
    },
    getItem: async (key: string) => {
      // The unreadable set holds full names, prefix included. Throwing here drives the branch of
      // load that removes the item and goes on with the next key.
      if (state.unreadable.has(state.prefix + key)) throw new Error('key permanently invalidated')
      return state.items.get(state.prefix + key) ?? null
    },
    setItem: async (key: string, value: string) => {
      // Logged before the gate, so a write that is held back already shows in calls, while its
      // item is stored only once the gate lets it through.
      state.calls.push(`setItem ${key}`)
      await state.gate?.pass(`setItem ${key}`)
      if (state.failWrites) throw new Error('keychain locked')
      state.items.set(state.prefix + key, value)
    },
    removeItem: async (key: string) => {
      state.calls.push(`removeItem ${key}`)
      state.items.delete(state.prefix + key)
    },
    clear: async () => {
      for (const k of [...state.items.keys()]) if (k.startsWith(state.prefix)) state.items.delete(k)
    },
  }
  return { state, SecureStorage }
})
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keychain.SecureStorage }))

const DB = 'vamoro-secure'

function idb<T>(req: IDBRequest<T>): Promise<T> {
  // The executor attaches both handlers synchronously, before the request can fire, so no result
  // is missed.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  // Opened without a version, this takes the database as the store made it. A test must open a
  // ProtectedStore first: on a missing database this call would create version 1 with no object
  // stores, and the store's own open at version 1 would then not create them either.
  const db = await idb(indexedDB.open(DB))
  try {
    return await work(db)
  } finally {
    // A connection left open would block the deleteDatabase that runs before the next test.
    db.close()
  }
}

function readAll(storeName: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return withDb(async (db) => {
    // Both requests share one transaction and both answer in key order, so keys[i] names the
    // record in values[i]. The tests that pick a record through keys.indexOf rely on this.
    const store = db.transaction(storeName).objectStore(storeName)
    const [keys, values] = await Promise.all([idb(store.getAllKeys()), idb(store.getAll())])
    return { keys, values }
  })
}

function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  return withDb(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite')
        tx.objectStore(storeName).put(value, key)
        // Waits for the transaction and not just for the put, so the record is committed before
        // the test opens the store again.
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      }),
  )
}

/** Every byte sequence reachable inside a stored record, flattened. */
function bytesOf(value: unknown): Uint8Array[] {
  // Buffers and views must be caught before the object branch: Object.values gives nothing for an
  // ArrayBuffer and bare numbers for a Uint8Array, so their bytes would drop out of the search
  // unnoticed.
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)]
  // The offset and length keep the bytes to the view's own window when it covers only part of its
  // buffer.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]
  if (typeof value === 'string') return [new TextEncoder().encode(value)]
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf)
  return []
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits: with 5 bytes and a needle of 3, i runs from 0 to
  // 2. A mismatch jumps to the next start, and a needle longer than the haystack never enters the
  // loop.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

function plainStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  }
}

beforeEach(async () => {
  // This runs ahead of the device block's own beforeEach, which then switches the platform over.
  inBrowser()
  preferences.reset()
  // Deleting the whole database drops the encryption key along with the entries, so each test
  // begins with a newly generated key.
  await idb(indexedDB.deleteDatabase(DB))
})

afterEach(() => {
  // Has to happen before the next beforeEach, which would fail on deleteDatabase while indexedDB
  // is still stubbed as undefined.
  vi.unstubAllGlobals()
})

describe('ProtectedStore in a browser', () => {
  it('keeps values across two opens', async () => {
    const first = await ProtectedStore.open()
    await first.set('token', 'eyJhbGciOi.secret-token')
    await first.set('password', 'pässwörd 🔑')
    // An empty value still seals to a 16-byte authentication tag and opens as ''. The store tells
    // it from an unreadable entry by comparing with undefined, so a truthiness test there would
    // delete it.
    await first.set('blank', '')
    expect(first.get('token')).toBe('eyJhbGciOi.secret-token')

    const second = await ProtectedStore.open()
    expect([second.get('token'), second.get('password'), second.get('blank'), second.get('other')]).toEqual([
      'eyJhbGciOi.secret-token',
      'pässwörd 🔑',
      '',
      undefined,
    ])
  })

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    // Offer web storage, as a browser would, to see that none of it is used.
    const localStorage = plainStorage()
    const sessionStorage = plainStorage()
    vi.stubGlobal('localStorage', localStorage)
    vi.stubGlobal('sessionStorage', sessionStorage)
    const secret = 'correct horse battery staple'
    const store = await ProtectedStore.open()
    await store.set('token', secret)
    await store.set('copy', secret)

    const plain = new TextEncoder().encode(secret)
    const entries = await readAll('entries')
    expect(entries.keys.sort()).toEqual(['copy', 'token'])
    const chunks = [...entries.values, ...(await readAll('keys')).values].flatMap(bytesOf)
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(chunks.length).toBeGreaterThan(0)
    for (const chunk of chunks) expect(contains(chunk, plain)).toBe(false)

    // Same secret twice: each record gets its own random IV.
    const [ivA, ivB] = entries.values.map((v) => Buffer.from((v as { iv: Uint8Array }).iv).toString('hex'))
    // The IV has 12 bytes, which makes 24 hex digits.
    expect(ivA).toHaveLength(24)
    expect(ivA).not.toBe(ivB)

    for (const storage of [localStorage, sessionStorage]) expect(storage.length).toBe(0)

    const { values: keys } = await readAll('keys')
    expect(keys).toHaveLength(1)
    const key = keys[0] as CryptoKey
    expect(key).toBeInstanceOf(CryptoKey)
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('remove and clear persist', async () => {
    const store = await ProtectedStore.open()
    await store.set('a', '1')
    await store.set('b', '2')
    await store.set('c', '3')
    await store.remove('a')
    // Removing a name that was never stored resolves like any other removal.
    await store.remove('never-set')
    expect(store.get('a')).toBeUndefined()

    const reopened = await ProtectedStore.open()
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([undefined, '2', '3'])

    await reopened.clear()
    expect(reopened.get('b')).toBeUndefined()
    const cleared = await ProtectedStore.open()
    expect([cleared.get('b'), cleared.get('c')]).toEqual([undefined, undefined])
    // Clearing empties the entries but leaves the key record, so this value is sealed with the
    // same key and the next open can read it.
    await cleared.set('after', 'clear')
    expect((await ProtectedStore.open()).get('after')).toBe('clear')
  })

  it('changes asked for without waiting are applied in order', async () => {
    const store = await ProtectedStore.open()
    // None of the four is awaited before the next is asked for. A set encrypts before it opens its
    // transaction and a remove does not, so without the queue the remove could overtake the sets
    // before it and the last commit would decide the value.
    const pending = [store.set('k', 'one'), store.set('k', 'two'), store.remove('k'), store.set('k', 'three')]
    await Promise.all(pending)
    expect(store.get('k')).toBe('three')
    expect((await ProtectedStore.open()).get('k')).toBe('three')
  })

  it('refuses an empty key', async () => {
    const store = await ProtectedStore.open()
    await expect(store.set('', 'x')).rejects.toThrow(/non-empty key/)
  })

  // The cases fail at different points of unseal. The string, null, the missing data and the
  // 8-byte IV are turned away before decryption; the flipped byte, the changed IV and the 4-byte
  // ciphertext, shorter than the 16-byte tag, make decrypt reject. Either way unseal gives
  // undefined.
  const corruptions: { what: string; corrupt: (record: { iv: Uint8Array; data: ArrayBuffer }) => unknown }[] = [
    {
      what: 'a flipped ciphertext byte',
      corrupt: ({ iv, data }) => {
        const bytes = new Uint8Array(data.slice(0))
        // XOR with 0xff inverts all eight bits, so the byte differs whatever it was: 0x3a becomes
        // 0xc5.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff
        return { iv, data: bytes.buffer }
      },
    },
    { what: 'a changed IV', corrupt: ({ iv, data }) => ({ iv: iv.map((b) => b ^ 1), data }) },
    { what: 'a short IV', corrupt: ({ iv, data }) => ({ iv: iv.slice(0, 8), data }) },
    { what: 'a truncated ciphertext', corrupt: ({ iv, data }) => ({ iv, data: data.slice(0, 4) }) },
    { what: 'a plain string', corrupt: () => 'not a record' },
    { what: 'a record without data', corrupt: ({ iv }) => ({ iv }) },
    { what: 'null', corrupt: () => null },
  ]

  it.each(corruptions)('drops an entry holding $what and keeps the others', async ({ corrupt }) => {
    const store = await ProtectedStore.open()
    await store.set('bad', 'secret-bad')
    await store.set('good', 'secret-good')
    const { keys, values } = await readAll('entries')
    const record = values[keys.indexOf('bad')] as { iv: Uint8Array; data: ArrayBuffer }
    await writeRaw('entries', 'bad', corrupt(record))

    const reopened = await ProtectedStore.open()
    expect([reopened.get('bad'), reopened.get('good')]).toEqual([undefined, 'secret-good'])
    // The bad record must be gone from the database too, not merely skipped while loading.
    expect((await readAll('entries')).keys).toEqual(['good'])
  })

  it('does not open a ciphertext copied under another name', async () => {
    const store = await ProtectedStore.open()
    await store.set('admin-token', 'admin-secret')
    await store.set('guest-token', 'guest-secret')
    const { keys, values } = await readAll('entries')
    // The copied record is intact and sealed with the right key. Only the name differs: it was
    // sealed with "admin-token" as additional data and is opened with "guest-token", so the tag
    // check fails.
    await writeRaw('entries', 'guest-token', values[keys.indexOf('admin-token')])

    const reopened = await ProtectedStore.open()
    expect([reopened.get('admin-token'), reopened.get('guest-token')]).toEqual(['admin-secret', undefined])
  })

  it('drops everything, and goes on working, when the key is gone', async () => {
    const store = await ProtectedStore.open()
    await store.set('a', '1')
    await withDb(
      (db) =>
        new Promise<void>((resolve) => {
          // Only the key goes; the entry for 'a' stays behind. The next open generates a new key,
          // cannot unseal the old entry with it and deletes that entry.
          const tx = db.transaction('keys', 'readwrite')
          tx.objectStore('keys').clear()
          tx.oncomplete = () => resolve()
        }),
    )
    const reopened = await ProtectedStore.open()
    expect(reopened.get('a')).toBeUndefined()
    await reopened.set('a', 'new')
    expect((await ProtectedStore.open()).get('a')).toBe('new')
  })

  it.each([
    { what: 'IndexedDB', stub: () => vi.stubGlobal('indexedDB', undefined), message: /lacks IndexedDB/ },
    { what: 'WebCrypto', stub: () => vi.stubGlobal('crypto', {}), message: /lacks WebCrypto \(crypto\.subtle/ },
  ])('fails to open with a clear message without $what', async ({ stub, message }) => {
    // Stubbed inside the test because the beforeEach above still needs the real indexedDB. The
    // store checks for both features before it touches either.
    stub()
    await expect(ProtectedStore.open()).rejects.toThrow(message)
  })
})

describe('ProtectedStore on a device', () => {
  beforeEach(() => {
    // An earlier test's open leaves the store's prefix in the shared state, so it is put back to
    // the one the keychain object starts with.
    keychain.state.prefix = 'capacitor-storage_'
    keychain.state.items.clear()
    keychain.state.unreadable.clear()
    keychain.state.failWrites = false
    keychain.state.calls = []
    keychain.state.gate = null
    onDevice('ios', { SecureStorage: keychain.SecureStorage })
  })

  it('uses its own key prefix and loads only its own items', async () => {
    keychain.state.items.set('capacitor-storage_token', 'someone else')
    const first = await ProtectedStore.open()
    // The prefix has to be set before the keys are listed, or the listing would run under the
    // other prefix and load the foreign token.
    expect(keychain.state.calls.slice(0, 2)).toEqual([expect.stringMatching(/^setKeyPrefix ./), 'keys'])
    const prefix = keychain.state.prefix
    expect(prefix).not.toBe('capacitor-storage_')
    expect(first.get('token')).toBeUndefined()

    await first.set('token', 'abc')
    await first.set('user', 'u1')
    expect(keychain.state.items.get(`${prefix}token`)).toBe('abc')

    const second = await ProtectedStore.open()
    expect([second.get('token'), second.get('user')]).toEqual(['abc', 'u1'])

    await second.remove('user')
    expect(keychain.state.items.has(`${prefix}user`)).toBe(false)
    await second.clear()
    // The clear must stay within the store's own prefix, so the foreign item is the one that
    // survives.
    expect([...keychain.state.items.keys()]).toEqual(['capacitor-storage_token'])
    expect(second.get('token')).toBeUndefined()
  })

  it('drops items the keychain can no longer read', async () => {
    await (await ProtectedStore.open()).set('ok', '1')
    const prefix = keychain.state.prefix
    // Planted directly in the map, after a first open has set the prefix that the full name needs.
    keychain.state.items.set(`${prefix}broken`, 'x')
    keychain.state.unreadable.add(`${prefix}broken`)
    const store = await ProtectedStore.open()
    expect([store.get('ok'), store.get('broken')]).toEqual(['1', undefined])
    expect(keychain.state.items.has(`${prefix}broken`)).toBe(false)
  })

  it('a failed write rejects and leaves the old value in place', async () => {
    const store = await ProtectedStore.open()
    await store.set('token', 'old')
    keychain.state.failWrites = true
    await expect(store.set('token', 'new')).rejects.toThrow('keychain locked')
    // The in-memory copy changes only after the backend has stored the value, so a rejected write
    // leaves get and the keychain agreeing on 'old'.
    expect(store.get('token')).toBe('old')
    // The queue is not stuck after a failure.
    keychain.state.failWrites = false
    await store.set('token', 'newer')
    expect(store.get('token')).toBe('newer')
  })

  it('starts a change only after the one before it has finished', async () => {
    const store = await ProtectedStore.open()
    const gate = new WriteGate()
    gate.holding = true
    // Set after the open; in this keychain only setItem passes through the gate.
    keychain.state.gate = gate
    const setting = store.set('k', 'v')
    const removing = store.remove('k')

    const held = await gate.nextWrite()
    // Gives a removal that did not wait its turn the chance to show up in calls before the check
    // below.
    await settle()
    expect(keychain.state.calls).not.toContain('removeItem k')
    held.release()
    await Promise.all([setting, removing])
    // The order shows in the end state as well: a removal that ran first would leave the later
    // write's 'v' behind.
    expect(store.get('k')).toBeUndefined()
    expect(keychain.state.items.has(`${keychain.state.prefix}k`)).toBe(false)
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('android', {})
    await expect(ProtectedStore.open()).rejects.toThrow(/"SecureStorage".*not part of this android build/)
  })
})

describe('openProtectedStore', () => {
  // Opens the store directly, without openProtectedStore, so a value is stored but no install
  // marker is set.
  async function leftovers(): Promise<void> {
    const store = await ProtectedStore.open()
    await store.set('token', 'from an earlier install')
  }

  // Only a stored boolean true counts as the marker. The text 'true' and a stored false lead to
  // the same clearing as no marker at all.
  it.each([
    { what: 'is absent', marker: undefined },
    { what: 'is not a boolean', marker: JSON.stringify({ t: 'string', v: 'true' }) },
    { what: 'is false', marker: JSON.stringify({ t: 'bool', v: false }) },
  ])('clears the store and sets the marker when the marker $what', async ({ marker }) => {
    await leftovers()
    // Must be in place before PreferenceStore.open, which follows. The undefined case writes
    // nothing.
    if (marker) preferences.data.set('kInstallMarker', marker)
    const prefs = await PreferenceStore.open()

    const store = await openProtectedStore(prefs)
    expect(store.get('token')).toBeUndefined()
    // A second open reads from the database again, which shows that the clearing reached storage
    // and not just the copy in memory.
    expect((await ProtectedStore.open()).get('token')).toBeUndefined()
    expect(prefs.getBool('kInstallMarker')).toBe(true)
    // The raw preference can be checked at once because openProtectedStore waits for the
    // preferences to be flushed before it returns.
    expect(JSON.parse(preferences.data.get('kInstallMarker') ?? 'null')).toEqual({ t: 'bool', v: true })
  })

  it('keeps the values once the marker is set', async () => {
    const prefs = await PreferenceStore.open()
    const first = await openProtectedStore(prefs)
    await first.set('token', 'kept')

    // Fresh preferences are opened here, so the marker is found in what the first call stored and
    // not in an object still in memory.
    const again = await openProtectedStore(await PreferenceStore.open())
    expect(again.get('token')).toBe('kept')
  })

  it('reads its file while the preferences are still opening, and judges the marker once they are open', async () => {
    await leftovers()
    let open: (p: PreferenceStore) => void = () => {}
    // The executor runs at once and replaces the empty function above, so open already resolves
    // this promise when it is called below.
    const opening = new Promise<PreferenceStore>((r) => (open = r))
    // Started while the preferences are still pending, so the leftover value may already be loaded
    // when the marker is judged. Clearing must then empty that copy as well as the database.
    const result = openProtectedStore(opening)
    const prefs = await PreferenceStore.open()
    open(prefs)

    const store = await result
    expect(store.get('token')).toBeUndefined()
    expect((await ProtectedStore.open()).get('token')).toBeUndefined()
    expect(prefs.getBool('kInstallMarker')).toBe(true)
  })

  it('fails when the preferences cannot be opened', async () => {
    // The protected store itself opens here. The rejection comes from the preferences and is
    // passed on unchanged, once both have settled.
    await expect(openProtectedStore(Promise.reject(new Error('preferences unreadable')))).rejects.toThrow('preferences unreadable')
  })
})
