// Pages that ask the server for something, meeting a slow, broken or lying
// server: the message shown, a page that still answers taps, no page error or
// unhandled rejection, nothing kept, no secret in the console, and a next try
// that gets through.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  APP_URL,
  DEMO_PASSWORD,
  agreePrivacy,
  armAnswer,
  armFault,
  armRefusal,
  bottomBar,
  clearFaults,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  pageAtRest,
  loginButton,
  nameField,
  newDevice,
  openApp,
  passwordField,
  readDocumentFile,
  relaunch,
  requestsTo,
  sandboxLog,
  toast,
  useBrowserTests,
  type FaultKind,
} from './support'
import { expectNoSecretsInConsole, letPageSettle, storageSnapshot, storedUser, watchProblems } from './drill_support'
import { pullUntilAsked } from './kit_one_touch'
import { atDate } from './store_manage_support'
import { AT, keepOutsideHostsLocal, ordersOfDay, resetAt } from './inquiry_support'
import { sandbox } from './order_process_support'

const NETWORK = '网络连接异常,请检查网络或稍后重试'
const BAD_DATA = '返回数据格式错误'

/** Requests armed with "close": more than the connections a browser holds to one server (six). */
const CLOSE_ARMED = 8

/** A busy page waits for the client's 30 s time-out; the fake clock passes it. */
const PAST_TIME_OUT_MS = 31_000

/** A moment of the sandbox's day with orders and sales since the morning. */
const DAY_WITH_ORDERS = '2024-03-10 14:05:00'

/** The refusal every page meets: a code and a message of the server's own. */
const REFUSAL = { code: 40017, message: '账号已被停用,请联系店长' }

// "close": when a kept-alive connection closes without an answer, the browser
// sends the request once more, on each connection it still holds to the server
// and then on a new one; only a failure of the last reaches the app. How many
// requests that takes depends on how many connections the page holds (more
// after a tab that loads much), so the drill arms "close" for more requests
// than a browser holds connections, and disarms what is left once the page
// shows the failure.
const faults: { kind: FaultKind; message: string; server: string; requests?: number }[] = [
  { kind: 'delay', message: NETWORK, server: 'answers after the 30 s time-out' },
  { kind: 'http500', message: 'Http status error [500]', server: 'answers HTTP 500' },
  { kind: 'envelope401', message: '登录已失效,请重新登录', server: 'answers with envelope code 401' },
  { kind: 'empty', message: '系统错误', server: 'answers an empty body' },
  { kind: 'notjson', message: BAD_DATA, server: 'answers a body that is not JSON' },
  { kind: 'wrongshape', message: BAD_DATA, server: 'answers data of the wrong shape' },
  { kind: 'close', message: NETWORK, server: 'drops the connection', requests: CLOSE_ARMED },
  { kind: 'refuse', message: REFUSAL.message, server: `refuses with code ${REFUSAL.code} and its message` },
  { kind: 'answer', message: BAD_DATA, server: "answers the page's own broken envelope" },
]

/**
 * A page that sends a request and reports its failure. Each page adds a row
 * here: its route, how a user reaches it, the path of its request, which
 * kinds of the table above apply (all but "answer" unless it says), the
 * envelope it is answered with for "answer", and its messages where they
 * differ from the table's.
 */
interface FaultPage {
  name: string
  route: string
  /** The request the page sends. */
  path: string
  /** From the app just opened on a new device to the page, ready to send. */
  reach(page: Page): Promise<void>
  /** The user's step that sends the request. */
  send(page: Page): Promise<void>
  /** Shown while the request runs. */
  whileBusy(page: Page): Promise<void>
  /** Waits for the failure's message. */
  expectMessage(page: Page, message: string): Promise<void>
  /** After the failure: the page answers taps and its action is ready again. */
  expectUsable(page: Page): Promise<void>
  /** The next try, ending once it got through; gives the secrets it met on the way. */
  retry(page: Page): Promise<string[]>
  /** The kinds that apply; every kind of the table but "answer" when not given. */
  kinds?: FaultKind[]
  /** For "answer": the envelope the page is answered with, one it cannot read. */
  answer?: unknown
  /** Messages that differ from the fault table's. */
  messages?: Partial<Record<FaultKind, string>>
  /** Kinds the page is not drilled with here, each told apart where it is tested. */
  skip?: FaultKind[]
  /**
   * For a page whose figures depend on the day: the moment the sandbox is
   * built for and the device's clock starts at (real time when not given).
   */
  at?: string
}

/** The kinds of the table that apply to a page. */
function kindsOf(target: FaultPage): FaultKind[] {
  return target.kinds ?? faults.map((f) => f.kind).filter((kind) => kind !== 'answer' || target.answer !== undefined)
}

/** Arms the fault of the table for the page's request. */
async function arm(target: FaultPage, kind: FaultKind, requests: number): Promise<void> {
  if (kind === 'refuse') return armRefusal(target.path, REFUSAL, requests)
  if (kind === 'answer') return armAnswer(target.path, target.answer, requests)
  return armFault(target.path, kind, requests)
}

/** Types into a field and reads the text back: the page is not frozen. */
async function expectTakesText(field: ReturnType<typeof nameField>, text: string): Promise<void> {
  await field.fill(text)
  expect(await field.inputValue()).toBe(text)
}

