// Steps of the browser tests of the wallet, settlement, invoice and
// evaluation pages: the page on top, its visible list and its requests.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sandboxLog } from './support'
import { sentTo } from './store_manage_support'

/** The page on top of the stack (covered and leaving pages are hidden from assistive technology). */
export const topPage = (page: Page): Locator => page.locator('[data-route][aria-hidden="false"]')

/** The title of the page on top. */
export const titleOf = (page: Page): Locator => topPage(page).locator('.adm-nav-bar-title')

/** The tab page shown on the page on top. */
export const shownTab = (page: Page): Locator => topPage(page).locator('[data-tab]:not([hidden])')

/** The scrolling box of the list shown. */
export const shownScroller = (page: Page): Locator => shownTab(page).locator('.refresh-list-scroll')

/** The query of each request to a path since the reset, in order, as key-value objects. */
export async function queriesTo(path: string): Promise<Record<string, string>[]> {
  return (await sentTo(path)).map((e) => Object.fromEntries(new URLSearchParams(e.query)))
}

/** How many requests went to the path. */
export async function countOf(path: string): Promise<number> {
  return (await sentTo(path)).length
}

/** Flicks to the end of a list until its footer, there at its end, reads `text`. */
export async function scrollToEnd(scroller: Locator, text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const atEnd = await scroller.evaluate((el) => {
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          el.scrollTo({ top: el.scrollHeight })
          return end
        })
        return atEnd ? (await scroller.locator('.refresher-footer').innerText()).replace(/\s+/g, '') : 'scrolling'
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(text)
}

/** The sandbox log's entries of several paths, as "METHOD path?query" lines, in order. */
export async function requestLines(...paths: string[]): Promise<string[]> {
  return (await sandboxLog())
    .filter((e) => paths.includes(e.path))
    .map((e) => `${e.method} ${e.path}${e.query ? `?${decodeURIComponent(e.query.replace(/\+/g, ' '))}` : ''}`)
}
