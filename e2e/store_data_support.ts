// Steps and expectations of the report pages' browser tests: a sandbox built
// for 10 March 2024, 14:05 with the browser clock there, a manager on the
// report page, the requests the pages sent, and the figures a clerk expects,
// worked out here from the sandbox's own orders and evaluations (never read
// from a report answer).
import type { Locator, Page } from 'playwright-core'
import { commentKind } from '../sandbox/data/comments'
import { orderFacts, type OrderFacts } from '../sandbox/report_figures'
import { createState, DEFAULT_SEED, type SandboxState } from '../sandbox/state'
import { parseDateTime } from '../sandbox/time'
import { deviceAt, entry, openManageTab, sentTo } from './store_manage_support'
import { APP_URL, eventually, pageAtRest, sandboxLog } from './support'
import { expect } from 'vitest'

/** The moment of every report test. */
export const AT = '2024-03-10 14:05:00'

export const R = '/user/shopReport/'

/** A manager (or `account`) on the report page, its overview shown. */
export async function openReports(account = 'manager', url: string = APP_URL): Promise<{ page: Page }> {
  const { page } = await deviceAt(url, AT)
  await openManageTab(page, account)
  await entry(page, '店铺数据').tap()
  await reportTab(page, '总览').waitFor()
  return { page }
}

/** A tab of the report page's tab bar. */
export const reportTab = (page: Page, title: string): Locator => page.locator('.store-data-tabs').getByText(title, { exact: true })

/** The page of a report tab. */
export const tabPage = (page: Page, id: 'over-view-page' | 'business-page' | 'goods-page' | 'service-page'): Locator => page.getByTestId(id)

/** A preset of the bar shown in `scope`. */
export const preset = (scope: Locator, title: string): Locator => scope.getByRole('tab', { name: title, exact: true })

/** A board by its title. */
export const board = (scope: Locator, title: string): Locator => scope.getByRole('region', { name: title, exact: true })

/** The value of a figure cell, by its title (padded titles compare trimmed). */
export function cell(scope: Locator, title: string): Locator {
  return scope
    .locator('.board-grid-item')
    .filter({ has: scope.page().locator('.board-grid-title').getByText(title.trim(), { exact: true }) })
    .locator('.board-grid-value')
}

/** The trimmed text of a cell's value once it is no longer loading. */
export async function valueOf(scope: Locator, title: string): Promise<string> {
  const value = cell(scope, title).first()
  await value.getByRole('progressbar').waitFor({ state: 'detached' })
  return (await value.innerText()).trim()
}

/** The query of a logged request as key → value. */
export function queryOf(entry: { query: string }): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(entry.query))
}

/** The begin and end of the requests to a report path, in order. */
export async function rangesSent(name: string): Promise<string[][]> {
  return (await sentTo(`${R}${name}`)).map((e) => {
    const q = queryOf(e)
    return q.type === undefined ? [q.beginTime ?? '', q.endTime ?? ''] : [q.beginTime ?? '', q.endTime ?? '', q.type]
  })
}

/** The report paths requested so far, in order. */
export async function reportPaths(): Promise<string[]> {
  return (await sandboxLog()).filter((e) => e.path.startsWith(R)).map((e) => e.path.slice(R.length))
}

// --- the date pickers ------------------------------------------------------------

export const sheet = (page: Page) => page.locator('.cupertino-date-picker')
export const wheel = (page: Page, index: number) => sheet(page).locator('.adm-picker-view-column').nth(index)

/** The row texts of a wheel and the index of the one in the middle. */
async function wheelState(page: Page, index: number): Promise<{ rows: string[]; active: number }> {
  const items = wheel(page, index).locator('.adm-picker-view-column-item')
  const rows = await items.allInnerTexts()
  const labels = await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  return { rows, active: labels.indexOf('active') }
}

/**
 * Turns a wheel to the row showing `text` as a person does: a tap on a row
 * near the middle, again and again (rows far from the middle lie under the
 * sheet's shade).
 */
async function turnWheel(page: Page, index: number, text: string): Promise<void> {
  for (;;) {
    const { rows, active } = await wheelState(page, index)
    const target = rows.indexOf(text)
    expect(target, `${text} on wheel ${index}`).toBeGreaterThanOrEqual(0)
    if (target === active) return
    const step = Math.max(-2, Math.min(2, target - active))
    const next = rows[active + step]!
    await wheel(page, index)
      .locator('.adm-picker-view-column-item')
      .nth(active + step)
      .tap()
    await eventually(async () => (await wheelState(page, index)).rows[(await wheelState(page, index)).active]).toBe(next)
  }
}