const loginPage: FaultPage = {
  name: 'login',
  route: '/login',
  path: '/common/login',
  async reach(page) {
    await agreePrivacy(page)
    await expectLoginPage(page)
  },
  send: (page) => login(page, 'boss'),
  whileBusy: (page) => page.getByRole('progressbar', { name: '处理中' }).waitFor(),
  expectMessage: (page, message) => toast(page, message).waitFor(),
  async expectUsable(page) {
    // The button is ready for another try, and the fields take text.
    await page.getByRole('progressbar', { name: '处理中' }).waitFor({ state: 'detached' })
    await loginButton(page).getByText('登录', { exact: true }).waitFor()
    expect(await bottomBar(page).count()).toBe(0)
    await expectTakesText(nameField(page), 'manager')
    await expectTakesText(passwordField(page), 'not-the-password')
  },
  async retry(page) {
    await relaunch(page)
    await expectLoginPage(page)
    expect(await bottomBar(page).count()).toBe(0)

    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
    await login(page, 'boss')
    const { data } = (await (await answer).json()) as { data: { token: string; staff: { staffName: string; staffCode: string; staffIdCard: string } } }
    await expectTabShell(page)
    await eventually(async () => (await storedUser(page)) !== undefined).toBe(true)
    // The release build logs no name, phone number or identity card number either.
    return [data.token, data.staff.staffName, data.staff.staffCode, data.staff.staffIdCard]
  },
  // A login answer whose staff id comes as a text and whose staff type as a number, without a token.
  answer: { code: 200, message: 'success', data: { tokenHead: 'Bearer', staff: { id: '3', staffName: '王店主', staffType: 1 } }, now: '2026-12-12 11:00:00' },
}

const loading = (page: Page) => page.getByRole('status', { name: '加载中' })

/**
 * The standard list page, on the kit's long list of the day's orders, for a
 * logged-in manager. Its first load fails: a network failure shows the error
 * view with "重试", any other a toast over the (empty) list, which a pull
 * down loads again. An expired login (envelope401) ends the login instead;
 * e2e/refresh_list.e2e.ts follows that road.
 */
const kitListPage: FaultPage = (() => {
  let token = ''
  return {
    name: 'kit long list',
    route: '/__kit?section=refresh-list',
    path: '/user/order/search',
    skip: ['envelope401'],
    // The day's orders: a moment with orders before it, whenever the drill runs.
    at: DAY_WITH_ORDERS,
    // A page whose list comes as a text.
    answer: { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 1, total: 1, list: 'none' }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      await agreePrivacy(page)
      await expectLoginPage(page)
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
      await login(page, 'manager')
      token = ((await (await answer).json()) as { data: { token: string } }).data.token
      await expectTabShell(page)
      await page.goto(`${APP_URL}/__kit`)
      await page.getByText('长列表', { exact: true }).waitFor()
    },
    send: (page) => page.getByText('长列表', { exact: true }).tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      // The tabs answer; the list is there to pull down, or the error view offers "重试".
      await page.getByText('已完成', { exact: true }).waitFor()
      expect(await page.getByTestId('kit-order-row').count()).toBe(0)
    },
    async retry(page) {
      const retryButton = page.getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else await pullDown(page, '/user/order/search')
      await page.getByTestId('kit-order-row').first().waitFor()
      return [token]
    },
  }
})()

/**
 * Logs `who` in and waits for the tabs and the store's switches, which the
 * first tab fetches and keeps on the device: what is stored before a drill
 * then stays as it is unless the drill itself changes it. Gives the token.
 */
async function loggedInWithSwitches(page: Page, who: 'clerk' | 'manager'): Promise<string> {
  await agreePrivacy(page)
  await expectLoginPage(page)
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
  const switches = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/shop/getOnoff')
  await login(page, who)
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token
  await expectTabShell(page)
  await switches
  await eventually(async () => (await readDocumentFile(page))?.includes('app_switch_config') ?? false).toBe(true)
  return token
}

/** Pulls the list down until the page asks the server for `path` again. */
function pullDown(page: Page, path: string): Promise<void> {
  return pullUntilAsked(page, { x: 187, y: 300 }, path)
}

/** A clerk on the first tab, its counters and the store's switches in (the switches are kept on the device). */
async function clerkOnFirstTab(page: Page): Promise<string> {
  const token = await loggedInWithSwitches(page, 'clerk')
  await page.getByRole('group', { name: '订单队列' }).getByRole('button').first().waitFor()
  return token
}

/**
 * A queue page of the first tab: its first load fails. A network failure
 * shows the error view with "重试", any other a toast over the empty list,
 * which a pull down loads again. An expired login ends the login instead.
 */
function queuePage(
  name: string,
  route: string,
  path: string,
  mark: string,
  open: (page: Page) => Promise<void>,
  before?: (page: Page) => Promise<void>,
): FaultPage {
  let token = ''
  // The rows of this page only, not of a page below it.
  const rows = (page: Page) => page.locator(`[data-route^="${route}"] ${mark}`).filter({ visible: true })
  return {
    name,
    route,
    path,
    skip: ['envelope401'],
    // A page whose list comes as a text.
    answer: { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 1, total: 1, list: 'none' }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await clerkOnFirstTab(page)
      await before?.(page)
    },
    send: open,
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      expect(await rows(page).count()).toBe(0)
      // The page still takes taps (its first tab, or its title), the error view offers "重试" or the list a pull.
      const layer = page.locator(`[data-route^="${route}"]`)
      const tab = layer.getByRole('tab', { name: '全部' })
      await ((await tab.count()) > 0 ? tab : layer.getByRole('heading')).tap()
    },
    async retry(page) {
      const retryButton = page.getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else await pullDown(page, path)
      await rows(page).first().waitFor()
      return [token]
    },
  }
}

