// The booking statistics: the whole day and its slot tabs, the make-up dialog
// of a booked dish, and the day picker.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { armRefusal, eventually, pageAtRest, tapHandled, toast, useBrowserTests } from './support'
import { listeningForPushes, loggedInAt, openQueue, queryOf, requestsOf, sandbox, shot } from './order_process_support'

useBrowserTests()

/**
 * Kept as a bare path because it is used in three ways: to look up the request log, to compare
 * with the pathname of a response, and to build a direct call.
 */
const DISHES = '/user/order/getPreOrderCount'
const COUNTS = '/user/order/getPreOrderCountForTime'
const REASONS = '/common/outstock/getList'
const MAKE_UP = '/user/order/makeUpFood'

const tabBar = (page: Page) => page.locator('.custom-tab-bar')
/**
 * Anchored at the start only, because a badge number can follow the slot: '13:00~15:00' also has
 * to find the tab that reads '13:00~15:00 7'.
 */
const tab = (page: Page, text: string) => tabBar(page).getByRole('tab', { name: new RegExp(`^${text.replace('~', '~')}`) })
/**
 * Tab pages can stay in the DOM with the hidden attribute, so the rows and dishes below are looked
 * up through the one page without it.
 */
const shownList = (page: Page) => page.locator('.custom-tab-page:not([hidden])')
const rows = (page: Page) => shownList(page).locator('.booking-row')
const dialog = (page: Page) => page.getByRole('dialog', { name: '添加' })

