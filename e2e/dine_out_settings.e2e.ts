// The automatic dining-out times and the acceptance and delivery switches
// ("自动出餐"), reached from the settings card of the first tab, and what the
// store's automatic acceptance does to an arriving order.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  agreePrivacy,
  armFault,
  armRefusal,
  clearFaults,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  newDevice,
  openApp,
  readDocumentFile,
  relaunch,
  toast,
  useBrowserTests,
} from './support'
import { AT_DATE, listeningForPushes, loggedInAt, queueCounts, requestsOf, sandbox, shot } from './order_process_support'

useBrowserTests()

const UPDATE = '/user/shop/updateOnoff'

const switchOf = (page: Page, title: string): Locator => page.getByRole('switch', { name: title, exact: true })
/**
 * Reads the attribute once and does not wait for it to change, so callers wrap it in `eventually`
 * wherever a tap or an answer is still on its way.
 */
const isOn = async (toggle: Locator) => (await toggle.getAttribute('aria-checked')) === 'true'
const row = (page: Page, title: string) => page.locator('.text-switch').filter({ hasText: title })
const minutesDialog = (page: Page) => page.locator('.minutes-dialog .adm-center-popup-body')

/**
 * Gives undefined both when no document is kept and when it has no `app_switch_config` yet, so a
 * poll using `?.` simply goes on until the entry appears.
 */
async function cachedSwitches(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await readDocumentFile(page)
  if (text === undefined) return undefined
  return (JSON.parse(text) as Record<string, unknown>)['app_switch_config'] as Record<string, unknown> | undefined
}

async function onSettings(): Promise<Page> {
  const page = await loggedInAt('manager')
  await page.getByText('自动开关(接单/出餐/配送)').tap()
  await page.getByRole('heading', { name: '自动出餐' }).waitFor()
  await eventually(() => row(page, '外卖出餐时间').innerText()).toContain('20分钟')
  // The row can show its value before the document is written. Waiting for both gives the tests a
  // settled cache, so a later check that a refused change left it alone compares against loaded
  // values.
  await eventually(async () => (await cachedSwitches(page))?.autoWmDiningoutMinutes).toBe(20)
  return page
}

