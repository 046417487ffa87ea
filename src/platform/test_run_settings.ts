// What a build made for the browser tests (VITE_E2E=true) may be told at run
// time. Every test file of a run serves the same two builds but runs its own
// sandbox and its own printers, so the test hands the page those addresses
// before the app loads (Playwright's init script sets the global below).
// Any other build compiles this reading away and keeps its build settings.

export interface TestRunSettings {
  /** The test server's base address (the test file's sandbox). */
  apiBaseTest?: string
  /** The browser's Wi-Fi address, from which the store's printers are derived. */
  wifiAddress?: string
}

/** The name of the global that the browser tests set. */
export const TEST_RUN_SETTINGS_GLOBAL = '__testRunSettings'

/** The setting the test gave, in a build for the browser tests only; undefined elsewhere. */
export function testRunSetting(name: keyof TestRunSettings): string | undefined {
  if (import.meta.env.VITE_E2E !== 'true') return undefined
  const given = (globalThis as Record<string, unknown>)[TEST_RUN_SETTINGS_GLOBAL] as TestRunSettings | undefined
  const value = given?.[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}
