// Start-up opens the three local stores; the first page waits only for what it needs.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.hoisted runs this block before the mock factories, so they can close over `control`. They
 * read its fields at the time of each call, which lets a test swap a promise or the stored data
 * and have the next `init` see it.
 */
const control = vi.hoisted(() => {
  const deferred = <T>() => {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    // The executor runs at once, so both functions are assigned before `deferred` returns; that is
    // what the `!` marks above rely on.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const docsRead = deferred<void>()
  docsRead.resolve()
  const bools = new Map<string, boolean>()
  return {
    bools,
    secureAsked: 0,
    deferred,
    stored: {} as Record<string, unknown>,
    secure: deferred<unknown>(),
    docsRead,
    prefs: { getBool: (key: string) => bools.get(key), setBool: (key: string, value: boolean) => void bools.set(key, value) } as object,
    prefsError: undefined as Error | undefined,
  }
})

vi.mock('../platform/document_store', () => ({
  JsonDocumentStore: { open: () => control.docsRead.promise.then(() => ({ get: (key: string) => control.stored[key] })) },
}))
vi.mock('../platform/preferences', () => ({
  PreferenceStore: {
    // Being async, a thrown `prefsError` comes out as a rejected promise, the way a failed opening
    // reaches `init`.
    open: async () => {
      if (control.prefsError) throw control.prefsError
      return control.prefs
    },
  },
}))
vi.mock('../platform/secure_store', () => ({
  openProtectedStore: () => {
    // Counts the request itself, not its result, so a test can tell when the key work would start
    // even while `secure` is still pending.
    control.secureAsked++
    return control.secure.promise
  },
}))

const { StorageManager } = await import('./storage_manager')

/** Whether the promise has settled after the pending work of this turn has run. */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  // Both outcomes have a handler, so a rejection of `p` counts as handled here and does not end
  // the test run.
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  // Each await lets one round of promise callbacks run, with no timer involved. Twenty rounds must
  // cover the longest chain in `init`; a promise needing more would wrongly read as pending.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return state
}

// A settled promise cannot become pending again, so each test gets new ones. By default the
// document store opens at once, the protected store stays pending, and the cleared flag reads as
// undefined, which makes `init` wait for the documents.
beforeEach(() => {
  control.secure = control.deferred<unknown>()
  control.stored = {}
  control.docsRead = control.deferred<void>()
  control.docsRead.resolve()
  control.prefsError = undefined
  control.bools.clear()
  control.secureAsked = 0
})

