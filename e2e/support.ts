// Shared set-up of the browser tests: one headless Chromium per test file, a
// fresh phone-sized context per device, the sandbox's control interface, and
// the steps a person takes on the login page. Each file has its own sandbox,
// app servers and printer network (e2e/file_setup.ts starts them).
import type { FaultKind } from '../sandbox/faults'
import { TEST_RUN_SETTINGS_GLOBAL } from '../src/platform/test_run_settings'
import type { LogEntry } from '../sandbox/log'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Locator, type Page, type Route } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`)
  return value
}

export const APP_URL = required('E2E_APP_URL')
export const SANDBOX_URL = required('E2E_SANDBOX_URL')
/** The iOS build, when the runner served one. */
export const APP_URL_IOS = process.env.E2E_APP_URL_IOS || undefined

/** The first three numbers of this file's own loopback network, such as "127.83.201". */
export const LOOPBACK_PREFIX = required('E2E_LOOPBACK_PREFIX')
/** An address of this file's loopback network: `printerAddress(180)` is the dine-in printer's. */
export const printerAddress = (last: number): string => `${LOOPBACK_PREFIX}.${last}`
/** The browser's Wi-Fi address as the app reads it: the store's printers are on this file's network. */
export const WIFI_ADDRESS = printerAddress(1)

/**
 * What the test builds are told before the app loads (they serve every file
 * of the run while each file has its own sandbox and printers).
 */
const testRunSettings = { apiBaseTest: SANDBOX_URL, wifiAddress: WIFI_ADDRESS }

export const DEMO_PASSWORD = '123456'

/** Text of a console message the page logs when a promise rejection goes unhandled. */
const UNHANDLED_MARK = '[e2e:unhandledrejection]'

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or put "chromium" on PATH')
}

interface PageRecord {
  console: string[]
  problems: string[]
}

let browser: Browser | undefined
const openContexts = new Set<BrowserContext>()
const records = new WeakMap<Page, PageRecord>()

function recordOf(page: Page): PageRecord {
  let record = records.get(page)
  if (!record) {
    record = { console: [], problems: [] }
    records.set(page, record)
  }
  return record
}

function watch(page: Page): void {
  const record = recordOf(page)
  page.on('console', (message) => {
    const text = message.text()
    record.console.push(text)
    if (text.includes(UNHANDLED_MARK)) record.problems.push(text)
  })
  page.on('pageerror', (error) => {
    record.problems.push(`page error: ${error.stack ?? error.message}`)
  })
}

/**
 * Registers the hooks of a test file: the browser for the file, a sandbox
 * reset before each test, and after each test the check that no page of it
 * threw or left a promise rejection unhandled.
 */
export function useBrowserTests(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    })
  })

  afterAll(async () => {
    await browser?.close()
    browser = undefined
  })

  beforeEach(async () => {
    await resetSandbox()
  })

  afterEach(async () => {
    const problems: string[] = []
    for (const context of openContexts) {
      for (const page of context.pages()) problems.push(...recordOf(page).problems)
    }
    await Promise.all([...openContexts].map((c) => c.close()))
    openContexts.clear()
    expect(problems, 'errors in the page').toEqual([])
  })
}

/** A new phone with empty storage: the app's first start on a new device. */
export async function newDevice(): Promise<BrowserContext> {
  if (!browser) throw new Error('call useBrowserTests() in the test file first')
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ({ mark, name, settings }) => {
      Object.defineProperty(window, name, { value: Object.freeze(settings) })
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { stack?: string } | undefined
        console.error(`${mark} ${reason?.stack ?? String(event.reason)}`)
      })
    },
    { mark: UNHANDLED_MARK, name: TEST_RUN_SETTINGS_GLOBAL, settings: testRunSettings },
  )
  context.setDefaultTimeout(10_000)
  context.on('page', watch)
  openContexts.add(context)
  return context
}

/** Opens the app in a new page of the device (the Android build unless told otherwise). */
export async function openApp(context: BrowserContext, url: string = APP_URL): Promise<Page> {
  const page = await context.newPage()
  await page.goto(url)
  return page
}

/** A moment of the sandbox ("YYYY-MM-DD HH:mm:ss") as the browser's clock reads it: local time, as the sandbox reads "at". */
export function atDate(at: string): Date {
  const [day, time] = at.split(' ')
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi, s] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi, s)
}

/** Fresh demo data built for the moment, the server clock fixed there, an empty request log. */
export async function resetAt(at: string): Promise<void> {
  for (const [name, query] of [
    ['reset', `?at=${encodeURIComponent(at)}`],
    ['log/clear', ''],
  ]) {
    const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}${query}`, { method: 'POST' })
    if (!res.ok) throw new Error(`sandbox ${name} answered ${res.status}`)
  }
}

