// Start-up opens the three local stores; the first page waits only for what it needs.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const control = vi.hoisted(() => {
  const deferred = <T>() => {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  return { deferred, stored: {} as Record<string, unknown>, secure: deferred<unknown>() }
})

vi.mock('../platform/document_store', () => ({
  JsonDocumentStore: { open: async () => ({ get: (key: string) => control.stored[key] }) },
}))
vi.mock('../platform/preferences', () => ({ PreferenceStore: { open: async () => ({}) } }))
vi.mock('../platform/secure_store', () => ({ openProtectedStore: () => control.secure.promise }))

const { StorageManager } = await import('./storage_manager')

/** Whether the promise has settled after the pending work of this turn has run. */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return state
}

beforeEach(() => {
  control.secure = control.deferred<unknown>()
  control.stored = {}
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
    control.stored = { kUser: { staff: { id: 1 } } }
    const first = StorageManager.init()
    expect(await settled(first)).toBe('pending')
    control.secure.resolve({ get: () => undefined })
    expect(await settled(first)).toBe('resolved')
  })

  it('reports a protected store that fails after the first page was drawn', async () => {
    const first = StorageManager.init()
    expect(await settled(first)).toBe('resolved')
    control.secure.reject(new Error('no key'))
    await expect(StorageManager.allOpen()).rejects.toThrow('no key')
  })

  it('fails the start of a stored user when the protected store cannot be opened', async () => {
    control.stored = { kUser: {} }
    const first = StorageManager.init()
    control.secure.reject(new Error('no key'))
    await expect(first).rejects.toThrow('no key')
  })
})
