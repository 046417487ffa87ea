// The standard list page on the kit section "长列表": the orders of a day
// with a thousand more added, as a store clerk pages through them.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  APP_URL,
  SANDBOX_URL,
  armFault,
  expectTabShell,
  login,
  newDevice,
  openApp,
  agreePrivacy,
  expectLoginPage,
  sandboxLog,
  useBrowserTests,
} from './support'
import { pullUntilAsked } from './kit_one_touch'
import { storedUser } from './drill_support'

useBrowserTests()

const AT = '2026-06-18 15:00:00'
const DAY = AT.slice(0, 10)
const SEARCH = '/user/order/search'

async function control(name: string, params: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}?${new URLSearchParams(params)}`, { method: 'POST' })
  const body: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${name} answered ${res.status}: ${JSON.stringify(body)}`)
  return body
}

/** The day's orders with a thousand finished ones added; the store and the phone at the same moment. */
async function openLongList(beforeOpening?: () => Promise<void>): Promise<Page> {
  await control('reset', { at: AT })
  await control('orders/fill', { date: DAY, count: '1000' })
  const context = await newDevice()
  await context.clock.install({ time: new Date(AT.replace(' ', 'T')) })
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await login(page, 'boss')
  await expectTabShell(page)
  await beforeOpening?.()
  await page.goto(`${APP_URL}/__kit?section=refresh-list`)
  if (!beforeOpening) await rows(page).first().waitFor()
  return page
}

/** The order cards of the tab shown. */
const rows = (page: Page): Locator => page.locator('[data-tab]:not([hidden])').getByTestId('kit-order-row')
const footer = (page: Page): Locator => page.locator('[data-tab]:not([hidden]) .refresher-footer')
const scroller = (page: Page): Locator => page.locator('[data-tab]:not([hidden]) .refresh-list-scroll')

/** The pages of the order search the app asked for, in order, with the statuses asked. */
async function searches(): Promise<{ page: number; status: string | null; fault: string | null }[]> {
  return (await sandboxLog())
    .filter((e) => e.path === SEARCH)
    .map((e) => {
      const q = new URLSearchParams(e.query)
      return { page: Number(q.get('page')), status: q.get('statusArr') || null, fault: e.fault }
    })
}

/** Flicks to the end of the list until the footer, there at its end, reads `text`. */
async function scrollToEnd(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const atEnd = await scroller(page).evaluate((el) => {
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          el.scrollTo({ top: el.scrollHeight })
          return end
        })
        return atEnd ? (await footer(page).innerText()).replace(/\s+/g, '') : 'scrolling'
      },
      { timeout: 60_000, interval: 100 },
    )
    .toBe(text)
}

const cardNumbers = async (page: Page): Promise<string[]> => rows(page).locator('.kit-list-card-index').allInnerTexts()

