// The store wallet as a manager uses it: the total awaiting settlement, the
// pending and the settled days page by page, a day's settlement with its
// orders, and an order's settlement.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armAnswer, armFault, armRefusal, eventually, holdRequests, pageAtRest, toast, useBrowserTests } from './support'
import { pullUntilAsked, swipe } from './kit_one_touch'
import { backArrow, deviceAt, entry, openManageTab } from './store_manage_support'
import { countOf, queriesTo, requestLines, scrollToEnd, shownScroller, shownTab, titleOf, topPage } from './store_pages_support'

// The reset before each test also empties the request log, so the exact counts and query lists
// below cover a single test. The hook after each test fails it if a page threw or left a promise
// rejection unhandled, even when every assertion passed.
useBrowserTests()

const COUNT = '/user/shopSettle/count'
/**
 * Serves both tabs: status 0 asks for the pending days and 1 for the settled ones. A fault or
 * answer armed on this path goes to whichever tab asks next.
 */
const DAYS = '/user/shopSettle/getDaySettleList'
const ORDERS = '/user/shopSettle/getSettleOrderList'
/**
 * Takes the day as digits (id=20250617), while the order list takes the same day as a date with a
 * midnight time.
 */
const DETAIL = '/user/shopSettle/getDaySettleDetail'
const ORDER = '/user/shopSettle/getSettleDetail'

/**
 * Found by its label because the text changes: "0.0" while waiting, "--" after a failure, the
 * amount once read.
 */
const total = (page: Page) => topPage(page).getByLabel('待结算总金额')
/** The rows of the list shown, as "day amount". */
const walletRows = async (page: Page) => (await shownTab(page).locator('.wallet-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
const tab = (page: Page, title: string) => topPage(page).locator('.adm-tabs-tab').getByText(title, { exact: true })

/**
 * Returns once the title shows, which says nothing about the total or the rows, so each test waits
 * for what it needs. Anything meant to affect the first total or the first pending page has to be
 * armed or held before this call.
 */
async function openWallet(page: Page): Promise<void> {
  await openManageTab(page, 'manager')
  await entry(page, '店铺钱包').tap()
  await titleOf(page).getByText('店铺钱包', { exact: true }).waitFor()
}

describe('the store wallet', () => {
  it('shows 0.0 until the total answers, then the total over the pending days and their planned date', async () => {
    const { context, page } = await deviceAt()
    const held = await holdRequests(context, COUNT)
    await openWallet(page)
    // From here the total is known to be asked for and unanswered, so the "0.0" below is the
    // waiting state and not a fast answer. The rows appearing meanwhile show that the list does
    // not wait for the total.
    await held.arrived()
    await shownTab(page).locator('.wallet-row').first().waitFor()
    expect(await total(page).innerText()).toBe('0.0')
    await held.release()
    await total(page).getByText('2609.0', { exact: true }).waitFor()

    // The three days add up to the total above: 1655.0 + 740.5 + 213.5 = 2609.0.
    await eventually(() => walletRows(page)).toEqual(['2025-06-18 1655.0', '2025-06-17 740.5', '2025-06-16 213.5'])
    await shownTab(page).getByText('预计结算日期:2025-06-21', { exact: true }).waitFor()
    expect(await queriesTo(DAYS)).toEqual([{ status: '0', page: '1', pageSize: '20' }])
    expect(await countOf(COUNT)).toBe(1)
  })

  it('loads each tab once when first shown and keeps both lists across switches', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await shownTab(page).locator('.wallet-row').first().waitFor()
    await tab(page, '已结算金额').tap()
    await shownTab(page).getByText('2025-06-15', { exact: true }).waitFor()
    // count() does not wait, so this check relies on the settled row awaited just before it.
    expect(
      await shownTab(page)
        .getByText(/预计结算日期/)
        .count(),
    ).toBe(0)
    expect((await walletRows(page))[0]).toBe('2025-06-15 513.5')

    // A sideways swipe goes back to the pending days (one past the last tab does nothing), a tap forth again.
    await swipe(page, { x: 300, y: 400 }, -200, 0)
    expect(await shownTab(page).getByText('2025-06-15', { exact: true }).isVisible()).toBe(true)
    await swipe(page, { x: 60, y: 400 }, 250, 0)
    await shownTab(page).getByText('预计结算日期:2025-06-21', { exact: true }).waitFor()
    await tab(page, '已结算金额').tap()
    await shownTab(page).getByText('2025-06-15', { exact: true }).waitFor()
    // Four showings (pending, settled, pending, settled) made only two requests, one per status.
    expect((await queriesTo(DAYS)).map((q) => q.status)).toEqual(['0', '1'])
    expect(await countOf(COUNT)).toBe(1)
  })

  it('pages through the 57 settled days: pages 1 to 3, then no more', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await tab(page, '已结算金额').tap()
    await shownTab(page).getByText('2025-06-15', { exact: true }).waitFor()
    await scrollToEnd(shownScroller(page), '没有更多了')
    // The filter drops the pending tab's own page 1. At 20 a page, 57 days make pages of 20, 20
    // and 17, so no page 4 is asked for.
    expect((await queriesTo(DAYS)).filter((q) => q.status === '1').map((q) => q.page)).toEqual(['1', '2', '3'])
    // The oldest day proves that the last page was drawn and not just requested: from 2025-06-15
    // back to 2025-04-20 there are 15 + 31 + 11 = 57 days.
    expect((await shownTab(page).locator('.wallet-row').last().innerText()).replace(/\s+/g, ' ')).toBe('2025-04-20 528.0')
    // The total folded away as the list scrolled up.
    await eventually(async () => (await topPage(page).locator('.wallet-total').boundingBox())?.height).toBe(0)
  })

  it('a failed total read shows "--" and says why', async () => {
    const { page } = await deviceAt()
    // Armed before the wallet opens, since opening it sends the request. The fault hits one
    // request to this path only, so the day list still loads.
    await armFault(COUNT, 'http500')
    await openWallet(page)
    await toast(page, 'Http status error [500]').waitFor()
    await total(page).getByText('--', { exact: true }).waitFor()
    await shownTab(page).locator('.wallet-row').first().waitFor()
  })

  it('an empty settled list shows the empty view there and leaves the pending days alone', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await shownTab(page).locator('.wallet-row').first().waitFor()
    // Armed only after the pending rows are shown: the answer goes to the next request on this
    // path whatever its status, so armed earlier it could empty the pending list instead.
    await armAnswer(DAYS, { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, total: 0, totalPage: 0, list: [] }, now: '2025-06-18 10:00:00' })
    await tab(page, '已结算金额').tap()
    await shownTab(page).getByText('空空如也', { exact: true }).waitFor()
    await tab(page, '待结算金额').tap()
    // The rows come back as the list lays out its rows again (a task after the tab shows).
    await eventually(() => walletRows(page)).toHaveLength(3)
  })
})

