// What the app keeps on the device: no password or token in the clear, and a
// start that copes with a damaged store file.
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
  readDocumentFile,
  relaunch,
  startAgreed,
  useBrowserTests,
  writeDocumentFile,
} from './support'
import { storedValuesWithCaches } from './drill_support'

useBrowserTests()

const TOKEN = /[0-9a-f]{64}/

/** Checks storage and console for the password and the token after one step. */
async function expectNoSecretsIn(page: Page, step: string, token: string): Promise<void> {
  // localStorage, sessionStorage, IndexedDB and Cache Storage.
  const values = await storedValuesWithCaches(page)
  // The scan reaches the document store, where the (plain) staff record lives.
  expect(values.some((v) => v.where.startsWith('IndexedDB Disc/FileStorage'))).toBe(true)
  for (const { where, text } of values) {
    expect(text, `${step}: ${where}`).not.toContain(DEMO_PASSWORD)
    expect(text, `${step}: ${where}`).not.toContain(token)
    expect(text, `${step}: ${where}`).not.toMatch(TOKEN)
  }
  for (const line of consoleOf(page)) {
    expect(line, `${step}: console`).not.toContain(DEMO_PASSWORD)
    expect(line, `${step}: console`).not.toContain(token)
    expect(line, `${step}: console`).not.toMatch(TOKEN)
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
    it(`${account}: neither password nor token in storage or console after login, relaunch${logout ? ' and logout' : ''}`, async () => {
      const { page } = await startAgreed()
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
      await login(page, account)
      const body = (await (await answer).json()) as { data: { token: string } }
      const token = body.data.token
      expect(token).toMatch(TOKEN)
      if (logout) await page.getByText('您没有权限', { exact: true }).waitFor()
      else await expectTabShell(page)

      // The user record is kept, without its credentials.
      await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
      const user = (await storedUser(page))!
      expect((user.staff as Record<string, unknown>).staffName).toBe(name)
      expect(Object.keys(user)).not.toContain('token')
      expect(Object.keys(user)).not.toContain('tokenHead')
      expect(Object.keys(user.staff as object)).not.toContain('password')
      await expectNoSecretsIn(page, 'after login', token)

      await relaunch(page)
      if (logout) await page.getByText('您没有权限', { exact: true }).waitFor()
      else await expectTabShell(page)
      await expectNoSecretsIn(page, 'after relaunch', token)

      if (logout) {
        await page.getByRole('button', { name: '换个账号试试?' }).tap()
        await expectLoginPage(page)
        await eventually(() => storedUser(page)).toBeUndefined()
        await expectNoSecretsIn(page, 'after logout', token)
      }
    })
  }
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