/**
 * The sandbox built for the moment and a new device whose clock starts there,
 * the app opened and `account` logged in: the tab shell shown.
 */
export async function loggedInAt(at: string, account: string): Promise<Page> {
  await resetAt(at)
  const context = await newDevice()
  await context.clock.install({ time: atDate(at) })
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await login(page, account)
  await expectTabShell(page)
  return page
}

/** Everything the page wrote to its console so far, across reloads. */
export function consoleOf(page: Page): string[] {
  return [...recordOf(page).console]
}

/**
 * Waits until the page has come to rest: every animation that ends (a page
 * sliding in, a sheet rising) has ended; endless ones such as spinners do not
 * count. A person taps once the page stands still. Playwright's own wait for
 * a still element sees only the element's frame, so a tap into a frame needs
 * this while the page around the frame is still moving.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
}

/**
 * Waits until a frame's document is on the screen: two of the frame's own
 * drawing turns have passed since it loaded. An outside page runs in a
 * process of its own, and a touch reaches it only once the browser has
 * placed its first drawing in the page.
 */
export async function framePainted(frame: FrameLocator): Promise<void> {
  await frame.locator(':root').evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * Taps and waits until the page has handled the tap: its click has run every
 * handler of the page and the updates they made are on the page. A check
 * right after it sees what the tap did, or that it did nothing.
 */
export async function tapHandled(target: Locator, options: { force?: boolean } = {}): Promise<void> {
  const page = target.page()
  await page.evaluate(() => {
    const w = window as { tapHandled?: Promise<void> }
    // Seen before any handler of the page (capture on the window); the next task
    // starts after the click's handlers and the screen updates they started.
    w.tapHandled = new Promise((done) => window.addEventListener('click', () => setTimeout(done, 0), { once: true, capture: true }))
  })
  await target.tap(options)
  await page.evaluate(() => (window as { tapHandled?: Promise<void> }).tapHandled)
}

/**
 * The routes of the pages on the app's page stack, bottom first, read from
 * the navigator's layers (a page on its way out, class "leave-…", left out).
 */
export async function pageStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.filter((l) => !/\bleave-/.test(l.className)).map((l) => (l as HTMLElement).dataset.route ?? ''))
}

/** Retries `read` until its value meets the assertion that follows (10 s at most). */
export function eventually<T>(read: () => T | Promise<T>, message?: string) {
  return expect.poll(read, { timeout: 10_000, interval: 50, message })
}

// --- sandbox control ---------------------------------------------------------

export type { FaultKind } from '../sandbox/faults'
export type { LogEntry } from '../sandbox/log'

async function control(method: 'GET' | 'POST', name: string, params: Record<string, string> = {}): Promise<unknown> {
  const query = new URLSearchParams(params).toString()
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}${query ? `?${query}` : ''}`, { method })
  const body: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${method} ${name} answered ${res.status}: ${JSON.stringify(body)}`)
  return body
}

/** Fresh seed state, no armed faults, an empty request log. */
export async function resetSandbox(): Promise<void> {
  await control('POST', 'reset')
  await control('POST', 'log/clear')
}

