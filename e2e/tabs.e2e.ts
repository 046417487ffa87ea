// What each kind of staff member gets after logging in: the tabs of the bottom
// bar, the no-permission view, or a refusal.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  readDocumentFile,
  relaunch,
  requestsTo,
  sandboxLog,
  startAgreed,
  tabLabels,
  toast,
  useBrowserTests,
} from './support'

useBrowserTests()

const ALL_TABS = ['订单处理', '订单查询', '点餐', '沽清', '管理']

/** The title of a tab's page: its label, unless the page has a title of its own. */
const PAGE_TITLES: Record<string, string> = { 管理: '店铺管理', 订单查询: '取消/退单' }
const titleOf = (label: string): string => PAGE_TITLES[label] ?? label

/** How often a text is on screen: a tab's label shows once in the bar and once more as the title of its page. */
async function timesShown(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count()
}

describe('bottom bar by staff type and role', () => {
  const cases = [
    { account: 'boss', tabs: ALL_TABS },
    { account: 'manager', tabs: ALL_TABS },
    { account: 'clerk', tabs: ALL_TABS },
    { account: 'cashier', tabs: ['订单处理', '订单查询', '点餐', '管理'] },
    { account: 'seller', tabs: ['订单处理', '沽清', '管理'] },
  ]
  for (const { account, tabs } of cases) {
    it(`${account}: ${tabs.join(' ')}`, async () => {
      const { page } = await startAgreed()
      await login(page, account)
      await expectTabShell(page)
      expect(await tabLabels(page)).toEqual(tabs)
    })
  }

  it('shows the page of the tab that was tapped, starting with the first', async () => {
    const { page } = await startAgreed()
    await login(page, 'boss')
    await expectTabShell(page)
    await eventually(() => timesShown(page, '订单处理')).toBe(2)
    // A page's title in the bar adds one to its label's count; a title of its own shows once.
    const shownWhenOpen = (label: string) => (titleOf(label) === label ? 2 : 1)
    for (const label of ['沽清', '点餐', '管理', '订单查询', '订单处理']) {
      await bottomBar(page).getByText(label, { exact: true }).tap()
      await eventually(() => timesShown(page, titleOf(label))).toBe(shownWhenOpen(label))
      for (const other of ALL_TABS.filter((t) => t !== label)) expect(await timesShown(page, titleOf(other))).toBe(shownWhenOpen(other) - 1)
    }
  })
})

describe('tab pages built when first shown', () => {
  /** The tab's page, shown or hidden; the shell marks each with its tab. */
  const tabPage = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)

  it('builds a tab page only once its tab is tapped, and keeps that same page when another tab is shown', async () => {
    const { page } = await startAgreed()
    await login(page, 'boss')
    await expectTabShell(page)
    await eventually(() => timesShown(page, '订单处理')).toBe(2)
    // Only the first tab's page is in the page; the others' titles are only in the bar.
    expect(await page.locator('[data-tab]').count()).toBe(1)
    expect(await page.getByText('订单查询', { exact: true }).count()).toBe(1)

    await bottomBar(page).getByText('订单查询', { exact: true }).tap()
    await eventually(() => timesShown(page, titleOf('订单查询'))).toBe(1)
    await tabPage(page, 'orderInquiry').evaluate((el) => el.setAttribute('data-seen', 'yes'))

    await bottomBar(page).getByText('订单处理', { exact: true }).tap()
    await eventually(() => timesShown(page, '订单处理')).toBe(2)
    expect(await tabPage(page, 'orderInquiry').isHidden()).toBe(true)
    expect(await page.locator('[data-tab]').count()).toBe(2)

    await bottomBar(page).getByText('订单查询', { exact: true }).tap()
    await eventually(() => timesShown(page, titleOf('订单查询'))).toBe(1)
    // The very page built on the first tap, not a new one.
    expect(await tabPage(page, 'orderInquiry').getAttribute('data-seen')).toBe('yes')
  })
})

describe('staff without a role that opens the app', () => {
  it('sees "您没有权限" without a bottom bar, and "换个账号试试?" logs out once to the login page', async () => {
    const { page } = await startAgreed()
    await login(page, 'trainee')
    await page.getByText('您没有权限', { exact: true }).waitFor()
    expect(await bottomBar(page).count()).toBe(0)

    await page.getByRole('button', { name: '换个账号试试?' }).tap()
    await expectLoginPage(page)
    await eventually(() => requestsTo('/common/logout')).toBeGreaterThan(0)
    const logouts = (await sandboxLog()).filter((e) => e.path === '/common/logout')
    expect(logouts).toHaveLength(1)
    // It went out with the token of the login it ended.
    expect(logouts[0]!.authorization).toBe(true)

    await eventually(async () => (await readDocumentFile(page)) ?? '').not.toContain('kUser')
    await relaunch(page)
    await expectLoginPage(page)
  })
})

describe('visitor role', () => {
  it('is refused with "没有权限", stays on the login page and keeps nothing of the login', async () => {
    const { page } = await startAgreed()
    await login(page, 'guest')
    await toast(page, '没有权限').waitFor()
    await expectLoginPage(page)
    expect(await bottomBar(page).count()).toBe(0)

    await relaunch(page)
    await expectLoginPage(page)
    expect(await bottomBar(page).count()).toBe(0)
  })
})

describe('relaunch with a stored user', () => {
  it('opens the tab shell directly, without logging in again', async () => {
    const { page } = await startAgreed()
    await login(page, 'seller')
    await expectTabShell(page)
    await eventually(async () => (await readDocumentFile(page)) ?? '').toContain('kUser')
    const loginsBefore = await requestsTo('/common/login')

    await relaunch(page)
    await expectTabShell(page)
    expect(await tabLabels(page)).toEqual(['订单处理', '沽清', '管理'])
    expect(await requestsTo('/common/login')).toBe(loginsBefore)
  })
})