describe("a day's settlement", () => {
  it('reads the detail and the first orders together, shows both, and a pull down reloads the orders only', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await shownTab(page).getByText('2025-06-17', { exact: true }).tap()
    await titleOf(page).getByText('2025-06-17', { exact: true }).waitFor()
    await topPage(page).getByText('+ 740.5', { exact: true }).waitFor()
    // Sorted because the two requests go out together and may be logged in either order.
    expect((await requestLines(ORDERS, DETAIL)).sort()).toEqual([`GET ${DETAIL}?id=20250617`, `GET ${ORDERS}?date=2025-06-17 00:00:00&page=1&pageSize=20`])

    const info = await topPage(page).locator('.settle-info-row').allInnerTexts()
    // The signed rows add up to the amount at the top: 351.0 + 304.0 + 106.0 - 20.5 = 740.5.
    expect(info.map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '微信(含手续费） +351.0',
      '支付宝(含手续费) +304.0',
      '预约今日订单 +106.0',
      '早餐券收入 +0.0',
      '礼品卡收入 +0.0',
      '预约明日订单 -0.0',
      '运费支出 -20.5',
    ])
    await topPage(page).getByText('待结算', { exact: true }).waitFor()
    expect(await topPage(page).locator('.settle-list-header').innerText()).toMatch(/订单序号\s+订单类型\s+结算金额/)
    const first = topPage(page).locator('.settle-order-row').first()
    expect((await first.innerText()).replace(/\s+/g, ' ').trim()).toBe('# 17 堂食 35.5')
    await scrollToEnd(topPage(page).locator('.refresh-list-scroll'), '没有更多了')
    expect((await topPage(page).locator('.settle-order-row').last().innerText()).replace(/\s+/g, ' ').trim()).toBe('# 5 堂食 106.0')
    // The check before left the list at its end, and a pull to refresh has to start from the top.
    await topPage(page)
      .locator('.refresh-list-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))

    await pullUntilAsked(page, { x: 187, y: 200 }, ORDERS)
    // One first load and one reload. Scrolling to the end added no request, so the day's orders
    // fit on one page.
    await eventually(() => countOf(ORDERS)).toBe(2)
    expect(await countOf(DETAIL)).toBe(1)
  })

  it("opens an order's settlement: the amounts added and deducted, the number and the times", async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await shownTab(page).getByText('2025-06-17', { exact: true }).tap()
    await topPage(page).getByText('# 14', { exact: true }).tap()
    await titleOf(page).getByText('# 14', { exact: true }).waitFor()
    await topPage(page).getByText('+ 116.5', { exact: true }).waitFor()
    expect(await queriesTo(ORDER)).toEqual([{ settleId: '700880424' }])
    await topPage(page).getByText('外卖', { exact: true }).waitFor()
    await topPage(page).getByText('外卖订单', { exact: true }).waitFor()
    const rows = (await topPage(page).locator('.order-settle-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    // The delivery fee is a negative amount behind a fixed plus sign, and it lowers the result:
    // 123.0 + 4.0 - 5.5 - 5 - 0 = 116.5.
    expect(rows).toEqual(['商品 + 123.0', '餐盒费 +4.0', '配送费 + -5.5', '优惠券 -5', '早餐券 -0', '结算金额 116.5'])
    const numbers = (await topPage(page).locator('.settle-num-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    expect(numbers).toEqual(['订单号 TZ20250617185800424', '下单时间 2025-06-17 18:58:00', '完成时间 2025-06-17 19:34:00'])

    await backArrow(page).tap()
    await titleOf(page).getByText('2025-06-17', { exact: true }).waitFor()
  })

  it('an order\'s settlement that cannot be read says why and offers "重试", which shows it', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await shownTab(page).getByText('2025-06-17', { exact: true }).tap()
    // A refusal arrives as HTTP 200 with the error code in its body, so the server's own message
    // is shown instead of an HTTP status. It covers one request, which lets the retry below
    // succeed.
    await armRefusal(ORDER, { code: 500, message: '结算记录不存在' })
    await topPage(page).getByText('# 14', { exact: true }).tap()
    await toast(page, '结算记录不存在').waitFor()
    await topPage(page).getByText('加载失败', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '重试' }).tap()
    await topPage(page).getByText('外卖订单', { exact: true }).waitFor()
  })

  it('a day without settled orders shows the empty view only', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await armAnswer(ORDERS, { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, total: 0, totalPage: 0, list: [] }, now: '2025-06-18 10:00:00' })
    await shownTab(page).getByText('2025-06-16', { exact: true }).tap()
    await topPage(page).getByText('空空如也', { exact: true }).waitFor()
    expect(await topPage(page).getByText('待结算', { exact: true }).count()).toBe(0)
    // The detail was still read; with no orders it is just not shown.
    expect(await countOf(DETAIL)).toBe(1)
  })

  it('a failed first load before any detail shows the message and no amounts, and a pull down loads both', async () => {
    const { page } = await deviceAt()
    await openWallet(page)
    await armFault(DETAIL, 'http500')
    await shownTab(page).getByText('2025-06-17', { exact: true }).tap()
    await toast(page, 'Http status error [500]').waitFor()
    await topPage(page).getByText('+ --', { exact: true }).waitFor()
    // The order request was not made to fail, yet no rows show: the first load counts as a whole.
    expect(await topPage(page).locator('.settle-order-row').count()).toBe(0)
    // The page may still be sliding in when the failure shows: the pull starts once it stands still.
    await pageAtRest(page)
    // Watches the detail path, because without a detail on the page the pull has to read it again;
    // once one is shown, a pull asks for the orders only.
    await pullUntilAsked(page, { x: 187, y: 200 }, DETAIL)
    await topPage(page).getByText('+ 740.5', { exact: true }).waitFor()
    // The failed read and the one made by the pull.
    expect(await countOf(DETAIL)).toBe(2)
  })
})
