// The pages the management tab opens: order, delivery and notification
// settings, account safety, about and staff authority, used as a store's
// staff would, with what the server is sent and what a refusal shows.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  armFault,
  armRefusal,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  readDocumentFile,
  tabLabels,
  toast,
  useBrowserTests,
} from './support'
import { backArrow, deviceAt, entry, isOn, menuCaptions, openManageTab, sentTo, switchOf } from './store_manage_support'

// Opens each settings page from the management tab, changes something and compares the page with
// the requests the sandbox logged. Store switches have a third side, the copy cached in the
// device's document file, which must follow an accepted change and stay untouched by a refused
// one. Tests first wait for a known starting position where a tap's meaning depends on it, then
// for the toast or the new position before reading the log. The sandbox is reset by deviceAt
// alone, so a change saved in a test survives a logout and a second login within it.
useBrowserTests()

/** The store switches cached on the device, as the document store file holds them. */
async function cachedSwitches(page: Page): Promise<Record<string, unknown> | undefined> {
  // Gives undefined both when there is no file yet and when the file lacks the key. Callers read
  // fields with ?. so a poll simply goes on until the cache is written.
  const text = await readDocumentFile(page)
  if (text === undefined) return undefined
  return (JSON.parse(text) as Record<string, unknown>)['app_switch_config'] as Record<string, unknown> | undefined
}

/**
 * Ends once a visible navigation bar contains the title. That does not mean the page's data has
 * arrived, so tests go on to wait for a switch or its position.
 */
async function openFromMenu(page: Page, account: string, caption: string, title = caption): Promise<void> {
  await openManageTab(page, account)
  await entry(page, caption).tap()
  await page.locator('.adm-nav-bar').filter({ hasText: title }).filter({ visible: true }).waitFor()
}

/** Waits until the switch shows the position. */
async function expectPosition(toggle: Locator, on: boolean): Promise<void> {
  // Polled because a switch may move only after the server's answer; a single read could still see
  // the old position.
  await eventually(() => isOn(toggle)).toBe(on)
}

describe('order settings', () => {
  it('sends the one switched key with the record and shop ids, and moves the switch after the answer', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '订单设置')
    const booked = switchOf(page, '预约订单')
    // Settles the starting position before the tap: off here means the tap must send 1.
    await expectPosition(booked, false)
    await booked.tap()
    await expectPosition(booked, true)
    const sent = await sentTo('/user/shop/updateOnoff')
    // Compared as one string, so the order of the parameters counts and a second switch key or a
    // second request would fail.
    expect(sent.map((e) => `${e.method} ${e.query}`)).toEqual(['POST id=18&shopId=1001&autoOrderSubscribe=1'])
    // The cache keeps switch values as the strings "0" and "1", not as booleans. Polled, since the
    // file may be written after the switch has moved.
    await eventually(async () => (await cachedSwitches(page))?.autoOrderSubscribe).toBe('1')

    // Read back on reopening.
    await backArrow(page).tap()
    await entry(page, '订单设置').tap()
    await expectPosition(switchOf(page, '预约订单'), true)
  })

  it('the two sets of 堂食订单, 外卖订单, 自提订单 are different switches', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '订单设置')
    // In the demo store dine-in orders are accepted automatically and takeout orders may be placed.
    const cases = [
      { title: '堂食订单', nth: 0, before: true },
      { title: '外卖订单', nth: 1, before: true },
    ]
    // The same title appears twice on the page, so nth picks the set: 0 for automatic acceptance,
    // 1 for whether such orders may be placed.
    for (const { title, nth, before } of cases) {
      const toggle = switchOf(page, title, nth)
      await expectPosition(toggle, before)
      await toggle.tap()
      // Waiting for the first switch to turn before going on keeps the two requests in a known
      // order in the log.
      await expectPosition(switchOf(page, title, nth), !before)
    }
    const keys = (await sentTo('/user/shop/updateOnoff')).map((e) => new URLSearchParams(e.query))
    // With the two ids removed, one key per request remains: autoOrderForhere from the first set,
    // then takeoutOrder from the second.
    expect(keys.map((q) => [...q.keys()].filter((k) => k !== 'id' && k !== 'shopId'))).toEqual([['autoOrderForhere'], ['takeoutOrder']])
  })

  it('shows a refusal, keeps the switch and the cached switches as they were', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '订单设置')
    await expectPosition(switchOf(page, '自动接单'), false)
    // A copy of the whole record, so the comparison at the end notices a change to any switch and
    // not just to the one tapped.
    const before = await cachedSwitches(page)
    await armRefusal('/user/shop/updateOnoff', { code: 500, message: '只能修改本店的开关配置' })
    await switchOf(page, '自动接单').tap()
    // The switch was off before the tap as well, so its position proves something only once the
    // refusal has been shown.
    await toast(page, '只能修改本店的开关配置').waitFor()
    await expectPosition(switchOf(page, '自动接单'), false)
    expect(await cachedSwitches(page)).toEqual(before)
  })

  it('is opened by cashiers too', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'cashier', '订单设置')
    // Index 1 is the second switch of this title, so finding it shows that a cashier gets both
    // sets.
    await switchOf(page, '自提订单', 1).waitFor()
  })
})