/** Opens a queue page from its row of the counters card. */
const fromCounters = (row: string, heading: string) => async (page: Page) => {
  await page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: row }).tap()
  await page.getByRole('heading', { name: heading, exact: true }).waitFor()
}

/** Opens the new orders and waits for their cards. */
async function onNewOrders(page: Page): Promise<void> {
  await fromCounters('新订单', '新订单')(page)
  await page.locator('[data-order-id]').filter({ visible: true }).first().waitFor()
}

/** Opens the pre-orders from the new orders' menu. */
async function openPreOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('预约订单', { exact: true }).tap()
  await page.getByRole('heading', { name: '今天' }).waitFor()
}

/**
 * Accepting a new order: the request fails, its message shows as a toast,
 * the card stays with its buttons; the next tap accepts it.
 */
const acceptOrder: FaultPage = (() => {
  let token = ''
  let orderId = ''
  const card = (page: Page) => page.locator(`[data-order-id="${orderId}"]`).filter({ visible: true })
  return {
    name: 'accepting a new order',
    route: '/orderProcess/newOrderPage',
    path: '/user/order/taking',
    skip: ['envelope401'],
    answer: { code: 200, message: 'success', data: { order: { id: 'not a number' } }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await clerkOnFirstTab(page)
      await onNewOrders(page)
      orderId = (await page.locator('[data-order-id]').filter({ visible: true }).first().getAttribute('data-order-id')) ?? ''
    },
    send: (page) => card(page).getByRole('button', { name: /^接单/ }).tap(),
    // Nothing on the card shows the request; the drill waits for it in the sandbox's log.
    whileBusy: async () => {},
    expectMessage: (page, message) => toast(page, message).waitFor(),
    async expectUsable(page) {
      await card(page).getByRole('button', { name: '拒单' }).waitFor()
      await card(page).getByRole('button', { name: /^接单/ }).waitFor()
    },
    async retry(page) {
      await card(page).getByRole('button', { name: /^接单/ }).tap()
      await card(page).waitFor({ state: 'detached' })
      return [token]
    },
  }
})()

/** Logs the manager in and gives the login's token. */
async function loginManager(page: Page): Promise<string> {
  await agreePrivacy(page)
  await expectLoginPage(page)
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/common/login')
  await login(page, 'manager')
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token
  await expectTabShell(page)
  // The first tab reads the store's switches and keeps them on the device: the drill's snapshot comes after.
  await eventually(async () => (await readDocumentFile(page))?.includes('app_switch_config') ?? false).toBe(true)
  return token
}

const storeChip = (page: Page) => page.getByRole('button', { name: '营业状态' })

/**
 * The management tab, whose first load (the figures, the store record and
 * the badges, all or none) starts when its tab is first shown. A failure is
 * a toast; the header then shows "--", the menu and rows still answer, and a
 * pull down loads again. An expired login ends the login instead. A dropped
 * connection ("close") is not drilled here: the tab's loads leave several
 * kept-alive connections open, and the browser sends the request again on
 * each of them, so how many requests meet the fault is not fixed; a lost
 * connection takes the road of a time-out ("delay"), which is drilled.
 */
const manageTab: FaultPage = (() => {
  let token = ''
  return {
    name: 'management tab',
    route: '/ (管理)',
    path: '/user/shop/get',
    skip: ['envelope401', 'close'],
    // A store record that comes as a list.
    answer: { code: 200, message: 'success', data: [{ name: '塔泽餐饮(望京店)', closeInd: '1' }], now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await loginManager(page)
    },
    send: (page) => bottomBar(page).getByText('管理', { exact: true }).tap(),
    whileBusy: (page) => storeChip(page).getByRole('progressbar').waitFor(),
    expectMessage: (page, message) => toast(page, message).waitFor(),
    async expectUsable(page) {
      await storeChip(page).getByText('--', { exact: true }).waitFor()
      await page.getByRole('button', { name: '通知与提示', exact: true }).waitFor()
      await page.getByRole('button', { name: '关于', exact: true }).waitFor()
    },
    async retry(page) {
      await pullUntilAsked(page, { x: 187, y: 120 }, '/user/shop/get', 250)
      await storeChip(page).getByText('营业中', { exact: true }).waitFor()
      return [token]
    },
  }
})()

/**
 * The staff list of "员工权限分配" (the standard list page): a network failure
 * shows the error view with "重试", any other a toast over the empty list,
 * which a pull down loads again. Not drilled here: an expired login, and a
 * dropped connection (as for the management tab).
 */
