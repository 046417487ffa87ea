// Fault drills beyond a page's own request: answers that arrive after the
// user has left the page that asked, and the built app holding no secret.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page, Request } from 'playwright-core'
import {
  APP_URL,
  APP_URL_IOS,
  DEMO_PASSWORD,
  agreePrivacy,
  armFault,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  holdRequests,
  login,
  newDevice,
  openApp,
  relaunch,
  requestsTo,
  sandboxLog,
  useBrowserTests,
  type FaultKind,
} from './support'
import {
  TOKEN,
  anyToast,
  buildFolderOf,
  builtFiles,
  expectNoSecretsInConsole,
  expectNoSecretsStored,
  letPageSettle,
  storedUser,
  storedValuesWithCaches,
  watchProblems,
} from './drill_support'

useBrowserTests()

const LOGOUT = '/common/logout'
const NO_RIGHTS = '您没有权限'

/** Resolves once the request to `path` has its answer, or has failed for good. */
function settledRequest(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (new URL(r.url()).pathname !== path) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/** Logs in and gives the token the server issued. */
async function loginFor(page: Page, account: string): Promise<string> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
  await login(page, account)
  const { data } = (await (await answer).json()) as { data: { token: string } }
  return data.token
}

// A staff member whose roles open nothing in the app sees the no-rights page
// and leaves it with "换个账号试试?": the logout request goes out as the login
// page takes the place of the page that sent it, so its answer always lands
// on another page. (The pages that leave while a list loads are still
// stand-ins; the login page itself refuses back while it is busy.)
describe('the logout answer after the no-rights page was left', () => {
  // `kind: null`: no fault; the browser holds the logout until the user has logged in again.
  const cases: { kind: FaultKind | null; server: string; requests?: number; loginFirst?: boolean }[] = [
    { kind: 'delay', server: 'answers only after the 30 s time-out' },
    { kind: null, server: 'answers normally, after the user has logged in again', loginFirst: true },
    { kind: 'http500', server: 'answers HTTP 500' },
    { kind: 'envelope401', server: 'answers with envelope code 401' },
    { kind: 'empty', server: 'answers an empty body' },
    { kind: 'notjson', server: 'answers a body that is not JSON' },
    { kind: 'wrongshape', server: 'answers data of the wrong shape' },
    { kind: 'close', server: 'drops the connection', requests: 2 },
  ]
  for (const { kind, server, requests = 1, loginFirst = false } of cases) {
    const timeOut = kind === 'delay'
    it(`server ${server} (${kind ?? 'late'}): no message, no crash, nothing of the old login kept`, async () => {
      const context = await newDevice()
      if (timeOut) await context.clock.install()
      const page = await openApp(context)
      const problems = watchProblems(page)
      await agreePrivacy(page)
      await expectLoginPage(page)
      const oldToken = await loginFor(page, 'trainee')
      await page.getByText(NO_RIGHTS, { exact: true }).waitFor()

      const held = kind === null ? await holdRequests(context, LOGOUT) : undefined
      if (kind !== null) await armFault(LOGOUT, kind, requests)
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === LOGOUT)
      let logoutSettled = false
      const logout = settledRequest(page, LOGOUT).then(() => {
        logoutSettled = true
      })
      await page.getByRole('button', { name: '换个账号试试?' }).tap()
      await expectLoginPage(page)
      // The logout leaves with the token of the login it ends.
      expect((await sent).headers()['authorization']).toBe(`Bearer ${oldToken}`)

      let newToken: string | undefined
      if (loginFirst) {
        newToken = await loginFor(page, 'boss')
        await expectTabShell(page)
        expect(logoutSettled, 'the logout was answered before the new login was done').toBe(false)
      }
      await held?.release()
      if (timeOut) {
        await eventually(() => requestsTo(LOGOUT)).toBe(1)
        await page.clock.fastForward(31_000)
      }
      await logout
      await letPageSettle(page)

      // Nothing of the left page shows on the page the user is now on.
      expect(await anyToast(page).count(), 'a message over the page').toBe(0)
      expect(await page.getByRole('dialog').count(), 'a dialog').toBe(0)
      expect(problems.take(), 'errors in the page').toEqual([])

      if (loginFirst) {
        // The late answer of the old login's logout leaves the new login alone.
        await expectTabShell(page)
        expect(((await storedUser(page))?.staff as Record<string, unknown> | undefined)?.staffName).toBe('王店主')
        await relaunch(page)
        await expectTabShell(page)
      } else {
        await expectLoginPage(page)
        expect(await bottomBar(page).count()).toBe(0)
        expect(await storedUser(page)).toBeUndefined()
        await relaunch(page)
        await expectLoginPage(page)
        newToken = await loginFor(page, 'boss')
        await expectTabShell(page)
      }
      const logouts = (await sandboxLog()).filter((e) => e.path === LOGOUT)
      expect(logouts.map((e) => e.fault)).toEqual(Array<string | null>(requests).fill(kind))
      await expectNoSecretsStored(page, `${kind ?? 'late'} late answer`, [DEMO_PASSWORD, oldToken])
      expectNoSecretsInConsole(page, `${kind ?? 'late'} late answer`, [DEMO_PASSWORD, oldToken, ...(newToken === undefined ? [] : [newToken])])
      expect(problems.take(), 'errors in the page after the next login').toEqual([])
    })
  }
})