/** The tab labels as shown, each with its badge when it has one. */
async function tabTexts(page: Page): Promise<string[]> {
  // Label and badge may be separated by line breaks; collapsing all white space to one blank gives
  // texts such as '15:00~17:00 6' that can be compared directly.
  return (await tabBar(page).getByRole('tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
}

/** The dish lists asked for, as "begin~end". */
async function dishRanges(skip = 0): Promise<string[]> {
  // The log is in order of request, so skip leaves out the loads a test has already accounted for:
  // dishRanges(2) starts with the third.
  return (await requestsOf(DISHES)).slice(skip).map((e) => `${queryOf(e, 'beginTime')}~${queryOf(e, 'endTime')}`)
}

/**
 * Waits for the badged tabs and for a dish row, so both the counts and the whole day's dishes have
 * been answered before a test goes on.
 */
async function onBooking(): Promise<Page> {
  const page = await loggedInAt('seller')
  await listeningForPushes()
  await openQueue(page, '预约单统计', '2026/12/21')
  await eventually(() => tabTexts(page)).toEqual(['全部', '13:00~15:00 7', '15:00~17:00 6', '17:00~19:00 10'])
  await rows(page).first().waitFor()
  return page
}

async function choose(page: Page, text: string): Promise<void> {
  await tapHandled(tab(page, text))
  // Settles on either a dish row or an empty-list element, since a slot may have nothing booked. A
  // tab that was loaded earlier passes at once, so this wait alone does not prove that a request
  // was made.
  await shownList(page).locator('.booking-row, .adm-empty, [class*="empty"]').first().waitFor()
}

/**
 * Written in the form dishRanges returns, so the two can be compared as plain text.
 */
const WHOLE_DAY = '2026-12-21 00:00:00~2026-12-21 23:59:59'
const FIRST_SLOT = '2026-12-21 13:00:00~2026-12-21 15:00:00'

describe('the tabs', () => {
  it('show "全部", then the badged slots; a tab loads when first shown, with the loss reasons once per tab', async () => {
    const page = await onBooking()
    // The day with the time of day the page opened at.
    expect(queryOf((await requestsOf(COUNTS))[0], 'queryDate')).toMatch(/^2026-12-21 12:00:\d\d$/)
    // Four tabs are there, yet only the whole day has been asked for: the slots wait until they
    // are shown.
    expect(await dishRanges()).toEqual([WHOLE_DAY])
    await choose(page, '13:00~15:00')
    await eventually(() => dishRanges()).toEqual([WHOLE_DAY, FIRST_SLOT])
    await choose(page, '全部')
    await choose(page, '13:00~15:00')
    await pageAtRest(page)
    // Going back to both tabs must add nothing. The pause before it gives an unwanted request time
    // to show up in the log.
    expect(await dishRanges()).toEqual([WHOLE_DAY, FIRST_SLOT])
    // Two tabs have been shown, and each asked for the loss reasons once.
    expect(await requestsOf(REASONS)).toHaveLength(2)
    await shot(page, 'booking_tabs')
  })

  it('a push reloads the tab shown; another tab reloads when it is next shown; the counts stay', async () => {
    const page = await onBooking()
    await choose(page, '15:00~17:00')
    // Both loads must be in the log before the push, otherwise skipping two entries below would
    // cut at the wrong place.
    await eventually(() => dishRanges()).toHaveLength(2)
    await sandbox('POST', 'push', { key: 'newOrder' })
    await eventually(() => dishRanges(2)).toEqual(['2026-12-21 15:00:00~2026-12-21 17:00:00'])
    await choose(page, '全部')
    // Entry three is the reload of the shown slot and entry four the whole day, loaded again only
    // on returning to it. An exact list of one at each step rules out further loads in between.
    await eventually(() => dishRanges(3)).toEqual([WHOLE_DAY])
    expect(await requestsOf(COUNTS)).toHaveLength(1)
  })

  it('another day shows "全部" alone while its counts load, on "全部", then that day’s slots', async () => {
    const page = await onBooking()
    await choose(page, '17:00~19:00')
    // Installed after the first counts have arrived, so it delays only the new day's request. The
    // 300 ms run in the test process, not on the page's clock, and keep the state with a single
    // tab long enough for polling to catch it. The star at the end lets the pattern match the
    // query string.
    const held = await page.context().route(`**${COUNTS}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    void held
    await page.getByRole('button', { name: '2026/12/21' }).tap()
    const picker = page.locator('.cupertino-date-picker')
    await picker.waitFor()
    // The wheels count from zero at the left, so index 2 is the day.
    await picker.locator('.adm-picker-view-column').nth(2).getByText('22日', { exact: true }).tap()
    await picker.getByRole('button', { name: '确定', exact: true }).tap()
    await eventually(() => tabTexts(page)).toEqual(['全部'])
    await eventually(() => tabTexts(page)).toEqual(['全部', '07:00~09:00 4', '11:00~13:00 11'])
    // The slot from 17:00 was selected before the change, so this shows that the selection was
    // reset together with the tabs.
    expect(await tab(page, '全部').getAttribute('aria-selected')).toBe('true')
    // The value also carries a time of day, so only the date in front is checked, on the latest
    // request.
    expect(queryOf((await requestsOf(COUNTS)).at(-1)!, 'queryDate')).toMatch(/^2026-12-22 /)
    await eventually(async () => (await dishRanges()).at(-1)).toBe('2026-12-22 00:00:00~2026-12-22 23:59:59')
    await choose(page, '11:00~13:00')
    await eventually(async () => (await dishRanges()).at(-1)).toBe('2026-12-22 11:00:00~2026-12-22 13:00:00')
    await page.getByRole('button', { name: '2026/12/22' }).waitFor()
  })
})

/** The first dish of the tab shown: its size id and booked quantity. */
async function firstDish(page: Page): Promise<{ row: Locator; skuId: string; num: string; name: string }> {
  const row = rows(page).first()
  const skuId = (await row.getAttribute('data-sku-id')) ?? ''
  // Without the multiplication sign the quantity is plain digits and can be compared with input
  // values and query parameters, which are text as well.
  const num = (await row.locator('.booking-row-num').innerText()).replace('× ', '')
  const name = await row.locator('.booking-row-name').innerText()
  return { row, skuId, num, name }
}

async function openMakeUp(page: Page, row: Locator): Promise<Locator> {
  await row.getByRole('button', { name: '制作完成' }).tap()
  await dialog(page).waitFor()
  await pageAtRest(page)
  return dialog(page)
}

/**
 * Finds an input through the title inside its label; hasText matches a part of the text, so a
 * title must not also occur in another field's label.
 */
const field = (d: Locator, title: string) => d.locator('label', { hasText: title }).locator('input')

describe('the make-up dialog', () => {
  it('reports with its eight keys; the list and counts reload, the dialog closes and the dish is gone, from "全部" too', async () => {
    const page = await onBooking()
    // Starts listening after the first whole-day load has been answered, so the array collects
    // only later reloads and the first entry is the one that follows the report.
    const wholeDay = await wholeDayAnswers(page)
    await choose(page, '13:00~15:00')
    const { row, skuId, num } = await firstDish(page)
    // Has to be read before the report is sent, since the later check is the difference between
    // the two states.
    const before = await bookedOf(skuId)
    const d = await openMakeUp(page, row)
    expect(await field(d, '预约数量').inputValue()).toBe(num)
    // The quantity made starts out equal to the quantity booked, so confirming straight away
    // reports the dish as complete.
    expect(await field(d, '实际数量').inputValue()).toBe(num)
    await shot(page, 'makeup_dialog')
    const countsBefore = (await requestsOf(COUNTS)).length
    await tapHandled(d.getByRole('button', { name: '确定' }))
    await dialog(page).waitFor({ state: 'detached' })
    const [sent] = await requestsOf(MAKE_UP)
    expect(sent.method).toBe('POST')
    // Checks the names and their order. The food id is covered only here, as its value is not
    // among those compared next.
    expect([...new URLSearchParams(sent.query).keys()]).toEqual(['foodId', 'foodSkuId', 'realNum', 'orderNum', 'loseNum', 'reason', 'beginTime', 'endTime'])
    expect(['foodSkuId', 'realNum', 'orderNum', 'loseNum', 'reason', 'beginTime', 'endTime'].map((k) => queryOf(sent, k))).toEqual([
      skuId,
      num,
      num,
      '0',
      '',
      '2026-12-21 13:00:00',
      '2026-12-21 15:00:00',
    ])
    await eventually(async () => (await requestsOf(COUNTS)).length).toBe(countsBefore + 1)
    // The counts reloading brought the view back to "全部", which loaded again: the reported slot's share of the dish is gone there too.
    await eventually(() => tab(page, '全部').getAttribute('aria-selected')).toBe('true')
    await eventually(() => wholeDay.length).toBe(1)
    // One size can stand in several rows of the day, so its quantities are added up; a size no
    // longer listed gives 0.
    const bookedAfter = wholeDay[0]!.filter((d) => String(d.foodSkuId) === skuId).reduce((sum, d) => sum + d.num, 0)
    expect(bookedAfter).toBe(before - Number(num))
    // The badge drops by the reported quantity: 2 of 7 would leave '13:00~15:00 5'. With all 7
    // reported the badge disappears, so a final ' 0' is cut off; the blank in the pattern keeps a
    // number such as 10 whole.
    await eventually(() => tabTexts(page)).toContain(`13:00~15:00 ${7 - Number(num)}`.replace(/ 0$/, ''))
  })

  it.each([
    ['nothing made', { 实际数量: '0' }, '请输入完成数量'],
    ['a negative loss', { 报损数量: '-1' }, '请输入正确的报损数量'],
    ['a loss without a reason', { 报损数量: '1' }, '请输入报损原因'],
  ])('%s: the message shows and nothing is sent', async (_, fill, message) => {
    const page = await onBooking()
    const d = await openMakeUp(page, rows(page).first())
    // The keys are field titles. Fields not named keep what the dialog opened with, so each row
    // breaks a single rule.
    for (const [title, text] of Object.entries(fill)) await field(d, title).fill(text)
    await tapHandled(d.getByRole('button', { name: '确定' }))
    await toast(page, message).waitFor()
    expect(await requestsOf(MAKE_UP)).toHaveLength(0)
    expect(await d.isVisible()).toBe(true)
  })

  it('a refused report keeps the dialog with its inputs and shows the server’s message; a tap within 2 s of it is ignored', async () => {
    const page = await onBooking()
    await armRefusal(MAKE_UP, { code: 500, message: '该时段没有待制作的预约商品' })
    const d = await openMakeUp(page, rows(page).first())
    await field(d, '其他原因').fill('洒了')
    await tapHandled(d.getByRole('button', { name: '确定' }))
    await toast(page, '该时段没有待制作的预约商品').waitFor()
    expect(await field(d, '其他原因').inputValue()).toBe('洒了')
    // The page's clock has not been moved on, so this tap falls into the 2 seconds and the log
    // must still hold one request.
    await tapHandled(d.getByRole('button', { name: '确定' }))
    expect(await requestsOf(MAKE_UP)).toHaveLength(1)
    // One millisecond more than the 2 seconds, so the next tap counts. That report goes through,
    // as the armed refusal applied to the first one only.
    await page.clock.runFor(2001)
    await tapHandled(d.getByRole('button', { name: '确定' }))
    await eventually(async () => (await requestsOf(MAKE_UP)).length).toBe(2)
    await dialog(page).waitFor({ state: 'detached' })
  })
})

/** The answers to the whole day's dish list that reach the page from now on. */
async function wholeDayAnswers(page: Page): Promise<{ foodSkuId: number; num: number }[][]> {
  const answers: { foodSkuId: number; num: number }[][] = []
  // The array is handed back at once and filled later, so callers have to poll its length.
  page.on('response', (response) => {
    const url = new URL(response.url())
    // Slots use the same address and differ by their begin time, so midnight picks out the whole
    // day.
    if (url.pathname !== DISHES || url.searchParams.get('beginTime') !== '2026-12-21 00:00:00') return
    void response.json().then((body: { data: { foodSkuId: number; num: number }[] }) => answers.push(body.data))
  })
  return answers
}

/** The booked quantity of a size over the whole day, as the server has it now. */
async function bookedOf(skuId: string): Promise<number> {
  // Asks the server directly with a login of its own. The page's response listener does not hear
  // this call, so it cannot add to the answers collected there.
  const { SANDBOX_URL } = await import('./support')
  const login = await fetch(`${SANDBOX_URL}/common/login?username=manager&password=123456&registrationId=`, { method: 'POST' })
  const { data } = (await login.json()) as { data: { token: string; tokenHead: string } }
  const q = new URLSearchParams({ beginTime: '2026-12-21 00:00:00', endTime: '2026-12-21 23:59:59' })
  const res = await fetch(`${SANDBOX_URL}${DISHES}?${q.toString()}`, { headers: { Authorization: `${data.tokenHead} ${data.token}` } })
  const body = (await res.json()) as { data: { foodSkuId: number; num: number }[] }
  // The id is a number in the answer but text in the row's attribute, hence the conversion before
  // comparing.
  return body.data.filter((d) => String(d.foodSkuId) === skuId).reduce((sum, d) => sum + d.num, 0)
}
