// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

import { inBrowser } from './fake_capacitor'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

/**
 * vi.mock calls are lifted above the imports and normal declarations; vi.hoisted lifts this object
 * with them, so the factory below can use it.
 */
const app = vi.hoisted(() => ({
  getInfo: vi.fn<() => Promise<{ version: string; build: string; name: string; id: string }>>(),
}))
vi.mock('@capacitor/app', () => ({ App: app }))

// app_info remembers the native version, so every test gets fresh modules.
async function fresh() {
  // The remembered promise sits in a module variable, so without this reset one test's version
  // would answer the next test.
  vi.resetModules()
  const fake = await import('./fake_capacitor')
  const { getAppVersion } = await import('./app_info')
  return { ...fake, getAppVersion }
}

const info = (version: string) => ({ version, build: '1', name: 'Vamoro', id: 'com.vamoro.store' })

afterEach(() => {
  // Each test starts in a browser; the device tests say so themselves.
  inBrowser()
  vi.unstubAllEnvs()
  app.getInfo.mockReset()
})

describe('getAppVersion in a browser', () => {
  // The same fallback as webVersion, so the expectation holds whether or not the test run defines
  // the constant.
  const buildVersion = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0'

  // An empty variable is falsy, so it falls through to the build version just as an unset one
  // does.
  it.each([
    { env: '2.3.4', expected: '2.3.4' },
    { env: '', expected: buildVersion },
    { env: undefined, expected: buildVersion },
  ])('VITE_APP_VERSION=$env → $expected', async ({ env, expected }) => {
    vi.stubEnv('VITE_APP_VERSION', env)
    const { getAppVersion } = await fresh()
    await expect(getAppVersion()).resolves.toBe(expected)
    expect(app.getInfo).not.toHaveBeenCalled()
  })
})

describe('getAppVersion on a device', () => {
  it('asks the shell once and reuses the answer', async () => {
    const { onDevice, getAppVersion } = await fresh()
    onDevice('android', { App: app })
    vi.stubEnv('VITE_APP_VERSION', '9.9.9')
    app.getInfo.mockResolvedValue(info('1.0.62'))
    // The second call starts before the first has its answer, so both must share one pending
    // promise.
    const answers = await Promise.all([getAppVersion(), getAppVersion()])
    expect([...answers, await getAppVersion()]).toEqual(['1.0.62', '1.0.62', '1.0.62'])
    expect(app.getInfo).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed read', async () => {
    const { onDevice, getAppVersion } = await fresh()
    onDevice('ios', { App: app })
    // The first call rejects and later calls succeed, so the retry passes only if the rejected
    // promise was forgotten.
    app.getInfo.mockRejectedValueOnce(new Error('bridge not ready')).mockResolvedValue(info('3.1.0'))
    await expect(getAppVersion()).rejects.toThrow('bridge not ready')
    await expect(getAppVersion()).resolves.toBe('3.1.0')
    expect(app.getInfo).toHaveBeenCalledTimes(2)
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    const { onDevice, getAppVersion } = await fresh()
    onDevice('android', {})
    await expect(getAppVersion()).rejects.toThrow(/"App".*not part of this android build/)
  })
})