/** Requests of the app that the browser holds until the test lets them go on. */
export interface HeldRequests {
  /** How many requests are held now. */
  count(): number
  /** Waits until at least `n` requests have been held since the hold began. */
  arrived(n?: number): Promise<void>
  /** Lets the held requests go on to the sandbox, and every later one straight away. */
  release(): Promise<void>
}

/**
 * Holds the app's requests to the sandbox path `path` in the browser until
 * the test releases them: "while the request runs" then lasts exactly as long
 * as the test needs, however slow the machine. A held request reaches the
 * sandbox (and its log) only once released.
 */
export async function holdRequests(context: BrowserContext, path: string): Promise<HeldRequests> {
  const held: Route[] = []
  let seen = 0
  let released = false
  const matches = (url: URL) => url.href.startsWith(SANDBOX_URL) && url.pathname === path
  await context.route(matches, async (route) => {
    if (released || route.request().method() === 'OPTIONS') return route.continue()
    seen++
    held.push(route)
  })
  return {
    count: () => held.length,
    arrived: (n = 1) => eventually(() => seen, `requests to ${path} held`).toBeGreaterThanOrEqual(n),
    async release() {
      released = true
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

/** Makes the next `count` requests to `path` misbehave as `kind` says. */
export async function armFault(path: string, kind: FaultKind, count = 1, ms?: number): Promise<void> {
  const params: Record<string, string> = { path, kind, count: String(count) }
  if (ms !== undefined) params.ms = String(ms)
  await control('POST', 'fault', params)
}

/** Disarms every fault still armed. */
export async function clearFaults(): Promise<void> {
  await control('POST', 'faults/clear')
}

/** Makes the next `count` requests to `path` refused: HTTP 200, an envelope with this code and message, null data. */
export async function armRefusal(path: string, refusal: { code: number; message: string }, count = 1): Promise<void> {
  await control('POST', 'fault', { path, kind: 'refuse', code: String(refusal.code), message: refusal.message, count: String(count) })
}

/** Makes the next `count` requests to `path` answered with `body` as it is (HTTP 200). */
export async function armAnswer(path: string, body: unknown, count = 1): Promise<void> {
  const query = new URLSearchParams({ path, kind: 'answer', count: String(count) }).toString()
  const res = await fetch(`${SANDBOX_URL}/__sandbox/fault?${query}`, { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`sandbox POST fault (answer) answered ${res.status}: ${await res.text()}`)
}

/** The requests the app made since the last reset. */
export async function sandboxLog(): Promise<LogEntry[]> {
  return (await control('GET', 'log')) as LogEntry[]
}

/** How many requests the app made to `path` since the last reset. */
export async function requestsTo(path: string): Promise<number> {
  return (await sandboxLog()).filter((e) => e.path === path).length
}

// --- what a person sees and does -------------------------------------------------

export const privacyDialog = (page: Page): Locator => page.getByRole('dialog').filter({ hasText: '温馨提示' })

export const loginButton = (page: Page): Locator => page.getByRole('button', { name: '登录', exact: true })

export const nameField = (page: Page): Locator => page.getByPlaceholder('请输入手机号码')

export const passwordField = (page: Page): Locator => page.getByPlaceholder('请输入密码')

/** A short message over the page, matched as a whole. */
export const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true })

/**
 * The bottom tab bar. The screen kit gives it no role, and the app no test id,
 * so this is the one place that finds an element by the kit's class name.
 */
export const bottomBar = (page: Page): Locator => page.locator('.adm-tab-bar')

/** The labels of the bottom bar, left to right. */
export async function tabLabels(page: Page): Promise<string[]> {
  await bottomBar(page).waitFor()
  return (await bottomBar(page).locator('.adm-tab-bar-item').allInnerTexts()).map((t) => t.trim())
}

/** Waits until the login page is shown and usable. */
export async function expectLoginPage(page: Page): Promise<void> {
  await loginButton(page).waitFor()
  await nameField(page).waitFor()
  await passwordField(page).waitFor()
}

/** Waits until the tab shell of a logged-in user is shown. */
export async function expectTabShell(page: Page): Promise<void> {
  await bottomBar(page).waitFor()
  await loginButton(page).waitFor({ state: 'detached' })
}

/** Waits for the privacy notice and agrees to it. */
export async function agreePrivacy(page: Page): Promise<void> {
  await privacyDialog(page).waitFor()
  await privacyDialog(page).getByText('同意', { exact: true }).tap()
  await privacyDialog(page).waitFor({ state: 'hidden' })
}

/** Types the login name and password and taps "登录". */
export async function login(page: Page, name: string, password: string = DEMO_PASSWORD): Promise<void> {
  await nameField(page).fill(name)
  await passwordField(page).fill(password)
  await loginButton(page).tap()
}

/** A new device, the app opened on it, the privacy notice agreed to. */
export async function startAgreed(url: string = APP_URL): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newDevice()
  const page = await openApp(context, url)
  await agreePrivacy(page)
  await expectLoginPage(page)
  return { context, page }
}

/** Closes the app and starts it again on the same device. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload()
}

// --- what the app keeps on the device ------------------------------------------

/** Path of the document store file "LocalStorage" in the filesystem plugin's browser database. */
export const DOCUMENT_FILE = '/DOCUMENTS/LocalStorage'

/** The text of the document store file, or undefined when there is none. */
export async function readDocumentFile(page: Page): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    try {
      if (!db.objectStoreNames.contains('FileStorage')) return undefined
      const entry = await new Promise<{ content?: unknown } | undefined>((resolve, reject) => {
        const req = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path)
        req.onsuccess = () => resolve(req.result as { content?: unknown } | undefined)
        req.onerror = () => reject(req.error)
      })
      return entry === undefined ? undefined : String(entry.content ?? '')
    } finally {
      db.close()
    }
  }, DOCUMENT_FILE)
}

