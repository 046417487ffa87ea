// The management tab as each kind of staff member uses it: the store header
// with today's figures, the menu and rows by role with their badges, opening
// and closing the store, the shift handover and what a failed load shows.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import {
  APP_URL_IOS,
  armFault,
  armRefusal,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  pageAtRest,
  pageStack,
  sandboxLog,
  toast,
  useBrowserTests,
} from './support'
import { centreOf, pullUntilAsked } from './kit_one_touch'
import { AT, atDate, backArrow, chip, deviceAt, entry, menuCaptions, openManageTab, sentTo } from './store_manage_support'

// Drives the management tab in a browser against a sandbox server and checks most steps from two
// sides: what the page shows and what the sandbox's request log holds. A test starts with
// deviceAt, which resets the demo data and the log, so request counts run from that point.
// openManageTab then logs in the account whose role decides the menu, the rows and the requests.
// Faults, refusals, response listeners and prompt handlers have to be in place before the tap or
// load they are meant for, so their position within a test matters.
useBrowserTests()

/**
 * Listed in screen order and compared with toEqual, so a moved, missing or extra cell fails. The
 * franchisee shares the whole list, and the iOS test uses its first seven entries.
 */
const MANAGER_MENU = ['店铺钱包', '店铺评价', '店铺数据', '发票管理', '配送设置', '订单设置', '通知与提示', '打印机管理']
const CASHIER_MENU = ['发票管理', '配送设置', '订单设置', '通知与提示']
const NETWORK = '网络连接异常,请检查网络或稍后重试'

/** The data of the first answer to a path that the page receives from now on. */
function answerOf(page: Page, path: string): Promise<Record<string, unknown>> {
  // Matches on the pathname alone, so a query string makes no difference, and unwraps the envelope
  // to its data field. A body that is not JSON rejects the promise.
  return page
    .waitForResponse((r: Response) => new URL(r.url()).pathname === path)
    .then(async (r) => ((await r.json()) as { data: Record<string, unknown> }).data)
}

/** A real as the header writes it: its shortest text, with at least one decimal. */
const realText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n))

/** Waits for the confirmation dialog asking the question, taps the button and waits until it has gone. */
async function answerDialog(page: Page, question: string, button: '确定' | '取消'): Promise<void> {
  // Looking the dialog up by its question keeps the tap off a dialog that asks something else. The
  // wait for its removal matters because an overlay still on screen could take the next tap.
  const dialog = page.locator('.alert-overlay').filter({ hasText: question })
  await dialog.getByText(button, { exact: true }).tap()
  await dialog.waitFor({ state: 'detached' })
}

/**
 * The exact name match works because the button's accessible name is the caption alone, although
 * its text also holds the number.
 */
const figure = (page: Page, caption: string) => page.getByRole('button', { name: caption, exact: true })

/** A badge's number on a menu cell, "" for none. */
async function badgeOf(page: Page, caption: string): Promise<string> {
  const badge = entry(page, caption).locator('.adm-badge-content')
  // count() answers at once, while innerText() on a missing badge would wait until it timed out.
  // Callers must therefore make sure the badges have loaded first, or "" may just mean "not yet".
  return (await badge.count()) === 0 ? '' : badge.innerText()
}

