// Shared steps of the order processing browser tests: a store at a fixed
// moment (the sandbox and the browser clock both set there), a clerk logged
// in, and the sandbox's control calls these pages need.
import type { Page } from 'playwright-core'
import { SANDBOX_URL, agreePrivacy, eventually, expectLoginPage, expectTabShell, login, newDevice, openApp, sandboxLog, type LogEntry } from './support'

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
export const orderCard = (page: Page, orderId: number) => page.locator(`[data-order-id="${orderId}"]`).filter({ visible: true })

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

/** The counters card's rows as the user sees them: title and count (0 without a badge). */
export async function queueCounts(page: Page): Promise<[string, number][]> {
  const rows = page.getByRole('group', { name: '订单队列' }).getByRole('button')
  const texts = await rows.allInnerTexts()
  return texts.map((text) => {
    const parts = text
      .split('\n')
      .map((t) => t.trim())
      .filter((t) => t !== '' && t !== '确认后骑手优先到店')
    const count = parts.length > 1 ? Number(parts.at(-1)) : 0
    return [parts[0], count]
  })
}

/** Waits until this app listens on the sandbox's push stream (the only app of the test). */
export async function listeningForPushes(): Promise<void> {
  await eventually(async () => ((await sandbox('GET', 'push/clients')) as string[]).length).toBeGreaterThan(0)
}

/** The app comes back to the foreground. */
export async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** Opens a queue page from its row of the counters card; waits for its title. */
export async function openQueue(page: Page, row: string, title: string = row): Promise<void> {
  await page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: row }).tap()
  await page.getByRole('heading', { name: title, exact: true }).waitFor()
}

/** The label of a card's accept button. */
export const acceptButton = (page: Page, orderId: number) => orderCard(page, orderId).getByRole('button', { name: /^接单/ })

/** Answers the scan prompt of a browser with the text. */
export function scanAnswers(page: Page, text: string): void {
  page.once('dialog', (dialog) => void dialog.accept(text))
}

/** Records every link the page opens by a click (the dialler's "tel:" addresses among them), in window.__opened. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href)
      if (!this.href.startsWith('tel:')) click.call(this)
    }
  })
}

export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])])

/** Scrolls the list shown on the page to its end (rows far from the screen are not in the page). */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const lists = [...document.querySelectorAll<HTMLElement>('.refresh-list-scroll')].filter((el) => el.getClientRects().length > 0)
    for (const el of lists) el.scrollTop = el.scrollHeight
  })
}

/** Waits for a card of the list, scrolling the list to its end until it is there. */
export async function cardAtEnd(page: Page, orderId: number) {
  const card = orderCard(page, orderId)
  await eventually(async () => {
    await scrollListToEnd(page)
    return card.count()
  }).toBe(1)
  await card.scrollIntoViewIfNeeded()
  return card
}
