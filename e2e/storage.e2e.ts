// What the app keeps on the device: no password, token or identity card number
// in the clear, and a start that copes with a damaged store file.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  DEMO_PASSWORD,
  bottomBar,
  consoleOf,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  loginButton,
  newDevice,
  openApp,
  readDocumentFile,
  relaunch,
  startAgreed,
  useBrowserTests,
  writeDocumentFile,
} from './support'
import { storedValuesWithCaches } from './drill_support'

useBrowserTests()

const TOKEN = /[0-9a-f]{64}/

/** Checks storage and console for the password, the token and the identity card number after one step. */
async function expectNoSecretsIn(page: Page, step: string, token: string, idCard: string): Promise<void> {
  // localStorage, sessionStorage, IndexedDB and Cache Storage.
  const values = await storedValuesWithCaches(page)
  // The scan reaches the document store, where the (plain) staff record lives.
  expect(values.some((v) => v.where.startsWith('IndexedDB Disc/FileStorage'))).toBe(true)
  for (const { where, text } of values) {
    expect(text, `${step}: ${where}`).not.toContain(DEMO_PASSWORD)
    expect(text, `${step}: ${where}`).not.toContain(token)
    expect(text, `${step}: ${where}`).not.toMatch(TOKEN)
    expect(text, `${step}: ${where}`).not.toContain(idCard)
  }
  for (const line of consoleOf(page)) {
    expect(line, `${step}: console`).not.toContain(DEMO_PASSWORD)
    expect(line, `${step}: console`).not.toContain(token)
    expect(line, `${step}: console`).not.toMatch(TOKEN)
    expect(line, `${step}: console`).not.toContain(idCard)
  }
}

/** The stored user of the document store file "LocalStorage". */
async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await readDocumentFile(page)
  if (text === undefined) return undefined
  return (JSON.parse(text) as { kUser?: Record<string, unknown> }).kUser
}

describe('secrets on the device', () => {
  for (const { account, name, logout } of [
    { account: 'boss', name: '王店主', logout: false },
    { account: 'trainee', name: '周实习', logout: true },
  ]) {
    it(`${account}: neither password, token nor identity card number in storage or console after login, relaunch${logout ? ' and logout' : ''}`, async () => {
      const { page } = await startAgreed()
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
      await login(page, account)
      const body = (await (await answer).json()) as { data: { token: string; staff: { staffIdCard: string } } }
      const token = body.data.token
      const idCard = body.data.staff.staffIdCard
      expect(token).toMatch(TOKEN)
      expect(idCard).toMatch(/^\d{17}[\dX]$/)
      if (logout) await page.getByText('您没有权限', { exact: true }).waitFor()
      else await expectTabShell(page)

      // The user record is kept, without its credentials.
      await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
      const user = (await storedUser(page))!
      expect((user.staff as Record<string, unknown>).staffName).toBe(name)
      expect(Object.keys(user)).not.toContain('token')
      expect(Object.keys(user)).not.toContain('tokenHead')
      expect(Object.keys(user.staff as object)).not.toContain('password')
      expect(Object.keys(user.staff as object)).not.toContain('staffIdCard')
      await expectNoSecretsIn(page, 'after login', token, idCard)

      await relaunch(page)
      if (logout) await page.getByText('您没有权限', { exact: true }).waitFor()
      else await expectTabShell(page)
      await expectNoSecretsIn(page, 'after relaunch', token, idCard)

      if (logout) {
        await page.getByRole('button', { name: '换个账号试试?' }).tap()
        await expectLoginPage(page)
        await eventually(() => storedUser(page)).toBeUndefined()
        await expectNoSecretsIn(page, 'after logout', token, idCard)
      }
    })
  }
})

