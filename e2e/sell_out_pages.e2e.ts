// The pages around the sell-out tab: a dish's forbidden-sale periods
// ("禁卖设置", from "编辑"), and the loss-report dialog ("/sell_out_dialog",
// opened from its kit section).
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, armFault, armRefusal, bottomBar, eventually, newDevice, requestsTo, sandboxLog, toast, useBrowserTests, loggedInAt } from './support'

useBrowserTests()

const AT = '2026-06-18 15:00:00'
const DAY = AT.slice(0, 10)
const FORBID_LIST = '/user/foodForbid/getList'
const FORBID_ADD = '/user/foodForbid/add'
const FORBID_DELETE = '/user/foodForbid/delete'
const NETWORK = '网络连接异常,请检查网络或稍后重试'
const PAST_TIME_OUT_MS = 31_000

const loggedIn = (account = 'manager'): Promise<Page> => loggedInAt(AT, account)

/** A shop manager on the forbidden-sale page of 黑椒牛柳饭 (dish 101, seeded with periods). */
async function openSetting(): Promise<Page> {
  const page = await loggedIn()
  await bottomBar(page).getByText('沽清', { exact: true }).tap()
  const beef = page.getByTestId('sell-out-row').filter({ hasText: '黑椒牛柳饭' }).first()
  await beef.getByRole('button', { name: '编辑' }).tap()
  await page.getByText('禁卖设置', { exact: true }).waitFor()
  await page.getByTestId('sell-time-row').first().waitFor()
  return page
}

