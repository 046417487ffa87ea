// Steps of the management tab's browser tests: a sandbox built for a fixed
// moment with the browser clock fixed at the same moment, a staff member
// logged in and the "管理" tab opened.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import {
  APP_URL,
  agreePrivacy,
  atDate as atMoment,
  resetAt as resetSandboxAt,
  bottomBar,
  expectLoginPage,
  expectTabShell,
  login,
  newDevice,
  openApp,
  sandboxLog,
  type LogEntry,
} from './support'

/** The moment every test of the management pages starts at. */
export const AT = '2025-06-18 10:00:00'

/** The moment as the browser's clock reads it. */
export const atDate = (at: string = AT): Date => atMoment(at)

/** Fresh demo data built for the moment, the server clock fixed there, an empty request log. */
export const resetAt = (at: string = AT): Promise<void> => resetSandboxAt(at)

/** A new device whose clock starts at the moment and runs on from there, the app opened on its login page. */
export async function deviceAt(url: string = APP_URL, at: string = AT): Promise<{ context: BrowserContext; page: Page }> {
  await resetAt(at)
  const context = await newDevice()
  await context.clock.install({ time: atDate(at) })
  const page = await openApp(context, url)
  // The privacy notice is asked for on Android only.
  if (url === APP_URL) await agreePrivacy(page)
  await expectLoginPage(page)
  return { context, page }
}

/** Logs the account in and opens the "管理" tab, once its first load has been answered. */
export async function openManageTab(page: Page, account: string): Promise<void> {
  await login(page, account)
  await expectTabShell(page)
  await bottomBar(page).getByText('管理', { exact: true }).tap()
  await chip(page).waitFor()
  await page
    .getByRole('button', { name: '营业状态' })
    .getByText(/^(营业中|已打烊|--)$/)
    .waitFor()
}

/** The open/closed chip of the header. */
export const chip = (page: Page): Locator => page.getByRole('button', { name: '营业状态' })

/** A cell of the menu or a row of the list card, by its caption. */
export const entry = (page: Page, caption: string): Locator => page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).last()

/** The captions of the visible menu cells, in order. */
export async function menuCaptions(page: Page): Promise<string[]> {
  return page.locator('.manage-cell-caption').filter({ visible: true }).allTextContents()
}

/** The requests sent to a path since the last reset. */
export async function sentTo(path: string): Promise<LogEntry[]> {
  return (await sandboxLog()).filter((e) => e.path === path)
}

/** The back arrow of the page on top. */
export const backArrow = (page: Page): Locator => page.locator('.adm-nav-bar-back:visible').last()

/** A switch row's switch, by the row's title (the n-th row of that title). */
export const switchOf = (page: Page, title: string, nth = 0): Locator => page.getByRole('switch', { name: title, exact: true }).nth(nth)

export async function isOn(toggle: Locator): Promise<boolean> {
  return (await toggle.getAttribute('aria-checked')) === 'true'
}