describe('a user record stored before the identity card number was protected', () => {
  it('moves the number out of the file at the next start and keeps the user logged in', async () => {
    const { page } = await startAgreed()
    await login(page, 'manager')
    await expectTabShell(page)
    await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
    // The file as an earlier version wrote it: the staff record with its number in the clear.
    const file = JSON.parse((await readDocumentFile(page))!) as { kUser: { staff: Record<string, unknown> } }
    file.kUser.staff.staffIdCard = '310104198908230026'
    await writeDocumentFile(page, JSON.stringify(file))

    await relaunch(page)
    await expectTabShell(page)
    await eventually(async () => (await readDocumentFile(page)) ?? '').not.toContain('310104198908230026')
    expect(((await storedUser(page))!.staff as Record<string, unknown>).staffName).toBe('李店长')
    await relaunch(page)
    await expectTabShell(page)
  })
})

describe('the preferences and the document file, written apart', () => {
  const remembered = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kUserStored'))

  it("a file that holds a user while the preferences say none: the start ends on that user's tabs, and the preferences are mended", async () => {
    const { page } = await startAgreed()
    await login(page, 'manager')
    await expectTabShell(page)
    await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
    await eventually(() => remembered(page)).toBe(JSON.stringify({ t: 'bool', v: true }))
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStored', JSON.stringify({ t: 'bool', v: false })))
    // The document store's database answers late, as on a slow device: the
    // login page is up before the stored user is seen.
    await page.context().addInitScript(() => {
      const open = IDBFactory.prototype.open
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        const request = open.call(this, name, version)
        if (name !== 'Disc') return request
        let handler: ((e: Event) => void) | null = null
        Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (h: (e: Event) => void) => (handler = h) })
        request.addEventListener('success', (e) => setTimeout(() => handler?.call(request, e), 800))
        return request
      }
    })

    await relaunch(page)
    await expectLoginPage(page)
    await expectTabShell(page)
    await eventually(() => remembered(page)).toBe(JSON.stringify({ t: 'bool', v: true }))
    await relaunch(page)
    await expectTabShell(page)
  })

  it('a logout is remembered as no user: the next start shows the login page, and a login works', async () => {
    const { page } = await startAgreed()
    await eventually(() => remembered(page)).toBe(JSON.stringify({ t: 'bool', v: false }))
    await login(page, 'trainee')
    await page.getByText('您没有权限', { exact: true }).waitFor()
    await eventually(() => remembered(page)).toBe(JSON.stringify({ t: 'bool', v: true }))
    await page.getByRole('button', { name: '换个账号试试?' }).tap()
    await expectLoginPage(page)
    await eventually(() => remembered(page)).toBe(JSON.stringify({ t: 'bool', v: false }))
    await relaunch(page)
    await expectLoginPage(page)
    await login(page, 'boss')
    await expectTabShell(page)
    await relaunch(page)
    await expectTabShell(page)
  })
})

describe('a damaged store file between two starts', () => {
  for (const { what, text } of [
    { what: 'text that is not JSON', text: '{"kUser": {"staff": ' },
    { what: 'a JSON array', text: '[{"kUser": {}}]' },
    { what: 'a "kUser" that is not a user record', text: '{"kUser": {"staff": "x"}}' },
    { what: 'a "kUser" with fields of the wrong types', text: '{"kUser": {"staff": {"staffType": 1, "staffRole": ["1"]}, "token": 5}}' },
  ]) {
    it(`${what}: the app starts on the login page, and a login works`, async () => {
      const { page } = await startAgreed()
      await login(page, 'boss')
      await expectTabShell(page)
      await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
      // The first tab caches the store's switches in the same file: let that write land first.
      await eventually(async () => (await readDocumentFile(page))?.includes('app_switch_config') ?? false).toBe(true)

      await writeDocumentFile(page, text)
      await relaunch(page)
      await expectLoginPage(page)
      expect(await bottomBar(page).count()).toBe(0)

      await login(page, 'boss')
      await expectTabShell(page)
    })
  }
})

describe('local stores that cannot be opened', () => {
  it('a browser without IndexedDB: the start says it failed instead of showing a page that cannot keep anything', async () => {
    const context = await newDevice()
    await context.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }))
    const page = await openApp(context)
    await eventually(() => page.getByText('应用启动失败').isVisible()).toBe(true)
    expect(await page.getByText('无法打开本地存储,请重启应用后再试').isVisible()).toBe(true)
    expect(await loginButton(page).count()).toBe(0)
  })
})