const section = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true })
const periodRows = (s: Locator): Locator => s.getByTestId('sell-time-row')
/** The rows of a section as "begin-end" texts. */
async function periodTexts(s: Locator): Promise<string[]> {
  return (await periodRows(s).locator('.sell-time-times').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
}

/** Picks an hour and a minute on the time picker that is open. */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const sheet = page.locator('.time-picker')
  await sheet.waitFor()
  const columns = sheet.locator('.adm-picker-view-column')
  const two = (n: number) => String(n).padStart(2, '0')
  for (const [i, label] of [
    [0, `${two(hour)}时`],
    [1, `${two(minute)}分`],
  ] as const) {
    // A tap on an item turns the wheel to it.
    await columns
      .nth(i)
      .locator('.adm-picker-view-column-item')
      .filter({ hasText: label })
      .evaluate((el: HTMLElement) => el.click())
    // The wheel turns to it; the chosen item is the one marked active.
    await eventually(() => columns.nth(i).locator('.adm-picker-view-column-item[aria-label="active"]').innerText()).toBe(label)
  }
  await sheet.getByText('确定', { exact: true }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** The four period texts of the saves sent. */
async function saves(): Promise<Record<string, unknown>[]> {
  return (await sandboxLog())
    .filter((e) => e.path === FORBID_ADD)
    .map((e) => {
      const q = new URLSearchParams(e.query)
      return Object.fromEntries(
        ['foodId', 'pickoutTimeJson', 'forhereTimeJson', 'takeoutTimeJson', 'subscribeTimeJson'].map((k) => [
          k,
          k === 'foodId' ? q.get(k) : JSON.parse(q.get(k) ?? 'null'),
        ]),
      )
    })
}

describe('the forbidden-sale periods of a dish', () => {
  it('shows the periods that the server holds by kind of order, in local "HH:mm"', async () => {
    const page = await openSetting()
    expect(await requestsTo(FORBID_LIST)).toBe(1)
    expect((await sandboxLog()).find((e) => e.path === FORBID_LIST)?.query).toBe('foodId=101')
    expect(await page.getByRole('region').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['堂食', '外卖', '自提', '预约'])
    expect(await periodTexts(section(page, '堂食'))).toEqual(['15:00 至 17:00'])
    expect(await periodTexts(section(page, '外卖'))).toEqual(['14:00 至 16:30', '21:00 至 23:59'])
    expect(await periodTexts(section(page, '自提'))).toEqual(['06:00 至 10:00'])
    expect(await periodTexts(section(page, '预约'))).toEqual([])
    await section(page, '预约').getByText('增加时间段', { exact: true }).waitFor()
  })

  it('adds a period, picks its times on the date it carries, and saves every period without ids', async () => {
    const page = await openSetting()
    const booked = section(page, '预约')
    await booked.getByRole('button', { name: '增加时间段' }).tap()
    expect(await periodTexts(booked)).toEqual(['00:00 至 00:00'])
    expect(await requestsTo(FORBID_ADD)).toBe(0)
    await booked.getByRole('button', { name: '开始时间' }).tap()
    await pickTime(page, 10, 30)
    await booked.getByRole('button', { name: '结束时间' }).tap()
    await pickTime(page, 14, 0)
    expect(await periodTexts(booked)).toEqual(['10:30 至 14:00'])

    // A tap on "保存" twice in a row sends one save.
    await page.getByRole('button', { name: '保存' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await eventually(() => requestsTo(FORBID_LIST)).toBe(2)
    expect(await saves()).toEqual([
      {
        foodId: '101',
        pickoutTimeJson: [{ beginTime: `${DAY} 06:00:00`, endTime: `${DAY} 10:00:00` }],
        forhereTimeJson: [{ beginTime: `${DAY} 15:00:00`, endTime: `${DAY} 17:00:00` }],
        takeoutTimeJson: [
          { beginTime: `${DAY} 14:00:00`, endTime: `${DAY} 16:30:00` },
          { beginTime: `${DAY} 21:00:00`, endTime: `${DAY} 23:59:00` },
        ],
        subscribeTimeJson: [{ beginTime: '2020-06-06 10:30:00', endTime: '2020-06-06 14:00:00' }],
      },
    ])
    // Read back from the server.
    await eventually(() => periodTexts(section(page, '预约'))).toEqual(['10:30 至 14:00'])
    expect(await page.getByText('禁卖设置', { exact: true }).isVisible()).toBe(true)
  })

  it("shows the server's refusal of a period that ends where it begins, keeping every edit", async () => {
    const page = await openSetting()
    await section(page, '堂食').getByRole('button', { name: '增加时间段' }).tap()
    await section(page, '外卖').getByRole('button', { name: '开始时间' }).first().tap()
    await pickTime(page, 13, 15)
    await page.getByRole('button', { name: '保存' }).tap()
    await toast(page, '堂食禁卖时间段第2条的结束时间必须晚于开始时间').waitFor()
    expect(await periodTexts(section(page, '堂食'))).toEqual(['15:00 至 17:00', '00:00 至 00:00'])
    expect(await periodTexts(section(page, '外卖'))).toEqual(['13:15 至 16:30', '21:00 至 23:59'])
    expect(await requestsTo(FORBID_LIST)).toBe(1)
  })

  it('on a save time-out shows the network message over the periods, keeping the edits', async () => {
    const page = await openSetting()
    await section(page, '自提').getByRole('button', { name: '结束时间' }).tap()
    await pickTime(page, 11, 45)
    await armFault(FORBID_ADD, 'delay')
    await page.getByRole('button', { name: '保存' }).tap()
    await eventually(() => requestsTo(FORBID_ADD)).toBe(1)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    await toast(page, NETWORK).waitFor()
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0)
    expect(await periodTexts(section(page, '自提'))).toEqual(['06:00 至 11:45'])
  })

  it('removes a saved period on the server and drops only its row; a period never saved goes without a request', async () => {
    const page = await openSetting()
    await section(page, '堂食').getByRole('button', { name: '增加时间段' }).tap()
    await section(page, '自提').getByRole('button', { name: '开始时间' }).tap()
    await pickTime(page, 7, 0)

    await periodRows(section(page, '外卖')).first().getByRole('button', { name: '移除' }).tap()
    await eventually(() => periodTexts(section(page, '外卖'))).toEqual(['21:00 至 23:59'])
    expect((await sandboxLog()).filter((e) => e.path === FORBID_DELETE).map((e) => e.query)).toEqual(['id=5101'])
    // The unsaved edits stay, and nothing was loaded again.
    expect(await periodTexts(section(page, '堂食'))).toEqual(['15:00 至 17:00', '00:00 至 00:00'])
    expect(await periodTexts(section(page, '自提'))).toEqual(['07:00 至 10:00'])
    expect(await requestsTo(FORBID_LIST)).toBe(1)

    await periodRows(section(page, '堂食')).nth(1).getByRole('button', { name: '移除' }).tap()
    expect(await periodTexts(section(page, '堂食'))).toEqual(['15:00 至 17:00'])
    expect(await requestsTo(FORBID_DELETE)).toBe(1)
  })

  it("shows the server's refusal of a removal and keeps the row", async () => {
    const page = await openSetting()
    await armRefusal(FORBID_DELETE, { code: 500, message: '禁卖时间段不存在' })
    await periodRows(section(page, '自提')).first().getByRole('button', { name: '移除' }).tap()
    await toast(page, '禁卖时间段不存在').waitFor()
    expect(await periodTexts(section(page, '自提'))).toEqual(['06:00 至 10:00'])
  })
})

describe('the loss-report dialog', () => {
  async function openDialog(): Promise<Page> {
    const context = await newDevice()
    await context.clock.install({ time: new Date(AT.replace(' ', 'T')) })
    const page = await context.newPage()
    await page.goto(`${APP_URL}/__kit?section=sell_out_add_dialog`)
    await page.getByRole('button', { name: '打开报损对话框' }).tap()
    await page.getByRole('dialog', { name: '添加' }).waitFor()
    return page
  }
  const dialog = (page: Page) => page.getByRole('dialog', { name: '添加' })
  const field = (page: Page, title: string) => dialog(page).locator('label').filter({ hasText: title }).locator('input')
  const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确定' })

  it('starts at 100 done, checks the figures with a message each, and ignores taps within two seconds of the last one that passed', async () => {
    const page = await openDialog()
    expect(await field(page, '完成数量').inputValue()).toBe('100')
    expect(await field(page, '报损数量').getAttribute('placeholder')).toBe('填写报损数量')
    expect(await field(page, '其他原因').getAttribute('placeholder')).toBe('请填写其他原因')
    await dialog(page).getByText('报损原因', { exact: true }).waitFor()
    // The number fields take digits only.
    await field(page, '报损数量').pressSequentially('5a')
    await toast(page, '只能输入数字').waitFor()
    expect(await field(page, '报损数量').inputValue()).toBe('5')

    await confirm(page).tap()
    await toast(page, '请输入报损原因').waitFor()
    // Complete now, but within two seconds of the last tap that passed: nothing at all (else it would close).
    await field(page, '其他原因').fill('打翻了')
    await page.clock.runFor(1500)
    await confirm(page).tap()
    await field(page, '完成数量').fill('3')
    await page.clock.runFor(600)
    await confirm(page).tap()
    await toast(page, '报损数量大于完成数量，请重新输入').waitFor()
    await field(page, '完成数量').fill('')
    await page.clock.runFor(2100)
    await confirm(page).tap()
    await toast(page, '请输入完成数量').waitFor()
    expect(await dialog(page).isVisible()).toBe(true)
  })

  it('closes with a complete report and hands its figures to the opener, sending nothing', async () => {
    const page = await openDialog()
    await field(page, '报损数量').fill('4')
    await field(page, '其他原因').fill('冰箱故障')
    await confirm(page).tap()
    await dialog(page).waitFor({ state: 'detached' })
    await page.getByText('完成 100 份，报损 4 份，原因「  其他原因：冰箱故障」', { exact: true }).waitFor()
    expect(await sandboxLog()).toEqual([])
  })

  it('"取消" closes without a report', async () => {
    const page = await openDialog()
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await page.getByText('关闭了，没有上报', { exact: true }).waitFor()
  })
})
