// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { isAndroid, isIOS, isNative, platformName, type OsName } from './platform_info'

// Lifted above the imports by Vitest, so `platform_info` sees the fake Capacitor from its first
// load; the factory imports the fake itself for the same reason.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

// Undoes both things a row may change, the fake device and the stubbed environment, so that no row
// depends on the one before it.
afterEach(() => {
  inBrowser()
  vi.unstubAllEnvs()
})

describe('platform_info', () => {
  // The browser rows show that only the exact text "ios" selects iOS: "IOS " differs in case and
  // has a trailing space, so it falls back to android, as an unset value does.
  it.each<{ where: string; setup: () => void; expected: OsName; native: boolean }>([
    { where: 'android device', setup: () => onDevice('android'), expected: 'android', native: true },
    { where: 'ios device', setup: () => onDevice('ios'), expected: 'ios', native: true },
    // A device always reports its own OS, whatever the build's VITE_PLATFORM says.
    {
      where: 'ios device, env says android',
      setup: () => {
        onDevice('ios')
        vi.stubEnv('VITE_PLATFORM', 'android')
      },
      expected: 'ios',
      native: true,
    },
    {
      where: 'android device, env says ios',
      setup: () => {
        onDevice('android')
        vi.stubEnv('VITE_PLATFORM', 'ios')
      },
      expected: 'android',
      native: true,
    },
    { where: 'browser, env ios', setup: () => vi.stubEnv('VITE_PLATFORM', 'ios'), expected: 'ios', native: false },
    { where: 'browser, env android', setup: () => vi.stubEnv('VITE_PLATFORM', 'android'), expected: 'android', native: false },
    { where: 'browser, env unset', setup: () => vi.stubEnv('VITE_PLATFORM', undefined), expected: 'android', native: false },
    { where: 'browser, env unknown', setup: () => vi.stubEnv('VITE_PLATFORM', 'IOS '), expected: 'android', native: false },
  ])('$where → $expected', ({ setup, expected, native }) => {
    // Setup can run after the import because the functions read the platform and the environment
    // on each call and keep nothing from load time.
    setup()
    expect(platformName()).toBe(expected)
    expect(isIOS()).toBe(expected === 'ios')
    expect(isAndroid()).toBe(expected === 'android')
    expect(isNative()).toBe(native)
  })
})