const staffListPage: FaultPage = (() => {
  let token = ''
  return {
    name: 'staff authority',
    route: '/authorityManagerPage',
    path: '/user/shopStaff/getList',
    skip: ['envelope401', 'close'],
    // The staff list as a text.
    answer: { code: 200, message: 'success', data: 'none', now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await loginManager(page)
      await bottomBar(page).getByText('管理', { exact: true }).tap()
      await storeChip(page).getByText('营业中', { exact: true }).waitFor()
    },
    send: (page) => page.getByRole('button', { name: '员工权限分配', exact: true }).tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      await page.getByText('职能分配', { exact: true }).waitFor()
      expect(await page.locator('.authority-card').count()).toBe(0)
    },
    async retry(page) {
      await retryOrPull(page, { x: 187, y: 200 }, '/user/shopStaff/getList')
      await page.locator('.authority-card').filter({ hasText: '陈店员' }).waitFor()
      return [token]
    },
  }
})()

/** After a failed first load: the error view's "重试", or a pull down on the list until it asks for `path`. */
async function retryOrPull(page: Page, at: { x: number; y: number }, path: string): Promise<void> {
  const retryButton = page.getByRole('button', { name: '重试' })
  if (await retryButton.isVisible()) return retryButton.tap()
  // A pull is taken once the page has slid in.
  await pageAtRest(page)
  await pullUntilAsked(page, at, path)
}

/**
 * The sell-out tab's stock list, loaded when the tab is first shown. A
 * network failure shows the error view with "重试"; any other a toast over
 * empty panes, whose dish list pulls down to load again.
 */
const stockListPage: FaultPage = (() => {
  let token = ''
  const sellOutRows = (page: Page) => page.getByTestId('sell-out-row').filter({ visible: true })
  return {
    name: 'sell-out stock list',
    route: '/ (tab 沽清)',
    path: '/user/foodStock/getList',
    skip: ['envelope401'],
    // A stock list that comes as an object.
    answer: { code: 200, message: 'success', data: { list: [] }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await loginManager(page)
    },
    send: (page) => bottomBar(page).getByText('沽清', { exact: true }).tap(),
    whileBusy: (page) => loading(page).filter({ visible: true }).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).filter({ visible: true }).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '置空', exact: true }).waitFor()
      expect(await sellOutRows(page).count()).toBe(0)
    },
    async retry(page) {
      await retryOrPull(page, { x: 240, y: 300 }, '/user/foodStock/getList')
      await sellOutRows(page).first().waitFor()
      return [token]
    },
  }
})()

/**
 * The forbidden-sale periods of a dish ("禁卖设置"), loaded when a shop
 * manager taps "编辑" on a dish of the sell-out tab.
 */
const forbidSalePage: FaultPage = (() => {
  let token = ''
  return {
    name: 'forbidden-sale periods',
    route: '/sellOutSettingPage?foodId=101',
    path: '/user/foodForbid/getList',
    skip: ['envelope401'],
    // The periods as a list where a map of four lists belongs.
    answer: { code: 200, message: 'success', data: [], now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await loginManager(page)
      await bottomBar(page).getByText('沽清', { exact: true }).tap()
      await page.getByTestId('sell-out-row').filter({ hasText: '黑椒牛柳饭' }).getByRole('button', { name: '编辑' }).waitFor()
    },
    send: (page) => page.getByTestId('sell-out-row').filter({ hasText: '黑椒牛柳饭' }).getByRole('button', { name: '编辑' }).tap(),
    whileBusy: (page) => loading(page).filter({ visible: true }).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).filter({ visible: true }).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '保存', exact: true }).waitFor()
      expect(await page.getByTestId('sell-time-row').count()).toBe(0)
    },
    async retry(page) {
      await retryOrPull(page, { x: 187, y: 300 }, '/user/foodForbid/getList')
      await page.getByTestId('sell-time-row').first().waitFor()
      return [token]
    },
  }
})()

/** A page of a list whose rows come as a text. */
const unreadablePage = { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 1, total: 1, list: 'none' }, now: '2025-06-18 10:00:00' }

/**
 * A list page that a cell of the management tab opens, loaded when it is
 * first shown: a network failure shows the error view with "重试", any other
 * a toast over the empty list, which a pull down loads again. Not drilled
 * here: an expired login.
 */
function manageListPage(options: {
  name: string
  route: string
  path: string
  /** The menu cell that opens the page. */
  cell: string
  title: string | RegExp
  rows: (page: Page) => Locator
  /** Further steps to the page's opener, and the tap there that opens it. */
  via?: { reach: (page: Page) => Promise<void>; send: (page: Page) => Promise<void> }
}): FaultPage {
  let token = ''
  const top = (page: Page) => page.locator('[data-route][aria-hidden="false"]')
  return {
    name: options.name,
    route: options.route,
    path: options.path,
    skip: ['envelope401'],
    // The wallet's first day has settled orders whenever the drill runs.
    at: DAY_WITH_ORDERS,
    answer: unreadablePage,
    async reach(page) {
      token = await loginManager(page)
      await bottomBar(page).getByText('管理', { exact: true }).tap()
      await storeChip(page).getByText('营业中', { exact: true }).waitFor()
      await options.via?.reach(page)
    },
    send: (page) =>
      options.via ? options.via.send(page) : page.getByRole('button', { name: options.cell, exact: true }).filter({ visible: true }).last().tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      await top(page).locator('.adm-nav-bar-title').getByText(options.title, { exact: true }).waitFor()
      expect(await options.rows(page).count()).toBe(0)
    },
    async retry(page) {
      await retryOrPull(page, { x: 187, y: 420 }, options.path)
      await options.rows(page).first().waitFor()
      return [token]
    },
  }
}