describe('opening the local stores', () => {
  it('lets a start with no stored user draw before the protected store is open', async () => {
    const first = StorageManager.init()
    expect(await settled(first)).toBe('resolved')
    expect(await settled(StorageManager.allOpen())).toBe('pending')
    control.secure.resolve({ get: () => undefined })
    expect(await settled(StorageManager.allOpen())).toBe('resolved')
  })

  it('waits for the protected store when a user is stored, whose credentials are kept there', async () => {
    // Any value but undefined or null counts as a stored user, so `init` hands back the promise
    // that covers all three stores.
    control.stored = { kUser: { staff: { id: 1 } } }
    const first = StorageManager.init()
    expect(await settled(first)).toBe('pending')
    control.secure.resolve({ get: () => undefined })
    expect(await settled(first)).toBe('resolved')
  })

  it('reports a protected store that fails after the first page was drawn', async () => {
    const first = StorageManager.init()
    expect(await settled(first)).toBe('resolved')
    // The first page's promise has already resolved and cannot change, so the failure can only
    // show through `allOpen`.
    control.secure.reject(new Error('no key'))
    await expect(StorageManager.allOpen()).rejects.toThrow('no key')
  })

  it('fails the start of a stored user when the protected store cannot be opened', async () => {
    // An empty object is still a stored user: the check looks for presence, not for content.
    control.stored = { kUser: {} }
    const first = StorageManager.init()
    control.secure.reject(new Error('no key'))
    await expect(first).rejects.toThrow('no key')
  })

  it('hands out the preference store while the document store is still being read', async () => {
    // Must be replaced before `init`, because the mocked `open` picks up the promise when it is
    // called.
    control.docsRead = control.deferred<void>()
    const first = StorageManager.init()
    await expect(StorageManager.preferencesOpen()).resolves.toBe(control.prefs)
    expect(await settled(first)).toBe('pending')
    control.docsRead.resolve()
    expect(await settled(first)).toBe('resolved')
  })

  it('passes on a preference store that cannot be opened', async () => {
    control.prefsError = new Error('no storage')
    const first = StorageManager.init()
    await expect(StorageManager.preferencesOpen()).rejects.toThrow('no storage')
    // The start waits for all three stores to settle before it reports a failure. With the
    // protected store left pending, `first` would never reject, although the preferences failed
    // long before.
    control.secure.resolve({ get: () => undefined })
    await expect(first).rejects.toThrow('no storage')
  })

  it('shows the first page without the document store when the preferences say no user was stored', async () => {
    control.bools.set('kUserStored', false)
    control.docsRead = control.deferred<void>()
    const first = StorageManager.init()
    expect(await settled(first)).toBe('resolved')
    // Neither store is open at this point: the documents are pending, and the protected store is
    // not even asked for until they settle.
    expect(StorageManager.userStoresOpen()).toBe(false)
    // Resolved ahead of its request, so from here on only the document store can keep `allOpen`
    // pending.
    control.secure.resolve({ get: () => undefined })
    expect(await settled(StorageManager.allOpen())).toBe('pending')
    control.docsRead.resolve()
    expect(await settled(StorageManager.allOpen())).toBe('resolved')
    expect(StorageManager.userStoresOpen()).toBe(true)
  })

  it('opens the protected store once the document store is open when the preferences say no user was stored', async () => {
    control.bools.set('kUserStored', false)
    control.docsRead = control.deferred<void>()
    void StorageManager.init()
    // Used to let the callbacks run; its result does not matter. By then the flag has been read,
    // so a request made beside the documents would already be counted.
    await settled(StorageManager.preferencesOpen())
    expect(control.secureAsked).toBe(0)
    control.docsRead.resolve()
    await settled(Promise.resolve())
    expect(control.secureAsked).toBe(1)
  })

  it('opens the protected store beside the document store otherwise', async () => {
    control.docsRead = control.deferred<void>()
    void StorageManager.init()
    await settled(StorageManager.preferencesOpen())
    expect(control.secureAsked).toBe(1)
  })

  it('reports a document store that fails after the first page was shown without it', async () => {
    control.bools.set('kUserStored', false)
    control.docsRead = control.deferred<void>()
    const first = StorageManager.init()
    expect(await settled(first)).toBe('resolved')
    // The protected store is asked for even after the documents fail, and the failure is reported
    // only when it has settled too.
    control.secure.resolve({ get: () => undefined })
    control.docsRead.reject(new Error('no database'))
    await expect(StorageManager.allOpen()).rejects.toThrow('no database')
  })

  // Only an explicit false skips the wait. True and a flag never written both take the careful
  // path.
  for (const said of [true, undefined]) {
    it(`waits for the document store when the preferences say ${String(said)} about a stored user`, async () => {
      if (said !== undefined) control.bools.set('kUserStored', said)
      control.docsRead = control.deferred<void>()
      const first = StorageManager.init()
      expect(await settled(first)).toBe('pending')
      control.docsRead.resolve()
      expect(await settled(first)).toBe('resolved')
    })
  }

  // `after` follows the document store, whatever the flag said: a user stored under a false flag
  // corrects it to true, and a null user under a true flag corrects it to false.
  for (const { stored, said, after } of [
    { stored: {}, said: undefined, after: false },
    { stored: {}, said: true, after: false },
    { stored: { kUser: { staff: { id: 1 } } }, said: false, after: true },
    { stored: { kUser: { staff: { id: 1 } } }, said: undefined, after: true },
    { stored: { kUser: null }, said: true, after: false },
  ]) {
    it(`remembers in the preferences whether a user is stored (${JSON.stringify(stored)}, said ${String(said)})`, async () => {
      control.stored = stored
      if (said !== undefined) control.bools.set('kUserStored', said)
      void StorageManager.init()
      control.secure.resolve({ get: () => undefined })
      await StorageManager.allOpen()
      // The flag is written in a step that `allOpen` does not wait for, so the remaining callbacks
      // get another chance to run first.
      await settled(Promise.resolve())
      expect(control.bools.get('kUserStored')).toBe(after)
    })
  }
})
