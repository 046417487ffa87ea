// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEST_RUN_SETTINGS_GLOBAL, testRunSetting, type TestRunSettings } from './test_run_settings'

const given = globalThis as Record<string, unknown>

// Both the environment and the global outlive a test, so a case without settings would otherwise
// read those of the case before.
afterEach(() => {
  vi.unstubAllEnvs()
  delete given[TEST_RUN_SETTINGS_GLOBAL]
})

describe('settings a browser test gives its build', () => {
  it.each<{ what: string; e2eBuild: boolean; settings?: TestRunSettings; expected: Partial<Record<keyof TestRunSettings, string>> }>([
    {
      what: 'a build for the tests takes what the test gave',
      e2eBuild: true,
      settings: { apiBaseTest: 'http://127.0.0.1:40123', wifiAddress: ' 127.31.7.1 ' },
      expected: { apiBaseTest: 'http://127.0.0.1:40123', wifiAddress: '127.31.7.1' },
    },
    { what: 'a build for the tests without settings keeps its own', e2eBuild: true, expected: {} },
    { what: 'blank settings count as none', e2eBuild: true, settings: { apiBaseTest: ' ', wifiAddress: '' }, expected: {} },
    {
      what: 'any other build ignores them',
      e2eBuild: false,
      settings: { apiBaseTest: 'http://127.0.0.1:40123', wifiAddress: '127.31.7.1' },
      expected: {},
    },
  ])('$what', ({ e2eBuild, settings, expected }) => {
    // The flag is read on each call to `testRunSetting`, so stubbing it after the import still
    // takes effect.
    if (e2eBuild) vi.stubEnv('VITE_E2E', 'true')
    if (settings) given[TEST_RUN_SETTINGS_GLOBAL] = settings
    // Both names are read in every case; one missing from `expected` must come back undefined.
    expect({ apiBaseTest: testRunSetting('apiBaseTest'), wifiAddress: testRunSetting('wifiAddress') }).toEqual({
      apiBaseTest: expected.apiBaseTest,
      wifiAddress: expected.wifiAddress,
    })
  })

  it('a setting that is not a text is ignored', () => {
    vi.stubEnv('VITE_E2E', 'true')
    // The type check comes before `trim`, so 42 gives undefined instead of throwing.
    given[TEST_RUN_SETTINGS_GLOBAL] = { apiBaseTest: 42 }
    expect(testRunSetting('apiBaseTest')).toBeUndefined()
  })

  it('a release build carries no trace of the reading', async () => {
    // Vitest itself runs with NODE_ENV "test"; the build started here is to be a production one.
    vi.stubEnv('NODE_ENV', 'production')
    const { build } = await import('vite')
    const result = await build({ configFile: new URL('../../vite.config.ts', import.meta.url).pathname, logLevel: 'silent', build: { write: false } })
    // Vite may return one result, several, or a watcher, which has no `output` and adds nothing.
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []))
    const code = outputs.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
    // Guards the next check, which an empty bundle would pass too.
    expect(code.includes('/common/login'), 'the build holds the app').toBe(true)
    // Minifying renames variables but keeps string contents, so the global's name would still be
    // found if the reading had stayed in.
    expect(code.includes(TEST_RUN_SETTINGS_GLOBAL), 'the build reads the test settings').toBe(false)
  }, 60_000)
})