const walletListPage = manageListPage({
  name: 'store wallet',
  route: '/storeWalletPage',
  path: '/user/shopSettle/getDaySettleList',
  cell: '店铺钱包',
  title: '店铺钱包',
  rows: (page) => page.locator('.wallet-row'),
})

const daySettlePage = manageListPage({
  name: "a day's settlement",
  route: '/settleDetailPage',
  path: '/user/shopSettle/getSettleOrderList',
  cell: '店铺钱包',
  // Opened from the wallet's first day, titled with that day.
  title: /^\d{4}-\d{2}-\d{2}$/,
  rows: (page) => page.locator('.settle-order-row'),
  via: {
    async reach(page) {
      await page.getByRole('button', { name: '店铺钱包', exact: true }).filter({ visible: true }).last().tap()
      await page.locator('.wallet-row').first().waitFor()
    },
    send: (page) => page.locator('.wallet-row').first().tap(),
  },
})

const invoiceListPage = manageListPage({
  name: 'invoices',
  route: '/receiptManagePage',
  path: '/user/invoice/getList',
  cell: '发票管理',
  title: '发票管理',
  rows: (page) => page.locator('.receipt-row'),
})

const evaluationListPage = manageListPage({
  name: 'evaluations',
  route: '/storeEvaluatePage',
  path: '/user/order/getCommentList',
  cell: '店铺评价',
  title: '店铺评价',
  rows: (page) => page.getByTestId('evaluate-row'),
})

const now = '2026-12-12 11:00:00'
const dishRow = (page: Page, name: string) => page.getByRole('group', { name, exact: true }).and(page.locator('.dish-row'))

/**
 * The ordering tab's catalogue, loaded when the tab is first shown (after the
 * server cart is emptied). A network failure shows the error view, any other
 * a toast and the error view; "重试" loads the catalogue again. An expired
 * login ends the login instead (the login page's own road).
 */
const catalogueTab: FaultPage = (() => {
  let token = ''
  return {
    name: 'ordering tab',
    route: '/ (点餐)',
    path: '/user/food/getList',
    skip: ['envelope401'],
    // A category whose dishes come as a text.
    answer: { code: 200, message: 'success', data: [{ foodCate: { name: '招牌饭类' }, foodList: 'none' }], now },
    async reach(page) {
      token = await loginManager(page)
    },
    send: (page) => bottomBar(page).getByText('点餐', { exact: true }).tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '重试' }).waitFor()
      // The bar answers: the cart is empty.
      await page.getByRole('button', { name: '购物车' }).tap()
      await toast(page, '购物车为空~').waitFor()
    },
    async retry(page) {
      await page.getByRole('button', { name: '重试' }).tap()
      await dishRow(page, '黑椒牛柳饭').waitFor()
      return [token]
    },
  }
})()

/**
 * The settlement page, whose preview of the cart fails: no order to pay is
 * shown, only the failure and "重试", which asks again.
 */
const settlementPage: FaultPage = (() => {
  let token = ''
  return {
    name: 'settlement',
    route: '/orderFood/payDetailPage',
    path: '/user/foodOrder/place',
    skip: ['envelope401'],
    // A preview whose box fee comes as a text.
    answer: { code: 200, message: 'success', data: { boxFee: '1.0', goodsList: [] }, now },
    async reach(page) {
      token = await loginManager(page)
      await bottomBar(page).getByText('点餐', { exact: true }).tap()
      await page.getByRole('tab', { name: '精选小炒', exact: true }).tap()
      await dishRow(page, '地三鲜').getByRole('button', { name: '增加' }).tap()
      await dishRow(page, '地三鲜').getByText('1', { exact: true }).waitFor()
    },
    send: (page) => page.locator('.order-food-bar').getByText('结算', { exact: true }).tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '重试' }).waitFor()
      expect(await page.getByRole('button', { name: '支付', exact: true }).count()).toBe(0)
    },
    async retry(page) {
      await page.getByRole('button', { name: '重试' }).tap()
      await page.getByRole('button', { name: '支付', exact: true }).waitFor()
      return [token]
    },
  }
})()

/** The inquiry tab's first list: its first load meets the fault. */
const inquiryListPage: FaultPage = (() => {
  let token = ''
  const cards = (page: Page) => page.getByRole('article').filter({ visible: true })
  return {
    name: 'order inquiry list',
    route: '订单查询 tab',
    path: '/user/order/search',
    skip: ['envelope401'],
    // A page whose list comes as a text.
    answer: { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 1, total: 1, list: 'none' }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await loggedInWithSwitches(page, 'manager')
    },
    send: (page) => bottomBar(page).getByText('订单查询', { exact: true }).tap(),
    whileBusy: (page) => loading(page).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await loading(page).waitFor({ state: 'detached' })
      // The bar and its tabs are there; no order was made up.
      await page.getByRole('button', { name: '配送方式' }).waitFor()
      await page.getByText('取消/退单', { exact: true }).waitFor()
      expect(await cards(page).count()).toBe(0)
    },
    async retry(page) {
      const retryButton = page.getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else await pullDown(page, '/user/order/search')
      await cards(page).first().waitFor()
      return [token]
    },
  }
})()