/** Switches a row on and types the minutes into the dialog, then confirms. */
async function typeMinutes(page: Page, title: string, text: string): Promise<void> {
  await switchOf(page, title).tap()
  const dialog = minutesDialog(page)
  await dialog.waitFor()
  // An empty text leaves the field untouched, so the dialog is confirmed just as it opened.
  if (text !== '') await dialog.getByRole('textbox', { name: '出餐时间' }).fill(text)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

/**
 * Tests compare the whole list, so a repeated or extra update fails them as much as a wrong query
 * does.
 */
const sent = async () => (await requestsOf(UPDATE)).map((e) => e.query)

describe('the dining-out rows', () => {
  it('switching a row on asks for the minutes, sends them with the record and shop, and keeps the value after a relaunch', async () => {
    const page = await onSettings()
    expect(await isOn(switchOf(page, '预约出餐时间'))).toBe(false)
    await typeMinutes(page, '预约出餐时间', '1.5')
    // A fraction is stopped in the page: the dialog stays open and no request goes out.
    await toast(page, '请输入整数分钟').waitFor()
    expect(await minutesDialog(page).isVisible()).toBe(true)
    expect(await sent()).toEqual([])
    await shot(page, 'dine_out_minutes')

    // The dialog is still open from the refused 1.5, so the field is filled again directly;
    // `typeMinutes` would tap the switch first.
    await minutesDialog(page).getByRole('textbox', { name: '出餐时间' }).fill('30')
    await minutesDialog(page).getByRole('button', { name: '确定' }).tap()
    await minutesDialog(page).waitFor({ state: 'hidden' })
    await eventually(() => isOn(switchOf(page, '预约出餐时间'))).toBe(true)
    expect(await row(page, '预约出餐时间').innerText()).toContain('30分钟')
    expect(await sent()).toEqual(['id=18&shopId=1001&autoPreDingoutMinutes=30'])
    await eventually(async () => (await cachedSwitches(page))?.autoPreDingoutMinutes).toBe(30)

    await relaunch(page)
    await expectTabShell(page)
    await page.getByText('自动开关(接单/出餐/配送)').tap()
    await eventually(() => row(page, '预约出餐时间').innerText()).toContain('30分钟')
  })

  it('switching a row off sends 0 and the row turns off once the server took it', async () => {
    const page = await onSettings()
    await switchOf(page, '外卖出餐时间').tap()
    // Switching off opens no dialog. The tap alone takes the row from 20 minutes to a request with
    // 0, and a row at 0 shows no minutes.
    await eventually(() => isOn(switchOf(page, '外卖出餐时间'))).toBe(false)
    expect(await sent()).toEqual(['id=18&shopId=1001&autoWmDiningoutMinutes=0'])
    expect(await row(page, '外卖出餐时间').innerText()).not.toContain('分钟')
  })

  it('an empty field sends 0 and the row stays off; closing the dialog sends nothing', async () => {
    const page = await onSettings()
    await typeMinutes(page, '预约出餐时间', '')
    await minutesDialog(page).waitFor({ state: 'hidden' })
    await eventually(() => sent()).toEqual(['id=18&shopId=1001&autoPreDingoutMinutes=0'])
    expect(await isOn(switchOf(page, '预约出餐时间'))).toBe(false)

    await switchOf(page, '预约出餐时间').tap()
    await minutesDialog(page).getByRole('button', { name: '关闭' }).tap()
    await minutesDialog(page).waitFor({ state: 'hidden' })
    // The one request is the confirmed empty field from before; closing the dialog added none.
    expect(await sent()).toHaveLength(1)
    expect(await isOn(switchOf(page, '预约出餐时间'))).toBe(false)
  })

  // Both values are whole numbers, so they pass the page's own check that stops 1.5 and do reach
  // the server. The upper limit is one day: 24 × 60 = 1440 minutes.
  it.each([
    ['minutes below 0', '-5', '预约出餐时间不能为负数'],
    ['minutes over a day', '2000', '预约出餐时间不能超过1440分钟'],
  ])('%s: the server’s refusal shows, and neither the row nor the cached switches change', async (_, text, message) => {
    const page = await onSettings()
    await typeMinutes(page, '预约出餐时间', text)
    await toast(page, message).waitFor()
    // Unlike after the page's own check, the dialog closes here although the value was refused.
    await minutesDialog(page).waitFor({ state: 'hidden' })
    expect(await isOn(switchOf(page, '预约出餐时间'))).toBe(false)
    expect((await cachedSwitches(page))?.autoPreDingoutMinutes).toBe(0)
  })

  // Each case carries a function, so its fault is armed inside the running test and not while the
  // table is built.
  it.each([
    ['a refusal', () => armRefusal(UPDATE, { code: 500, message: '系统繁忙' }), '系统繁忙'],
    // Armed for more requests than the connections a browser holds: it sends the request again on each of them.
    ['a lost connection', () => armFault(UPDATE, 'close', 8), '网络连接异常,请检查网络或稍后重试'],
  ])('after %s switching off, the message shows and the row stays on', async (_, arm, message) => {
    const page = await onSettings()
    // Armed only once the settings have loaded, just before the tap whose update is meant to fail.
    await arm()
    await switchOf(page, '其他出餐时间').tap()
    await toast(page, message).waitFor()
    // One tap may use up fewer than the eight armed faults; this drops the rest.
    await clearFaults()
    expect(await isOn(switchOf(page, '其他出餐时间'))).toBe(true)
    expect((await cachedSwitches(page))?.autoDiningoutMinutes).toBe(15)
  })
})

describe('automatic acceptance', () => {
  it('with "自动接单开关" on, a pushed order goes straight to waiting for food', async () => {
    const page = await onSettings()
    await switchOf(page, '自动接单开关').tap()
    await eventually(() => isOn(switchOf(page, '自动接单开关'))).toBe(true)
    expect(await sent()).toEqual(['id=18&shopId=1001&autoOrder=1'])

    // A clerk's phone in the same store.
    const context = await newDevice()
    // The clock is set on the context before the app opens, so the clerk's page starts on the
    // fixed date.
    await context.clock.install({ time: AT_DATE })
    const clerk = await openApp(context)
    await agreePrivacy(clerk)
    await expectLoginPage(clerk)
    await login(clerk, 'clerk')
    await expectTabShell(clerk)
    // The counts must be loaded before the snapshot is taken: a missing "待出餐" would make the
    // expected value NaN, which no count can match.
    await eventually(async () => (await queueCounts(clerk)).length).toBe(7)
    const before = new Map(await queueCounts(clerk))
    // Has to come before the order is created, since the clerk's counts are expected to move
    // through the push alone, with no reload.
    await listeningForPushes()
    await sandbox('POST', 'order/new', { print: 0 })
    // With 3 orders waiting for food before, this polls until there are 4. Only then is "新订单"
    // read, once, and it must stand where it stood.
    await eventually(async () => new Map(await queueCounts(clerk)).get('待出餐')).toBe(before.get('待出餐')! + 1)
    expect(new Map(await queueCounts(clerk)).get('新订单')).toBe(before.get('新订单'))
  })
})
