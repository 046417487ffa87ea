// The stored server choice and the client that reads it once, when it is made.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startRecordingServer, type RecordingServer } from './net/service/recording_server'
import { installMemoryStores, type MemoryStores } from '../test_support/memory_stores'
import { DebugUtil } from './debug_util'

let stores: MemoryStores
// Each test gets empty stores of its own, so a choice stored by one test can't decide the server
// in the next.
beforeEach(() => {
  stores = installMemoryStores()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the stored choice', () => {
  it.each([
    { stored: undefined, test: true },
    { stored: true, test: true },
    { stored: false, test: false },
    // Something else under the key is no choice: the test server.
    { stored: 'false', test: true },
  ])('"apiEnvKey" $stored means the test server: $test', ({ stored, test }) => {
    // The first row leaves the key absent instead of storing undefined, which is the state of a
    // device where no choice was made.
    if (stored !== undefined) stores.prefs.set('apiEnvKey', stored)
    expect(DebugUtil.isApiTestEnv()).toBe(test)
  })

  // With nothing stored the test server counts as chosen, so the first flip stores !true = false
  // and the second stores !false = true.
  it('stores what it is given, so two flips come back to the test server', () => {
    DebugUtil.switchApiEnv(!DebugUtil.isApiTestEnv())
    expect(stores.prefs.get('apiEnvKey')).toBe(false)
    DebugUtil.switchApiEnv(!DebugUtil.isApiTestEnv())
    expect(stores.prefs.get('apiEnvKey')).toBe(true)
  })
})

describe('the client keeps the server it was made with', () => {
  let testServer: RecordingServer
  let prodServer: RecordingServer
  // Both servers live for the whole group and keep counting requests, so the tests below use paths
  // that no other test requests.
  beforeAll(async () => {
    ;[testServer, prodServer] = await Promise.all([startRecordingServer(), startRecordingServer()])
    for (const s of [testServer, prodServer]) s.reply(ok({}))
    vi.stubEnv('VITE_API_BASE_TEST', testServer.url)
    vi.stubEnv('VITE_API_BASE_PROD', prodServer.url)
  })
  afterAll(async () => {
    vi.unstubAllEnvs()
    await Promise.all([testServer.close(), prodServer.close()])
  })

  type Stores = Parameters<typeof import('./storage_manager').StorageManager.useStores>[0]

  /** A new process over the device's stores (new ones on the first start). */
  async function startApp(device?: Stores) {
    // Emptying the module registry makes the imports below build new modules, whose remembered
    // server and client are unset again as in a new process. Only the stores passed as device
    // survive from an earlier start.
    vi.resetModules()
    const { StorageManager } = await import('./storage_manager')
    if (device) StorageManager.useStores(device)
    else (await import('../test_support/memory_stores')).installMemoryStores()
    const stores: Stores = {
      preferences: StorageManager.sharedPreferences,
      documents: StorageManager.localStorage,
      protectedStore: StorageManager.protectedStore,
    }
    return {
      http: (await import('./net/http')).http,
      debug: (await import('./debug_util')).DebugUtil,
      relay: (await import('./net/print_relay_address')).printRelayBase,
      stores,
    }
  }

  // Gives the number of requests for a path as a pair, test server first and production server
  // second.
  const where = (path: string) => [testServer, prodServer].map((s) => s.requests.filter((r) => r.target === path).length)

  it('first start uses the test server; a flip changes the next start only', async () => {
    const first = await startApp()
    await first.http().get('/common/config/getList')
    expect(where('/common/config/getList')).toEqual([1, 0])

    // Stores false, yet the next request still reaches the test server because the first request
    // already fixed the address.
    first.debug.switchApiEnv(!first.debug.isApiTestEnv())
    await first.http().get('/common/outstock/getList')
    expect(where('/common/outstock/getList')).toEqual([1, 0])

    // Restarting over the same stores reads the stored false, so the production count goes from 0
    // to 1 while the test count stays at 1.
    const second = await startApp(first.stores)
    expect(second.debug.isApiTestEnv()).toBe(false)
    await second.http().get('/common/config/getList')
    expect(where('/common/config/getList')).toEqual([1, 1])
  })

  it('the printer relay goes where the client goes, also when the switch flips before the first request', async () => {
    const app = await startApp()
    // Asking for the relay address is what picks the server here, before any request; the client
    // made later must get the same one.
    expect(app.relay()).toBe(testServer.url)
    app.debug.switchApiEnv(false)
    expect(app.relay()).toBe(testServer.url)
    await app.http().get('/common/sendCode')
    expect(where('/common/sendCode')).toEqual([1, 0])
  })
})