/** The partial refund page: its first reading of the order meets the fault. */
const rebatesPage: FaultPage = (() => {
  let token = ''
  return {
    name: 'partial refund',
    route: '/orderInquire/rebatOrderPage',
    path: '/user/order/getByOrderId',
    skip: ['envelope401'],
    // An order whose header comes as a text.
    answer: { code: 200, message: 'success', data: { order: 'none', orderDetailList: [] }, now: '2026-12-21 12:00:00' },
    async reach(page) {
      // A day with orders finished today, whatever the time of the run.
      await resetAt(AT)
      const finished = (await ordersOfDay()).find((o) => o.status === '6' && o.refundStatus === '0')!
      await keepOutsideHostsLocal(page.context())
      token = await loggedInWithSwitches(page, 'manager')
      // The order found by its number on the search page (whatever the device's day).
      await bottomBar(page).getByText('订单查询', { exact: true }).tap()
      await page.getByRole('button', { name: '搜索', exact: true }).tap()
      await page.getByPlaceholder('请输入订单号/手机号/取餐号').fill(finished.orderNo)
      await page.locator('.search-bar-submit').tap()
      await page
        .locator('.order-search-page')
        .getByRole('article', { name: `订单 #${finished.orderIndex}`, exact: true })
        .getByRole('button', { name: '部分退款' })
        .waitFor()
    },
    send: (page) => page.locator('.order-search-page').getByRole('button', { name: '部分退款' }).first().tap(),
    whileBusy: (page) => loading(page).filter({ visible: true }).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await page.locator('.rebates-order-page').getByRole('button', { name: '重试' }).waitFor()
      expect(await page.getByText('退款商品', { exact: true }).count()).toBe(0)
    },
    async retry(page) {
      await page.locator('.rebates-order-page').getByRole('button', { name: '重试' }).tap()
      await page.getByText('退款商品', { exact: true }).waitFor()
      return [token]
    },
  }
})()

/** Opens the management tab of a logged-in manager, its header in. */
async function onManageTab(page: Page): Promise<string> {
  const token = await loggedInWithSwitches(page, 'manager')
  await bottomBar(page).getByText('管理', { exact: true }).tap()
  await storeChip(page).getByText('营业中', { exact: true }).waitFor()
  return token
}

const figuresSettled = (region: ReturnType<Page['getByRole']>) => eventually(() => region.getByRole('progressbar').count()).toBe(0)

/**
 * The report page "店铺数据": its overview's history board meets the fault
 * as the page opens. A time-out shows the error view with "重试" in place of
 * the board; any other failure a toast over zeros, which a preset loads
 * again. Today's board beside it is untouched. Not drilled here: an expired
 * login (it ends the login, as on every page).
 */
const storeDataPage: FaultPage = (() => {
  let token = ''
  const history = (page: Page) => page.getByRole('region', { name: '历史数据', exact: true })
  return {
    name: 'store data',
    route: '/storeDataPage',
    path: '/user/shopReport/getHistoryData',
    skip: ['envelope401'],
    // The period's figures with every rate left out.
    answer: { code: 200, message: 'success', data: { businessAmount: 12.5, orderNum: 3 }, now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await onManageTab(page)
    },
    send: (page) => page.getByRole('button', { name: '店铺数据', exact: true }).tap(),
    whileBusy: (page) => history(page).getByRole('progressbar').first().waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await figuresSettled(page.getByRole('region', { name: '今日实时看板', exact: true }))
      const retryButton = page.getByRole('button', { name: '重试' })
      if (!(await retryButton.isVisible())) {
        await figuresSettled(history(page))
        // No figures were made up: zeros, and the presets answer.
        await page.getByRole('tab', { name: '近30天', exact: true }).waitFor()
        expect(await history(page).locator('.board-grid-value').first().innerText()).toBe('0')
      }
      expect(await page.locator('body').innerText()).not.toMatch(/NaN|undefined|Infinity/)
    },
    async retry(page) {
      const retryButton = page.getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else await page.getByRole('tab', { name: '近7天', exact: true }).tap()
      await eventually(async () => (await history(page).locator('.board-grid-value').allInnerTexts()).some((t) => t.trim() !== '' && t.trim() !== '0')).toBe(
        true,
      )
      return [token]
    },
  }
})()

/**
 * A realtime table report, the sales by category: its first load meets the
 * fault. A time-out shows the error view with "重试"; any other failure a
 * toast over the date control and the empty table, which a pull down loads
 * again. Not drilled here: an expired login (it ends the login, as on
 * every page).
 */
