// Shared steps of the order processing browser tests: a store at a fixed
// moment (the sandbox and the browser clock both set there), a clerk logged
// in, and the sandbox's control calls these pages need.
import type { Page } from 'playwright-core'
import { SANDBOX_URL, agreePrivacy, expectLoginPage, expectTabShell, login, newDevice, openApp, sandboxLog, type LogEntry } from './support'

/** The moment every order processing test starts at. */
export const AT = '2026-12-21 12:00:00'
export const AT_DATE = new Date(2026, 11, 21, 12, 0, 0)

/** Calls the sandbox's control interface; fails on an answer other than 2xx. */
export async function sandbox(method: 'GET' | 'POST', name: string, params: Record<string, string | number> = {}, body?: unknown): Promise<unknown> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}${query ? `?${query}` : ''}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${method} ${name} answered ${res.status}: ${JSON.stringify(answer)}`)
  return answer
}

/** A fresh store at AT, the request log emptied. */
export async function storeAt(at: string = AT): Promise<void> {
  await sandbox('POST', 'reset', { at })
  await sandbox('POST', 'log/clear')
}

/** A new device whose clock stands at AT, the app opened and `account` logged in; the first tab shown. */
export async function loggedInAt(account: string): Promise<Page> {
  await storeAt()
  const context = await newDevice()
  await context.clock.install({ time: AT_DATE })
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await login(page, account)
  await expectTabShell(page)
  return page
}

/** The requests to a path since the last reset, oldest first. */
export async function requestsOf(path: string): Promise<LogEntry[]> {
  return (await sandboxLog()).filter((e) => e.path === path)
}

/** A query value of a logged request. */
export const queryOf = (entry: LogEntry, key: string): string | null => new URLSearchParams(entry.query).get(key)

/** The request keys of a logged request's query, as the app sent them. */
export const sentIds = (entries: LogEntry[], key: string): string[] => entries.map((e) => queryOf(e, key) ?? '')

/** A card of a queue list, by the order it shows. */
export const orderCard = (page: Page, orderId: number) => page.locator(`[data-order-id="${orderId}"]`)

/** The row of the counters card with that title. */
export const counterRow = (page: Page, title: string) => page.getByRole('button', { name: title }).filter({ visible: true }).first()

/** A screenshot for looking at the page while working on it (only when F18_SHOTS names a folder). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.F18_SHOTS
  if (!dir) return
  // Page transitions are CSS animations: let them end first.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${dir}/${name}.png` })
}
