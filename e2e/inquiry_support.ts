// Helpers of the order inquiry tests: a world fixed at one moment (sandbox and
// browser clock alike), a logged-in manager on the inquiry tab, the searches
// the app sent, and the cards as a clerk finds them.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import {
  agreePrivacy,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  newDevice,
  openApp,
  resetAt as resetSandboxAt,
  SANDBOX_URL,
  sandboxLog,
} from './support'

/** The moment every inquiry test starts at; the seed has 54 orders on its day. */
export const AT = '2026-12-21 12:00:00'
export const DAY = AT.slice(0, 10)

/** A local date-time text as the browser's clock takes it. */
export function localTime(text: string): Date {
  const [d, t] = text.split(' ')
  const [y, mo, da] = d!.split('-').map(Number)
  const [h, mi, s] = t!.split(':').map(Number)
  return new Date(y!, mo! - 1, da!, h, mi, s)
}

export async function sandboxCall(method: 'GET' | 'POST', name: string, params: Record<string, string> = {}): Promise<unknown> {
  const query = new URLSearchParams(params).toString()
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}${query ? `?${query}` : ''}`, { method })
  const body: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${method} ${name} answered ${res.status}: ${JSON.stringify(body)}`)
  return body
}

/** The sandbox built for the moment `at`, its clock fixed there, the log empty. */
export const resetAt = (at: string = AT): Promise<void> => resetSandboxAt(at)

/** Dish pictures and route pages live on outside hosts: the device answers them itself, so no request leaves the machine. */
export async function keepOutsideHostsLocal(context: BrowserContext): Promise<void> {
  const pixel = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
  await context.route(/^https:\/\/[^/]*\.example\//, (route) =>
    route.request().url().endsWith('.jpg')
      ? route.fulfill({ body: pixel, contentType: 'image/gif' })
      : route.fulfill({ body: '<p>路线</p>', contentType: 'text/html' }),
  )
}

/** A new device at `at`, logged in as `account`, on the order inquiry tab; with the day's orders as the server has them. */
export async function onInquiry(account = 'manager', at: string = AT): Promise<{ context: BrowserContext; page: Page; orders: SeedOrder[] }> {
  await resetAt(at)
  const orders = await ordersOfDay(at.slice(0, 10))
  await sandboxCall('POST', 'log/clear')
  const context = await newDevice()
  await keepOutsideHostsLocal(context)
  await context.clock.install({ time: localTime(at) })
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await login(page, account)
  await expectTabShell(page)
  await bottomBar(page).getByText('订单查询', { exact: true }).tap()
  await tabLabel(page, '全部').waitFor()
  return { context, page, orders }
}

export const tabLabel = (page: Page, label: string): Locator => page.locator('.adm-tabs-tab').getByText(label, { exact: true })

/** The label of the selected status tab. */
export async function selectedTab(page: Page): Promise<string> {
  return (await page.locator('.adm-tabs-tab-active').innerText()).trim()
}

export interface Search {
  query: URLSearchParams
  at: string
}

/** The order searches the app sent since the last log reset, oldest first. */
export async function searches(): Promise<URLSearchParams[]> {
  return (await sandboxLog()).filter((e) => e.path === '/user/order/search').map((e) => new URLSearchParams(e.query))
}

/** The requests to a path, their queries oldest first. */
export async function requestsOf(path: string): Promise<URLSearchParams[]> {
  return (await sandboxLog()).filter((e) => e.path === path).map((e) => new URLSearchParams(e.query))
}

/** Waits until exactly `n` searches have been sent, and gives them. */
export async function searchesUntil(n: number): Promise<URLSearchParams[]> {
  await eventually(async () => (await searches()).length).toBe(n)
  return searches()
}

/** The card of the order with the day's number `index` in the list shown. */
export const card = (page: Page, index: number): Locator => page.getByRole('article', { name: `订单 #${index}`, exact: true }).filter({ visible: true })

/** The visible order cards. */
export const cards = (page: Page): Locator => page.getByRole('article').filter({ visible: true })

/** The operation buttons a card shows, in order. */
export async function buttonsOf(c: Locator): Promise<string[]> {
  return (await c.locator('.inquire-button').allInnerTexts()).map((t) => t.trim())
}

export interface SeedOrder {
  id: number
  orderIndex: number
  orderNo: string
  status: string
  type: string
  orderType: string
  deliveryStatus: string | null
  deliveryType: string | null
  refundStatus: string
  receivePhone: string | null
  foodCode: string | null
  buyTime: string
  cancelType: string | null
}

/** The day's orders as the server has them (read with a manager's login, as the app would). */
export async function ordersOfDay(day = DAY): Promise<SeedOrder[]> {
  const loginRes = await fetch(`${SANDBOX_URL}/common/login?username=manager&password=123456&registrationId=`, { method: 'POST' })
  const { data } = (await loginRes.json()) as { data: { token: string; tokenHead: string } }
  const auth = `${data.tokenHead} ${data.token}`
  const out: SeedOrder[] = []
  for (let p = 1; ; p++) {
    const q = new URLSearchParams({ dateFrom: `${day} 00:00:00`, dateTo: `${day} 23:59:59`, page: String(p), pageSize: '100' })
    const res = await fetch(`${SANDBOX_URL}/user/order/search?${q.toString()}`, { headers: { Authorization: auth } })
    const page = (await res.json()) as { data: { list: { order: SeedOrder }[] } }
    out.push(...page.data.list.map((b) => b.order))
    if (page.data.list.length < 100) break
  }
  await fetch(`${SANDBOX_URL}/common/logout`, { method: 'POST', headers: { Authorization: auth } })
  return out
}

/** Scrolls the list shown to its end, again and again as pages come, until the footer says no more follow. */
export async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('.refresh-list-scroll').filter({ visible: true }).first()
  const noMore = page.getByText('没有更多了', { exact: true }).filter({ visible: true })
  await eventually(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return noMore.count()
  }, 'the list did not reach its last page').toBe(1)
}