const realtimeReportPage: FaultPage = (() => {
  let token = ''
  const report = (page: Page) => page.locator('.realtime-page')
  return {
    name: 'sales by category',
    route: '/storeDataPage/realtimeCategorySaleListPage',
    path: '/user/shopReport/getFoodCateCount',
    skip: ['envelope401'],
    // Today's sales up to now: a moment with sales before it, whenever the drill runs.
    at: DAY_WITH_ORDERS,
    // A category without its share.
    answer: {
      code: 200,
      message: 'success',
      data: { foodCateCountList: [{ cateName: '汤品', num: 1, sellAmount: 8.5 }], totalCateNum: 1 },
      now: '2026-12-12 11:00:00',
    },
    async reach(page) {
      token = await onManageTab(page)
      await page.getByRole('button', { name: '店铺数据', exact: true }).tap()
      await page.getByRole('link', { name: '查看总览' }).tap()
      await page.getByRole('button', { name: '商品类别销售总览', exact: true }).waitFor()
    },
    send: (page) => page.getByRole('button', { name: '商品类别销售总览', exact: true }).tap(),
    whileBusy: (page) => report(page).getByRole('status', { name: '加载中' }).waitFor(),
    expectMessage: (page, message) => page.getByText(message, { exact: true }).first().waitFor(),
    async expectUsable(page) {
      await report(page).getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
      const retryButton = report(page).getByRole('button', { name: '重试' })
      if (!(await retryButton.isVisible())) {
        await report(page).getByRole('button', { name: '开始时间' }).waitFor()
        expect(await report(page).getByText('总计').count()).toBe(0)
      }
    },
    async retry(page) {
      const retryButton = report(page).getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else await pullUntilAsked(page, { x: 187, y: 260 }, '/user/shopReport/getFoodCateCount')
      await report(page).getByText('总计', { exact: true }).waitFor()
      return [token]
    },
  }
})()

/** Opens the after-sale page's tab of cancellation requests. */
async function openCancelRequests(page: Page): Promise<void> {
  await fromCounters('今日售后', '售后退款')(page)
  await page.getByRole('tab', { name: '超时申请' }).tap()
}

/** A customer's order cancelled now at the customer's request (agreed by the platform), whatever the hour of the run. */
async function customerCancelsNow(): Promise<void> {
  const { id } = (await sandbox('POST', 'order/new', { print: 0 })) as { id: number }
  await sandbox('POST', 'order/cancelApply', { orderId: id, window: 0 })
}

/** Opens the booking statistics, titled with the day. */
async function openBooking(page: Page): Promise<void> {
  await page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: '预约单统计' }).tap()
  await page.getByRole('heading', { name: /^\d{4}\/\d+\/\d+$/ }).waitFor()
}

/**
 * The cancellation requests: their list has no pull, so the next try is the
 * reload when the app comes back to the foreground (or "重试" after a
 * network failure).
 */
const cancelRequestsPage: FaultPage = (() => {
  const inner = queuePage('cancellation requests', '/orderProcess/afterSalePage', '/user/order/getTodayApplyCancelOrder', '[data-apply-id]', openCancelRequests)
  const rows = (page: Page) => page.locator('[data-apply-id]').filter({ visible: true })
  let token = ''
  return {
    ...inner,
    async reach(page) {
      token = await clerkOnFirstTab(page)
    },
    async retry(page) {
      const retryButton = page.getByRole('button', { name: '重试' })
      if (await retryButton.isVisible()) await retryButton.tap()
      else
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        })
      await rows(page).first().waitFor()
      return [token]
    },
  }
})()

/**
 * Switching a dining-out time off: the change fails, its message shows, the
 * row stays on and nothing is cached; the next switch goes through.
 */
const dineOutSwitch: FaultPage = (() => {
  let token = ''
  const toggle = (page: Page) => page.getByRole('switch', { name: '外卖出餐时间', exact: true })
  return {
    name: 'dining-out settings',
    route: '/orderProcess/deliveryOutSettingPage',
    path: '/user/shop/updateOnoff',
    skip: ['envelope401'],
    answer: { code: 200, message: 'success', data: 'accepted', now: '2026-12-12 11:00:00' },
    messages: { answer: BAD_DATA },
    async reach(page) {
      token = await loginManager(page)
      await page.getByText('自动开关(接单/出餐/配送)').tap()
      await page.getByRole('heading', { name: '自动出餐' }).waitFor()
      await eventually(() => toggle(page).getAttribute('aria-checked')).toBe('true')
      await eventually(async () => (await readDocumentFile(page))?.includes('"autoWmDiningoutMinutes":20') ?? false).toBe(true)
    },
    send: (page) => toggle(page).tap(),
    whileBusy: async () => {},
    expectMessage: (page, message) => toast(page, message).waitFor(),
    async expectUsable(page) {
      expect(await toggle(page).getAttribute('aria-checked')).toBe('true')
      await page.getByRole('switch', { name: '预约出餐时间', exact: true }).waitFor()
    },
    async retry(page) {
      await toggle(page).tap()
      await eventually(() => toggle(page).getAttribute('aria-checked')).toBe('false')
      return [token]
    },
  }
})()

/**
 * Reporting a booked dish made: the report fails, its message shows, the
 * dialog stays with its inputs; a report from a new dialog goes through.
 */
const makeUpReport: FaultPage = (() => {
  let token = ''
  const dialog = (page: Page) => page.getByRole('dialog', { name: '添加' })
  const openDialog = async (page: Page) => {
    await page.locator('.custom-tab-page:not([hidden]) .booking-row').first().getByRole('button', { name: '制作完成' }).tap()
    await dialog(page).waitFor()
  }
  return {
    name: 'booking make-up report',
    route: '/orderProcess/bookingStatisticsPage',
    path: '/user/order/makeUpFood',
    skip: ['envelope401'],
    answer: { code: 200, message: 'success', data: 'done', now: '2026-12-12 11:00:00' },
    async reach(page) {
      token = await clerkOnFirstTab(page)
      await openBooking(page)
      await openDialog(page)
      await dialog(page).locator('label', { hasText: '其他原因' }).locator('input').fill('试做')
    },
    send: (page) => dialog(page).getByRole('button', { name: '确定' }).tap(),
    whileBusy: (page) => dialog(page).getByRole('progressbar').first().waitFor(),
    expectMessage: (page, message) => toast(page, message).waitFor(),
    async expectUsable(page) {
      expect(await dialog(page).locator('label', { hasText: '其他原因' }).locator('input').inputValue()).toBe('试做')
      await dialog(page).getByRole('button', { name: '确定' }).getByText('确定').waitFor()
    },
    async retry(page) {
      // A new dialog: the one that failed ignores a tap within two seconds of its last.
      await dialog(page).getByRole('button', { name: '取消' }).tap()
      await dialog(page).waitFor({ state: 'detached' })
      await openDialog(page)
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await dialog(page).waitFor({ state: 'detached' })
      return [token]
    },
  }
})()