describe('the standard list page with a thousand orders', () => {
  it('loads 20, pages on as the end comes near until "没有更多了", each page once, with only a few rows in the page', async () => {
    const page = await openLongList()
    await page.getByText(`${DAY} 共 1055 单`).waitFor()
    expect((await cardNumbers(page))[0]).toBe('#1055')
    expect(await rows(page).count()).toBeLessThan(20)

    await scrollToEnd(page, '没有更多了')
    // The day's first order closes the list.
    await rows(page).getByText('#1', { exact: true }).waitFor()
    expect(await rows(page).count()).toBeLessThan(20)
    const asked = await searches()
    expect(asked.map((s) => s.page)).toEqual(Array.from({ length: 53 }, (_, i) => i + 1))
  })

  it('a page that fails shows "加载失败" in the footer; "重新加载" asks for it again and paging goes on', async () => {
    const page = await openLongList()
    await armFault(SEARCH, 'http500')
    await scrollToEnd(page, '加载失败重新加载')
    expect(await rows(page).count()).toBeGreaterThan(0)
    await footer(page).getByRole('button', { name: '重新加载' }).tap()
    await scrollToEnd(page, '没有更多了')
    // The failed page was asked for again, and no page twice otherwise.
    const asked = (await searches()).map((s) => [s.page, s.fault])
    expect(asked).toEqual([[1, null], [2, 'http500'], ...Array.from({ length: 52 }, (_, i) => [i + 2, null])])
  })

  it('pulled down at the top, reloads the first page: a new order shows on top', async () => {
    const page = await openLongList()
    await control('order/new', { type: '1' })
    expect((await cardNumbers(page))[0]).toBe('#1055')
    await pullUntilAsked(page, { x: 187, y: 260 }, SEARCH, 320)
    await expect.poll(() => cardNumbers(page).then((n) => n[0]), { timeout: 10_000 }).toBe('#1056')
    await page.getByText(`${DAY} 共 1056 单`).waitFor()
    expect((await searches()).map((s) => s.page)).toEqual([1, 1])
  })

  it('scrolled down and back to the top, a pull down reloads the first page again', async () => {
    const page = await openLongList()
    // Far enough down that the second page comes in.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 3000 }))
    await expect.poll(async () => (await searches()).map((s) => s.page), { timeout: 10_000 }).toEqual([1, 2])
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => cardNumbers(page).then((n) => n[0]), { timeout: 10_000 }).toBe('#1055')
    await control('order/new', { type: '1' })
    await pullUntilAsked(page, { x: 187, y: 260 }, SEARCH, 320)
    await expect.poll(() => cardNumbers(page).then((n) => n[0]), { timeout: 10_000 }).toBe('#1056')
    expect((await searches()).map((s) => s.page)).toEqual([1, 2, 1])
  })

  it('each tab loads when first shown and keeps its list and place when left', async () => {
    const page = await openLongList()
    await scroller(page).evaluate((el) => el.scrollTo({ top: 1500 }))
    await expect.poll(() => cardNumbers(page).then((n) => n[0]), { timeout: 10_000 }).not.toBe('#1055')
    // Rows coming near are built a few at a time after the scroll, and measured:
    // the cards shown and the place are those once they stop changing.
    let shown: string[] = []
    await expect
      .poll(
        async () => {
          const now = [...(await cardNumbers(page)), String(await scroller(page).evaluate((el) => el.scrollTop))]
          const settled = now.join() === shown.join()
          shown = now
          return settled
        },
        { timeout: 10_000 },
      )
      .toBe(true)
    const place = Number(shown.pop())
    const before = await searches()
    expect(before.some((s) => s.status === '7')).toBe(false)

    await page.getByText('已取消', { exact: true }).tap()
    await page.getByText(`${DAY} 共 7 单`).waitFor()
    await footer(page).getByText('没有更多了').waitFor()
    await page.getByText('全部', { exact: true }).tap()
    await page.getByText(`${DAY} 共 1055 单`).waitFor()
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(place)
    await expect.poll(() => cardNumbers(page), { timeout: 10_000 }).toEqual(shown)
    // The cancelled orders were asked for once, when their tab was first shown; the first list kept its pages.
    expect((await searches()).map((s) => s.status)).toEqual([...before.map((s) => s.status), '7'])
  })

  it('an opened card grows, and the cards below it move down', async () => {
    const page = await openLongList()
    const first = rows(page).first()
    const second = rows(page).nth(1)
    const below = (await second.boundingBox())!.y
    await first.getByRole('button', { name: /展开菜品/ }).tap()
    await first.getByRole('listitem').first().waitFor()
    await expect.poll(async () => (await second.boundingBox())!.y).toBeGreaterThan(below)
    const a = (await first.boundingBox())!
    const b = (await second.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height)
  })

  it('an expired login during the first load ends on the login page, with the stored user gone', async () => {
    const page = await openLongList(() => armFault(SEARCH, 'envelope401'))
    await expectLoginPage(page)
    await expect.poll(() => storedUser(page), { timeout: 10_000 }).toBeUndefined()
    expect((await searches()).map((s) => s.fault)).toEqual(['envelope401'])
  })
})