describe('the management tab of a manager', () => {
  it('loads figures, store and badges together and shows them with the full menu', async () => {
    const { page } = await deviceAt()
    // Not awaited here: the listeners must exist before the tab sends its requests, and waiting at
    // this point would never end because nothing has been sent yet.
    const answers = Promise.all([answerOf(page, '/user/shop/count'), answerOf(page, '/user/shop/countOther')])
    await openManageTab(page, 'manager')
    const [count, other] = await answers

    // The first tab fetches the store's switches (/user/shop/getOnoff) for itself.
    const loads = (await sandboxLog()).filter((e) => e.path.startsWith('/user/shop/') && e.path !== '/user/shop/getOnoff')
    // Sorted because the three requests go out together and may arrive in any order. The full
    // comparison also fails if one of them is sent twice.
    expect(loads.map((e) => `${e.method} ${e.path}`).sort()).toEqual(['GET /user/shop/count', 'GET /user/shop/countOther', 'GET /user/shop/get'])

    await page.getByText('店铺管理', { exact: true }).waitFor()
    await page.getByText('塔泽餐饮(望京店)', { exact: true }).waitFor()
    await page.getByText('（07:00 ~ 22:00）', { exact: true }).waitFor()
    // textContent keeps the run of spaces between the label and the hours, which getByText
    // collapses, so the padding is checked here.
    expect(await page.locator('.manage-store-hours').textContent()).toBe('营业时间：      （07:00 ~ 22:00）')
    expect(await chip(page).innerText()).toBe('营业中')
    // The expected number comes from the captured answer and not from a constant. An income of
    // 1200 must read "1200.0", while 85.5 stays "85.5".
    await figure(page, '今日收入')
      .getByText(realText(count.todayIncome as number), { exact: true })
      .waitFor()
    await figure(page, '有效订单').getByText(String(count.num), { exact: true }).waitFor()

    expect(await menuCaptions(page)).toEqual(MANAGER_MENU)
    expect(await badgeOf(page, '店铺评价')).toBe(String(other.commentNum))
    expect(await badgeOf(page, '发票管理')).toBe(String(other.invoiceNum))
    expect(await badgeOf(page, '店铺钱包')).toBe('')
    for (const row of ['账户安全', '员工权限分配', '关于']) await entry(page, row).waitFor()
    // count() does not wait, so this absence check means something only after the rows above have
    // been drawn.
    expect(await page.getByText('任务交接', { exact: true }).count()).toBe(0)
  })

  it('franchisee: the manager menu without the staff authority row', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'boss')
    expect(await menuCaptions(page)).toEqual(MANAGER_MENU)
    await entry(page, '关于').waitFor()
    expect(await page.getByText('员工权限分配', { exact: true }).count()).toBe(0)
  })

  // Needs an iOS build's address and is reported as skipped when APP_URL_IOS is undefined.
  it.skipIf(APP_URL_IOS === undefined)('on iOS: a blank eighth cell that does nothing', async () => {
    const { page } = await deviceAt(APP_URL_IOS)
    await openManageTab(page, 'manager')
    const cells = page.locator('.manage-cell').filter({ visible: true })
    // The blank cell counts towards the eight. Polled, because count() alone could catch the menu
    // half drawn.
    await eventually(() => cells.count()).toBe(8)
    // Cut to seven because the eighth manager entry, 打印机管理, is the one this platform leaves blank.
    expect((await menuCaptions(page)).slice(0, 7)).toEqual(MANAGER_MENU.slice(0, 7))
    expect((await cells.nth(7).textContent())?.trim()).toBe('')
    await cells.nth(7).tap()
    await page.getByText('店铺管理', { exact: true }).waitFor()
    expect(await page.getByText('打印机管理', { exact: true }).count()).toBe(0)
  })

  it('pushes the day settlement of the device moment from the figures', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    // The installed clock keeps running during login, so the tap might otherwise happen at, say,
    // 10:00:07. Fixing it again makes the date in the pushed route equal AT to the second.
    await page.clock.setFixedTime(atDate())
    await figure(page, '今日收入').tap()
    // Today's settlement: titled with the day, its detail asked for by id 0.
    await page.locator('[data-route^="/settleDetailPage"]').getByText(AT.slice(0, 10), { exact: true }).waitFor()
    // The space and colons are escaped in the route, giving date=2025-06-18%2010%3A00%3A00.
    expect(await pageStack(page)).toContain(`/settleDetailPage?id=0&date=${encodeURIComponent(AT)}`)
    await eventually(async () => (await sentTo('/user/shopSettle/getDaySettleDetail')).map((e) => e.query)).toEqual(['id=0'])
  })

  it('closes and opens the store after asking, and shows the state read back', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    await chip(page).tap()
    await answerDialog(page, '确定要关店了吗？', '取消')
    expect(await sentTo('/user/shop/close')).toHaveLength(0)

    // Opening the tab has already read the store, so the count before closing is the baseline for
    // the single extra read expected below.
    const reads = (await sentTo('/user/shop/get')).length
    await chip(page).tap()
    await answerDialog(page, '确定要关店了吗？', '确定')
    await chip(page).getByText('已打烊', { exact: true }).waitFor()
    // The last two entries leave out the read made on opening. Their order shows that the store
    // was read after the close request and not before it.
    const sent = (await sandboxLog()).filter((e) => e.path === '/user/shop/close' || e.path === '/user/shop/get').slice(-2)
    expect(sent.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /user/shop/close', 'GET /user/shop/get'])
    expect((await sentTo('/user/shop/get')).length).toBe(reads + 1)

    await chip(page).tap()
    await answerDialog(page, '确定要开始营业了吗？', '确定')
    await chip(page).getByText('营业中', { exact: true }).waitFor()
    expect(await sentTo('/user/shop/open')).toHaveLength(1)
  })

  it('a refused close shows the message and the state read back', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    await armRefusal('/user/shop/close', { code: 500, message: '店铺有未完成的订单,不能关店' })
    await chip(page).tap()
    await answerDialog(page, '确定要关店了吗？', '确定')
    await toast(page, '店铺有未完成的订单,不能关店').waitFor()
    // One read from opening the tab plus one after the refusal makes two. This wait comes before
    // the chip check because the chip already showed 营业中 before the tap.
    await eventually(async () => (await sentTo('/user/shop/get')).length).toBe(2)
    await chip(page).getByText('营业中', { exact: true }).waitFor()
  })

  it('reads the badges again when the evaluations page is closed, and reloads all on a pull', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    await entry(page, '店铺评价').tap()
    await page.locator('[data-route="/storeEvaluatePage"] .adm-nav-bar-title').getByText('店铺评价', { exact: true }).waitFor()
    // Still the one request from the tab's own load: opening the evaluations page does not read
    // the badges, so the second one below belongs to closing it.
    expect(await sentTo('/user/shop/countOther')).toHaveLength(1)
    // Back once the page has slid in: a tap while it moves may miss the arrow.
    await pageAtRest(page)
    await backArrow(page).tap()
    await eventually(async () => (await sentTo('/user/shop/countOther')).length).toBe(2)
    // Coming back refreshes the badges alone; the figures are not asked for again until the pull.
    expect(await sentTo('/user/shop/count')).toHaveLength(1)

    await pullUntilAsked(page, await centreOf(page.getByText('塔泽餐饮(望京店)', { exact: true })), '/user/shop/count', 200)
    await eventually(async () => (await sentTo('/user/shop/count')).length).toBe(2)
    // The three loads go out together; each reaches the log when it arrives.
    await eventually(async () => (await sentTo('/user/shop/get')).length).toBe(2)
  })

  it('after a failed first load shows the message and "--" in place of the state and the figures', async () => {
    const { page } = await deviceAt()
    // Armed before the tab opens so that it hits the first load. openManageTab still returns,
    // because it accepts "--" as a settled chip.
    await armFault('/user/shop/get', 'http500')
    await openManageTab(page, 'manager')
    await toast(page, 'Http status error [500]').waitFor()
    expect(await chip(page).innerText()).toBe('--')
    // Only the store request was made to fail, yet the figures stay blank too: one failed part
    // keeps the whole first load from being shown.
    expect(await figure(page, '今日收入').innerText()).toContain('--')
    expect(await figure(page, '有效订单').innerText()).toContain('--')
    // The menu is still there and works.
    await entry(page, '订单设置').tap()
    await page.getByText('订单设置', { exact: true }).filter({ visible: true }).first().waitFor()
  })
})