/** Replaces the text of the document store file (the file must exist: the app made it on its first start). */
export async function writeDocumentFile(page: Page, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('Disc')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      try {
        const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage')
        await new Promise<void>((resolve, reject) => {
          const get = store.get(path)
          get.onerror = () => reject(get.error)
          get.onsuccess = () => {
            const entry = get.result as Record<string, unknown> | undefined
            if (!entry) return reject(new Error(`no file ${path}`))
            const put = store.put({ ...entry, content: text, size: text.length, mtime: Date.now() })
            put.onsuccess = () => resolve()
            put.onerror = () => reject(put.error)
          }
        })
      } finally {
        db.close()
      }
    },
    { path: DOCUMENT_FILE, text },
  )
}

export interface StoredValue {
  where: string
  text: string
}

/**
 * Every value the page's origin keeps in localStorage, sessionStorage and
 * IndexedDB, each as text: JSON for plain values, bytes decoded as UTF-8.
 */
export async function allStoredValues(page: Page): Promise<StoredValue[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = []
    const decoder = new TextDecoder('utf-8', { fatal: false })
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return `bytes:${decoder.decode(new Uint8Array(v))}`
        if (ArrayBuffer.isView(v)) return `bytes:${decoder.decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))}`
        if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name}]`
        if (v instanceof Blob) return `[Blob ${v.size}]`
        return v
      }) ?? String(value)
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!
        out.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ''}` })
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName)
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (req) =>
                new Promise<unknown[]>((resolve, reject) => {
                  req.onsuccess = () => resolve(req.result as unknown[])
                  req.onerror = () => reject(req.error)
                }),
            ),
          )
          keys!.forEach((key, i) => out.push({ where: `IndexedDB ${info.name}/${storeName} ${String(key)}`, text: `${asText(key)}=${asText(values![i])}` }))
        }
      } finally {
        db.close()
      }
    }
    return out
  })
}

// --- the development kit page ------------------------------------------------------

/** Opens one section of the development kit page ("/__kit?section=<id>") on a new device. */
export async function openKit(sectionId: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newDevice()
  const page = await context.newPage()
  await page.goto(`${APP_URL}/__kit?section=${encodeURIComponent(sectionId)}`)
  await page.locator(`[data-kit-section="${sectionId}"]`).waitFor()
  return { context, page }
}