/** Opens a box of the picker in `scope`, turns the wheels given (wheel index → row text) and confirms the sheet. */
export async function pick(scope: Locator, box: '开始时间' | '结束时间' | '日期', rows: [number, string][]): Promise<void> {
  const page = scope.page()
  await scope.getByRole('button', { name: box }).tap()
  await sheet(page).waitFor()
  await pageAtRest(page)
  for (const [index, text] of rows) await turnWheel(page, index, text)
  await sheet(page).getByRole('button', { name: '确定', exact: true }).tap()
  await sheet(page).waitFor({ state: 'detached' })
}

/** The two boxes of the range picker in `scope`, as shown. */
export async function boxes(scope: Locator): Promise<string[]> {
  return [await scope.getByRole('button', { name: '开始时间' }).innerText(), await scope.getByRole('button', { name: '结束时间' }).innerText()]
}

/** The picker's own "确定" (not the sheet's). */
export const confirmPicker = (scope: Locator) => scope.locator('.data-date-picker').getByRole('button', { name: '确定', exact: true })

/** Waits until `n` requests reached the report path. */
export const requestsArrived = (name: string, n: number) => eventually(async () => (await rangesSent(name)).length).toBe(n)

// --- what the figures should be ------------------------------------------------

let seeded: SandboxState | undefined
/** The sandbox's data as a reset at AT builds it. */
function seed(): SandboxState {
  seeded ??= createState(DEFAULT_SEED, parseDateTime(AT))
  return seeded
}

/** The orders bought from `begin` to `end` (texts "YYYY-MM-DD HH:mm:ss", both included). */
export function ordersBetween(begin: string, end: string): OrderFacts[] {
  return seed()
    .orders.bundles.map(orderFacts)
    .filter((f) => {
      const t = f.bundle.order.buyTime ?? f.bundle.order.addTime ?? ''
      return t >= begin && t <= end
    })
}

/** The sold-out and loss numbers of the dish sizes that have either, as the menu holds them today. */
export function outStockRows(): { foodName: string; skuName: string; addNum: number; loseNum: number }[] {
  return seed().menu.categories.flatMap((c) =>
    c.dishes.flatMap((d) =>
      d.skus.filter((k) => k.stock > 0 || k.loseNum > 0).map((k) => ({ foodName: d.name, skuName: k.skuName, addNum: k.stock, loseNum: k.loseNum })),
    ),
  )
}

/** How many good, medium and bad evaluations were written from `begin` to `end`. */
export function evaluationsBetween(begin: string, end: string): { good: number; medium: number; bad: number } {
  const counts = { good: 0, medium: 0, bad: 0 }
  for (const e of seed().comments.evaluations) {
    const t = e.comment.addTime ?? ''
    if (t >= begin && t <= end) counts[commentKind(e.comment.starNum)]++
  }
  return counts
}

const sumCents = (facts: readonly OrderFacts[], pick: (f: OrderFacts) => number) => facts.reduce((s, f) => s + pick(f), 0)

/** A real as the pages write it: its shortest text with at least one decimal. */
export const real = (n: number): string => (Number.isInteger(n) ? `${n}.0` : String(n))
/** An amount in cents as a real. */
export const yuan = (cents: number): string => real(cents / 100)
/** An exact amount in cents without trailing zeros or a point when whole. */
export const exact = (cents: number): string => String(cents / 100)
/** share / whole in percent as the pages write a rate: its two-decimal value, shortest. */
export const rate = (share: number, whole: number): string => real(whole === 0 ? 0 : Math.round((share * 10000) / whole) / 100)

/** The figures of the orders of a period as a clerk counts them. */
export function figuresOf(begin: string, end: string) {
  const orders = ordersBetween(begin, end)
  const valid = orders.filter((f) => f.valid)
  const turnover = sumCents(valid, (f) => f.turnoverCents)
  const delivery = sumCents(valid, (f) => f.deliveryCostCents)
  const coupon = sumCents(valid, (f) => f.couponCents)
  const voucher = sumCents(valid, (f) => f.voucherCents)
  const food = sumCents(valid, (f) => f.foodCents)
  const dishes = new Map<string, number>()
  for (const f of valid) for (const l of f.lines) if (l.qty > 0) dishes.set(l.foodName, (dishes.get(l.foodName) ?? 0) + l.qty)
  return {
    turnoverCents: turnover,
    deliveryCents: delivery,
    expectedCents: turnover - delivery - voucher - coupon,
    foodCents: food,
    boxCents: sumCents(valid, (f) => f.boxCents),
    orderNum: valid.length,
    memberNum: new Set(valid.map((f) => f.customer)).size,
    refundNum: orders.filter((f) => f.refunded).length,
    cancelNum: orders.filter((f) => f.cancelled).length,
    refused: orders.filter((f) => f.refused).length,
    reminded: orders.filter((f) => f.reminded).length,
    dishesSold: [...dishes.values()].reduce((s, n) => s + n, 0),
    paidCents: (method: string | null) => sumCents(method === null ? valid : valid.filter((f) => f.payMethod === method), (f) => f.paidCents),
    mostSold: Math.max(0, ...dishes.values()),
  }
}