describe('an expired login on the management tab', () => {
  it('ends the login and shows the login page', async () => {
    const { page } = await deviceAt()
    await armFault('/user/shop/get', 'envelope401')
    // The steps of openManageTab are spelled out because that helper waits for the chip to settle,
    // which cannot be relied on when the login ends during the load.
    await login(page, 'manager')
    await expectTabShell(page)
    await bottomBar(page).getByText('管理', { exact: true }).tap()
    await expectLoginPage(page)
    await eventually(async () => (await sentTo('/common/logout')).length).toBe(1)
  })
})

describe('the management tab of other staff', () => {
  it('cashier: no figures loaded, "****", four cells, the handover row; the chip is refused', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'cashier')
    expect((await sentTo('/user/shop/get')).length).toBe(1)
    expect((await sentTo('/user/shop/countOther')).length).toBe(1)
    // The figures are never requested for a cashier, so "****" is a mask for the role, unlike the
    // "--" of a failed load.
    expect(await sentTo('/user/shop/count')).toHaveLength(0)
    expect(await figure(page, '今日收入').innerText()).toContain('****')
    expect(await figure(page, '有效订单').innerText()).toContain('****')
    expect(await menuCaptions(page)).toEqual(CASHIER_MENU)
    for (const row of ['账户安全', '任务交接', '关于']) await entry(page, row).waitFor()
    expect(await page.getByText('员工权限分配', { exact: true }).count()).toBe(0)

    // Measures the whole log, so a request to any path caused by the chip or the figure would fail
    // the check below.
    const before = (await sandboxLog()).length
    await chip(page).tap()
    await toast(page, '您没有此权限').waitFor()
    await figure(page, '今日收入').tap()
    expect((await sandboxLog()).length).toBe(before)
    expect(await page.getByText('确定要关店了吗？', { exact: true }).count()).toBe(0)
  })

  it('seller: the one cell "通知与提示"', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'seller')
    expect(await menuCaptions(page)).toEqual(['通知与提示'])
    expect(await page.getByText('任务交接', { exact: true }).count()).toBe(0)
  })
})