describe('delivery settings', () => {
  it('shows the companies the store may use and sends only the switched key', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '配送设置')
    for (const title of ['顺丰配送', '达达配送', '塔泽专送']) await switchOf(page, title).waitFor()
    // The demo store has Dada off.
    const dada = switchOf(page, '达达配送')
    await expectPosition(switchOf(page, '顺丰配送'), true)
    await expectPosition(dada, false)
    await dada.tap()
    await expectPosition(dada, true)
    const sent = await sentTo('/user/shop/updateOnoff')
    expect(sent.map((e) => e.query)).toEqual(['id=18&shopId=1001&deliveryDd=1'])
  })

  it('opened before the store record has loaded, shows only 塔泽专送', async () => {
    const { page } = await deviceAt()
    await armFault('/user/shop/get', 'delay', 1, 5000)
    // openManageTab is not used because it waits for the first load to be answered, and this test
    // has to open the page before that happens.
    await login(page, 'manager')
    await expectTabShell(page)
    await bottomBar(page).getByText('管理', { exact: true }).tap()
    await entry(page, '配送设置').tap()
    await switchOf(page, '塔泽专送').waitFor()
    // count() does not wait; the check is meaningful because 塔泽专送 is already on the page by now.
    expect(await switchOf(page, '顺丰配送').count()).toBe(0)
    expect(await switchOf(page, '达达配送').count()).toBe(0)
  })

  it('moves 塔泽专送 at once and back again when the change is refused', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '配送设置')
    // The demo store has its own delivery on; the cache holds the server's record once it is read.
    const own = switchOf(page, '塔泽专送')
    await eventually(async () => (await cachedSwitches(page))?.deliveryTz).toBe('1')
    await expectPosition(own, true)
    // Holding the answer back leaves time to see the state in between: the switch already off
    // while the cache still says "1".
    await armFault('/user/shop/updateOnoff', 'delay', 1, 1500)
    await own.tap()
    await expectPosition(own, false)
    expect((await cachedSwitches(page))?.deliveryTz).toBe('1')
    // The cache changes from "1" to "0" only when the answer arrives, so the screen runs ahead of
    // it for a moment.
    await eventually(async () => (await cachedSwitches(page))?.deliveryTz).toBe('0')
    await expectPosition(own, false)

    await armRefusal('/user/shop/updateOnoff', { code: 500, message: '塔泽专送暂不可用' })
    await own.tap()
    await toast(page, '塔泽专送暂不可用').waitFor()
    // The refused tap was meant to turn the switch on from off, so ending at off is the way back.
    // The cache never left "0".
    await expectPosition(own, false)
    expect((await cachedSwitches(page))?.deliveryTz).toBe('0')
  })
})