const pages: FaultPage[] = [
  loginPage,
  kitListPage,
  queuePage('new orders', '/orderProcess/newOrderPage', '/user/order/getNewList', '[data-order-id]', fromCounters('新订单', '新订单')),
  queuePage('pre-orders', '/orderProcess/newPreOrderPage', '/user/order/getPreOrderList', '[data-order-id]', openPreOrders, onNewOrders),
  queuePage('waiting for food', '/orderProcess/waitFoodPage', '/user/order/getWaitingOrder', '[data-order-id]', fromCounters('待出餐', '待出餐')),
  queuePage('reminders', '/orderProcess/reminderPage', '/user/order/getOrderReminderList', '[data-reminder-id]', fromCounters('催单', '催单')),
  queuePage(
    'expiring pre-orders',
    '/previewOrderWarningPage/afterSalePage',
    '/user/order/getExpiredPreOrderList',
    '[data-order-id]',
    fromCounters('即将到期预订单', '到期提醒'),
  ),
  queuePage('refund applications', '/orderProcess/afterSalePage', '/user/order/getRefundList', '[data-refund-id]', fromCounters('今日售后', '售后退款')),
  cancelRequestsPage,
  queuePage(
    "today's cancelled orders",
    '/orderProcess/cancelOrderPage',
    '/user/order/search',
    'article',
    fromCounters('今日取消单', '取消单'),
    customerCancelsNow,
  ),
  queuePage('booking statistics', '/orderProcess/bookingStatisticsPage', '/user/order/getPreOrderCount', '.booking-row', openBooking),
  acceptOrder,
  makeUpReport,
  dineOutSwitch,
  manageTab,
  staffListPage,
  stockListPage,
  forbidSalePage,
  inquiryListPage,
  rebatesPage,
  walletListPage,
  daySettlePage,
  invoiceListPage,
  evaluationListPage,
  catalogueTab,
  settlementPage,
  storeDataPage,
  realtimeReportPage,
]

/**
 * Drills the rows of the table whose place in it, counted from 0, leaves
 * `part` over when divided by `parts`: the drill runs as several test files
 * side by side, each with its own sandbox and browser.
 */
export function drillPages(part: number, parts: number): void {
  useBrowserTests()
  for (const target of pages.filter((_, i) => i % parts === part)) {
    describe(`${target.name} page (${target.route}) when the server misbehaves`, () => {
      for (const { kind, server, requests = 1, ...fault } of faults.filter((f) => kindsOf(target).includes(f.kind) && !target.skip?.includes(f.kind))) {
        const message = target.messages?.[kind] ?? fault.message
        it(`server ${server} (${kind}): "${message}", a usable page, nothing kept, the next try gets through`, async () => {
          const context = await newDevice()
          if (target.at) {
            await resetAt(target.at)
            await context.clock.install({ time: atDate(target.at) })
          } else if (kind === 'delay') await context.clock.install()
          const page = await openApp(context)
          const problems = watchProblems(page)
          await target.reach(page)
          const before = await storageSnapshot(page)
          const userBefore = await storedUser(page)
          await arm(target, kind, requests)

          await target.send(page)
          if (kind === 'delay') {
            await target.whileBusy(page)
            await eventually(() => requestsTo(target.path)).toBe(requests)
            await page.clock.fastForward(PAST_TIME_OUT_MS)
          }
          await target.expectMessage(page, message)
          if (kind === 'close') await clearFaults()
          await target.expectUsable(page)
          await letPageSettle(page)
          expect(problems.take(), 'errors in the page after the failure').toEqual([])

          // Nothing of the failed request is kept: the user record and the preferences as before.
          expect(await storedUser(page)).toEqual(userBefore)
          expect(await storageSnapshot(page)).toEqual(before)

          const secrets = await target.retry(page)
          // The failed attempt met the fault; the next one was answered normally.
          const sent = (await sandboxLog()).filter((e) => e.path === target.path).map((e) => e.fault)
          if (kind === 'close') {
            // As many as the browser took to give up, then one answered.
            expect(sent.length).toBeGreaterThan(1)
            expect(sent).toEqual([...Array<string>(sent.length - 1).fill(kind), null])
          } else {
            expect(sent).toEqual([...Array<string>(requests).fill(kind), null])
          }
          expect(problems.take(), 'errors in the page during the next try').toEqual([])
          expectNoSecretsInConsole(page, `${kind} drill`, [DEMO_PASSWORD, ...secrets])
        })
      }
    })
  }
}