describe('the shift handover', () => {
  /** Answers the next scan prompt with the text, or dismisses it with null. */
  function answerScan(page: Page, text: string | null): void {
    // Must be called before the tap that opens the prompt, since Playwright dismisses a dialog
    // that has no listener. The handler serves one dialog and is then gone, so each scan needs its
    // own call.
    page.once('dialog', (dialog) => void (text === null ? dialog.dismiss() : dialog.accept(text)))
  }

  it('hands the shift to the scanned staff code and says so', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'cashier')
    answerScan(page, '13800000005')
    await entry(page, '任务交接').tap()
    await toast(page, '交接成功').waitFor()
    const sent = await sentTo('/user/shopStaff/handoverCash')
    expect(sent.map((e) => `${e.method} ${e.query}`)).toEqual(['POST staffCode=13800000005'])
  })

  it('sends nothing for a cancelled or empty scan', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'cashier')
    // null dismisses the prompt and "" confirms it without text; both have to end without a
    // request.
    for (const text of [null, '']) {
      answerScan(page, text)
      await entry(page, '任务交接').tap()
    }
    await entry(page, '任务交接').waitFor()
    expect(await sentTo('/user/shopStaff/handoverCash')).toHaveLength(0)
    expect(await toast(page, '交接成功').count()).toBe(0)
  })

  it('shows a refused handover, not success', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'cashier')
    // No refusal is armed: the sandbox itself turns this code down as the cashier's own.
    answerScan(page, '13800000003')
    await entry(page, '任务交接').tap()
    await toast(page, '不能交接给自己').waitFor()
    expect(await toast(page, '交接成功').count()).toBe(0)
  })

  it('shows the network message when the handover times out, not success', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'cashier')
    await armFault('/user/shopStaff/handoverCash', 'delay')
    answerScan(page, '13800000005')
    await entry(page, '任务交接').tap()
    // The request must be under way before the clock jumps; otherwise the timeout might not be
    // running yet and the jump would pass without triggering it.
    await eventually(async () => (await sentTo('/user/shopStaff/handoverCash')).length).toBe(1)
    // Page timers due within these 31 seconds fire at once, so the test reaches the timeout
    // without really waiting for it.
    await page.clock.fastForward(31_000)
    await toast(page, NETWORK).waitFor()
    expect(await toast(page, '交接成功').count()).toBe(0)
  })
})