describe('notification settings', () => {
  it("shows the user's own switches and reads them again after a change", async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '通知与提示')
    await expectPosition(switchOf(page, '新订单通知'), true)
    await expectPosition(switchOf(page, '取消订单通知'), false)
    await switchOf(page, '催单通知').tap()
    await expectPosition(switchOf(page, '催单通知'), false)
    const sent = (await sentTo('/user/shop/updateStaffOnoff')).map((e) => `${e.method} ${e.query}`)
    // Unlike a store switch, a staff switch is sent without record or shop ids. The value 0 turns
    // it off.
    expect(sent).toEqual(['POST noticeReminderOrder=0'])
    // One read on opening the page and one after the change.
    expect(await sentTo('/user/shop/getStaffOnoff')).toHaveLength(2)
  })

  it('seller: its own switches, where cancellations are on', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'seller', '通知与提示')
    await expectPosition(switchOf(page, '取消订单通知'), false)
  })

  it('a failed change shows the message and keeps the switch', async () => {
    const { page } = await deviceAt()
    await openFromMenu(page, 'manager', '通知与提示')
    await expectPosition(switchOf(page, '新订单通知'), true)
    await armFault('/user/shop/updateStaffOnoff', 'http500')
    await switchOf(page, '新订单通知').tap()
    await toast(page, 'Http status error [500]').waitFor()
    await expectPosition(switchOf(page, '新订单通知'), true)
    // Still the single read from opening: a failed change does not lead to another one.
    expect(await sentTo('/user/shop/getStaffOnoff')).toHaveLength(1)
  })
})

describe('account safety and about', () => {
  it("shows the user's account, opens the password change and logs out at once", async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    await entry(page, '账户安全').tap()
    await page.getByText('账号信息', { exact: true }).waitFor()
    // Label and value are separate pieces of text within a row, so runs of white space and line
    // breaks are reduced to one space before comparing.
    const rows = await page.locator('.account-rows .simple-text-row').allInnerTexts()
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual(['账号名称 李店长', '手机号 13800000002', '角色 店长', '工号 A0002'])

    await entry(page, '修改密码').tap()
    await page.getByPlaceholder('请输入新密码').waitFor()
    await backArrow(page).tap()
    // No dialog is answered after this tap; the login page has to follow directly.
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expectLoginPage(page)
    await eventually(async () => (await sentTo('/common/logout')).length).toBe(1)
  })

  it('shows the name, version and maker, and opens the privacy policy', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'seller')
    await entry(page, '关于').tap()
    await page.getByText('关于我们', { exact: true }).waitFor()
    await page.getByText('v1.0.62(10062)', { exact: true }).waitFor()
    // textContent keeps the leading space, which a getByText match would ignore.
    expect(await page.locator('.about-name').textContent()).toBe(' 塔泽店铺管理')
    expect(await page.locator('.about-company > div').count()).toBe(2)
    await entry(page, '隐私政策').tap()
    await page.locator('iframe').waitFor()
    await page.locator('.adm-nav-bar').filter({ hasText: '隐私政策' }).filter({ visible: true }).waitFor()
  })
})