describe('the storage scan of the secret checks', () => {
  it('reaches localStorage, sessionStorage, IndexedDB and Cache Storage', async () => {
    const page = await openApp(await newDevice())
    const mark = 'drill-mark-7d1e'
    await page.evaluate(async (mark) => {
      localStorage.setItem('drill', mark)
      sessionStorage.setItem('drill', mark)
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('drill')
        req.onupgradeneeded = () => req.result.createObjectStore('marks')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      await new Promise<void>((resolve, reject) => {
        const put = db.transaction('marks', 'readwrite').objectStore('marks').put(mark, 'one')
        put.onsuccess = () => resolve()
        put.onerror = () => reject(put.error)
      })
      db.close()
      await (await caches.open('drill')).put(new Request('/drill'), new Response(mark))
    }, mark)
    const places = (await storedValuesWithCaches(page)).filter((v) => v.text.includes(mark)).map((v) => v.where.split(' ')[0])
    expect(places.sort()).toEqual(['CacheStorage', 'IndexedDB', 'localStorage', 'sessionStorage'])
  })
})

describe('the built app holds no secret', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const builds = [{ platform: 'Android', url: APP_URL }, ...(APP_URL_IOS === undefined ? [] : [{ platform: 'iOS', url: APP_URL_IOS }])]
  // Names of the environment whose values must never reach the app.
  const secretName = /SECRET|TOKEN|PASSW|PRIVATE|CREDENTIAL|SIGNING|AUTH/i

  for (const { platform, url } of builds) {
    it(`${platform} build: no password, token, private key, build variable or secret of the environment`, async () => {
      const files = builtFiles(await buildFolderOf(url, root))
      expect(files.some((f) => f.name.endsWith('.js'))).toBe(true)
      const environmentSecrets = Object.entries(process.env).filter(
        (entry): entry is [string, string] => secretName.test(entry[0]) && (entry[1]?.length ?? 0) >= 8,
      )
      const found: string[] = []
      const note = (name: string, what: string, match: RegExpMatchArray | null | undefined) => {
        if (match) found.push(`${name}: ${what} "${match[0].slice(0, 80)}"`)
      }
      for (const { name, text } of files) {
        // The sandbox accounts' password as a text of its own. The development
        // kit (in the Android test build only) shows it as a phone number.
        if (!name.includes('kit_page')) note(name, 'password', text.match(new RegExp(`["'\`]${DEMO_PASSWORD}["'\`]`)))
        note(name, 'token', text.match(TOKEN))
        note(name, 'private key', text.match(/-----BEGIN[ A-Z]*/))
        // The settings read each variable by name; a variable's name in the
        // build means the whole environment went into it.
        note(name, 'build variable', text.match(/VITE_[A-Z0-9_]+/))
        for (const [key, value] of environmentSecrets) if (text.includes(value)) found.push(`${name}: the value of ${key}`)
      }
      expect(found).toEqual([])
    })
  }
})