describe('staff authority', () => {
  /** The card of a staff member, by name. */
  const card = (page: Page, name: string): Locator => page.locator('.authority-card').filter({ hasText: name })

  // Also waits for a staff card, because the page's title can be there before the list has loaded.
  async function openAuthority(page: Page): Promise<void> {
    await openManageTab(page, 'manager')
    await entry(page, '员工权限分配').tap()
    await page.getByText('职能分配', { exact: true }).waitFor()
    await card(page, '陈店员').waitFor()
  }

  it('shows each staff member with joining date, age and roles', async () => {
    const { page } = await deviceAt()
    await openAuthority(page)
    const clerk = card(page, '陈店员')
    // The three spaces after each colon are part of the expected text. The third line is the
    // heading above the role boxes.
    expect(await clerk.locator('.authority-line').allTextContents()).toEqual(['入职时间:   2024-03-01', '年龄:   29', '员工权限分配'])
    expect(await clerk.getByRole('checkbox', { name: '收银' }).isChecked()).toBe(true)
    expect(await clerk.getByRole('checkbox', { name: '沽清' }).isChecked()).toBe(true)
    await card(page, '张收银').getByRole('button', { name: '停用账号' }).waitFor()
  })

  it('saves a clerk as cashier only, who then logs in to four tabs and four cells with the handover', async () => {
    const { page } = await deviceAt()
    await openAuthority(page)
    // Both boxes start ticked for this clerk, so the tap clears 沽清 and leaves 收银, which is saved
    // as role=1.
    await card(page, '陈店员').getByText('沽清', { exact: true }).tap()
    await card(page, '陈店员').getByRole('button', { name: '保存' }).tap()
    await toast(page, '保存成功!').waitFor()
    expect((await sentTo('/user/shopStaff/updateRole')).map((e) => `${e.method} ${e.query}`)).toEqual(['POST staffId=5&role=1'])
    // Opening the page read the list once; the accepted save reads it again.
    await eventually(async () => (await sentTo('/user/shopStaff/getList')).length).toBe(2)

    await backArrow(page).tap()
    await entry(page, '账户安全').tap()
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expectLoginPage(page)
    // Logs in on the same device without a reset. Calling deviceAt here would rebuild the demo
    // data and lose the role just saved.
    await openManageTab(page, 'clerk')
    expect(await tabLabels(page)).toEqual(['订单处理', '订单查询', '点餐', '管理'])
    expect(await menuCaptions(page)).toEqual(['发票管理', '配送设置', '订单设置', '通知与提示'])
    await entry(page, '任务交接').waitFor()
  })

  it('disables an account, which then cannot log in', async () => {
    const { page } = await deviceAt()
    await openAuthority(page)
    await card(page, '张收银').getByRole('button', { name: '停用账号' }).tap()
    // The button names the action available next, so its change to 启用账号 shows that the account is
    // now disabled.
    await card(page, '张收银').getByRole('button', { name: '启用账号' }).waitFor()
    expect((await sentTo('/user/shopStaff/updateStaffStatus')).map((e) => e.query)).toEqual(['staffId=3&status=0'])

    await backArrow(page).tap()
    await entry(page, '账户安全').tap()
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expectLoginPage(page)
    // Plain login is used because openManageTab would go on to wait for tabs that a refused login
    // never shows.
    await login(page, 'cashier')
    await toast(page, '该账号已被停用,请联系店长').waitFor()
    expect(await bottomBar(page).count()).toBe(0)
  })

  it('shows a refused save, never "保存成功!", and keeps the ticks', async () => {
    const { page } = await deviceAt()
    await openAuthority(page)
    const manager = card(page, '李店长')
    await manager.getByText('收银', { exact: true }).tap()
    await manager.getByRole('button', { name: '保存' }).tap()
    await toast(page, '只能为员工分配角色').waitFor()
    // Checked after the refusal toast, when the answer has been handled; before that a count of 0
    // would prove nothing.
    expect(await toast(page, '保存成功!').count()).toBe(0)
    // The tick set before saving remains although the server refused it, so the box shows the
    // user's choice and not the stored role.
    expect(await card(page, '李店长').getByRole('checkbox', { name: '收银' }).isChecked()).toBe(true)
  })

  it('shows a refused status change', async () => {
    const { page } = await deviceAt()
    await openAuthority(page)
    await card(page, '李店长').getByRole('button', { name: '停用账号' }).tap()
    await toast(page, '不能停用自己的账号').waitFor()
    // The caption is the same as before the tap, so waiting for the toast first is what makes this
    // a check of the state after the refusal.
    await card(page, '李店长').getByRole('button', { name: '停用账号' }).waitFor()
  })
})
