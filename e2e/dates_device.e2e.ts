// The date pickers, the reason dialog, the snack bar and the device helpers,
// used on the development kit page as a person would.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { consoleOf, eventually, openKit, toast, useBrowserTests } from './support'

useBrowserTests()

// --- the date pickers ---------------------------------------------------------------

const DATE = '选日期（3月5日15:00 至 3月12日）'
/**
 * Like the other labels, this one serves twice: as the name of the button that opens the picker
 * and as the start of the line the page writes when a time is handed over.
 */
const DATE_BEFORE_RANGE = '选日期（初值早于范围）'
const DATE_TIME = '选日期时间（3月5日15:00 至 3月7日）'

const sheet = (page: Page): Locator => page.locator('.cupertino-date-picker')
/**
 * Reads the whole log, so an exact comparison also fails when something was handed over in
 * addition.
 */
const chosen = (page: Page) => page.getByRole('log', { name: '选中的时间' }).innerText()

/**
 * One wheel of the open picker, counted from the left (year, month, day,
 * then hour and minute). The screen kit gives its rows no role, so the
 * wheels are found by its class name.
 */
const wheel = (page: Page, index: number): Locator => sheet(page).locator('.adm-picker-view-column').nth(index)

/** Taps the row of a wheel that shows `text`, as a person taps a row next to the middle. */
async function tapRow(page: Page, index: number, text: string): Promise<void> {
  // The exact match matters: without it '5日' would also find '15日' on a wheel that has both.
  await wheel(page, index).getByText(text, { exact: true }).tap()
}

/** What each wheel shows in its middle row, left to right. */
async function shown(page: Page): Promise<string[]> {
  // The picker labels its middle rows with a fixed phrase followed by the value, so the phrase
  // finds them and is then cut off. The read does not wait for a wheel to stop, which is why the
  // tests poll this function after a tap.
  const labels = await sheet(page)
    .getByRole('button', { name: /^当前选择的是：/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  return labels.map((l) => l.replace('当前选择的是：', ''))
}

/** The texts of all rows of a wheel, top to bottom. */
const rows = (page: Page, index: number) => wheel(page, index).locator('.adm-picker-view-column-item').allInnerTexts()

async function openPicker(page: Page, label: string): Promise<void> {
  // Opens the sheet but does not check where the wheels stand; tests that depend on the starting
  // value poll for it themselves.
  await page.getByRole('button', { name: label }).tap()
  await sheet(page).waitFor()
}

describe('date picker', () => {
  it('starts on the current date and hands over the chosen day on "确定"', async () => {
    const { page } = await openKit('dates')
    await openPicker(page, DATE)
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '8日'])
    // Both ends of the range are offered, from the 5th to the 12th, and nothing outside it.
    await expect(rows(page, 2)).resolves.toEqual(['5日', '6日', '7日', '8日', '9日', '10日', '11日', '12日'])

    await tapRow(page, 2, '9日')
    // A tap on a neighbouring row turns the wheel, so the new value appears only after the
    // movement.
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '9日'])
    // The page's log lines reach the test a little after the page has changed.
    await eventually(() => consoleOf(page).some((line) => line.startsWith('date picker change 2024-03-09 00:00:00 in time zone '))).toBe(true)

    await sheet(page).getByRole('button', { name: '确定', exact: true }).tap()
    await sheet(page).waitFor({ state: 'detached' })
    // A picker without hours hands over midnight of the chosen day.
    await expect(chosen(page)).resolves.toBe(`${DATE}：2024-03-09 00:00:00`)
  })

  it('"取消" and a tap above the sheet close it and hand over nothing', async () => {
    const { page } = await openKit('dates')
    await openPicker(page, DATE)
    // Moves off the starting day before cancelling, so that a choice wrongly kept would show up in
    // the reopened sheet.
    await tapRow(page, 2, '10日')
    await sheet(page).getByRole('button', { name: '取消', exact: true }).tap()
    await sheet(page).waitFor({ state: 'detached' })

    await openPicker(page, DATE)
    // the new sheet starts on the current date again, not on the dropped choice
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '8日'])
    await tapRow(page, 2, '9日')
    // A point in the middle of the width and near the top, above the sheet, which sits in the
    // lower part of the screen.
    await page.touchscreen.tap(187, 100)
    await sheet(page).waitFor({ state: 'detached' })
    // The placeholder is still there after both ways of closing, so neither the 10th nor the 9th
    // was handed over.
    await expect(chosen(page)).resolves.toBe('（暂无）')
  })

  it('offers the first day whole although the earliest time is 15:00, and holds an earlier current date there', async () => {
    const { page } = await openKit('dates')
    await openPicker(page, DATE_BEFORE_RANGE)
    // The starting value lies before the range and is moved up to the first day allowed.
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '5日'])
    await sheet(page).getByRole('button', { name: '确定', exact: true }).tap()
    await sheet(page).waitFor({ state: 'detached' })
    // Midnight is earlier than the 15:00 in the label: the earliest time limits the day, not the
    // hour.
    await expect(chosen(page)).resolves.toBe(`${DATE_BEFORE_RANGE}：2024-03-05 00:00:00`)
  })
})

describe('date-time picker', () => {
  it('offers every hour of the first day, from 00, although the earliest time is 15:00', async () => {
    const { page } = await openKit('dates')
    await openPicker(page, DATE_TIME)
    // Five wheels here: hour and minute follow the day and start on the current time, 12:34.
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '6日', '12', '34'])
    await expect(rows(page, 2)).resolves.toEqual(['5日', '6日', '7日'])

    await tapRow(page, 2, '5日')
    // Changing the day keeps 12:34 although that is before 15:00; a limit applied to the hour
    // would have moved it.
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '5日', '12', '34'])
    const hours = await rows(page, 3)
    expect(hours[0]).toBe('00')
    // 24 rows starting with '00' mean that the full day is offered. Checking the first row alone
    // would not show hours missing further down.
    expect(hours).toHaveLength(24)
    await tapRow(page, 3, '11')
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '5日', '11', '34'])

    await sheet(page).getByRole('button', { name: '确定', exact: true }).tap()
    await sheet(page).waitFor({ state: 'detached' })
    // 11:34 on the first day is handed over as chosen, not raised to the earliest time.
    await expect(chosen(page)).resolves.toBe(`${DATE_TIME}：2024-03-05 11:34:00`)
  })

  it('ends at the start of the latest day', async () => {
    const { page } = await openKit('dates')
    await openPicker(page, DATE_TIME)
    await tapRow(page, 2, '7日')
    // The latest time is midnight at the start of the 7th, so 12:34 would be past it and both
    // wheels fall back to 00.
    await eventually(() => shown(page)).toEqual(['2024年', '3月', '7日', '00', '00'])
    // Only one hour is left on the last day, so nothing after its first moment can be picked.
    await expect(rows(page, 3)).resolves.toEqual(['00'])
    await sheet(page).getByRole('button', { name: '确定', exact: true }).tap()
    await sheet(page).waitFor({ state: 'detached' })
    await expect(chosen(page)).resolves.toBe(`${DATE_TIME}：2024-03-07 00:00:00`)
  })
})

// --- the reason dialog, the snack bar, the device helpers ------------------------------

const reasonDialog = (page: Page): Locator => page.getByRole('dialog', { name: '取消订单' })
/**
 * Each result is a line of its own in this log, added below the earlier ones, so comparing the
 * whole text checks the order and the number of results too.
 */
const told = (page: Page) => page.getByRole('log', { name: '设备结果' }).innerText()

describe('reason dialog', () => {
  it('"确定" hands over the empty text each time and stays open; "取消" closes it', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '取消订单原因' }).tap()
    const dialog = reasonDialog(page)
    await expect(dialog.getByPlaceholder('请输入取消原因').inputValue()).resolves.toBe('')

    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await eventually(() => told(page)).toBe('确定：「」')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    // The two lines are equal, so only their number shows that the second tap was handed over as
    // well.
    await eventually(() => told(page)).toBe('确定：「」\n确定：「」')
    expect(await dialog.isVisible()).toBe(true)

    await dialog.getByRole('button', { name: '取消', exact: true }).tap()
    await dialog.waitFor({ state: 'detached' })
    // Closing with "取消" must not add a third line.
    await expect(told(page)).resolves.toBe('确定：「」\n确定：「」')
  })

  it('hands over the text as typed, blanks included, and the caller closes it', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '取消订单原因' }).tap()
    const dialog = reasonDialog(page)
    await dialog.getByPlaceholder('请输入取消原因').fill(' 顾客不要了 ')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    // The test taps nothing after confirming: here the dialog goes away, while with an empty text
    // it stayed. The decision therefore lies with the receiver of the text, not with the button.
    await dialog.waitFor({ state: 'detached' })
    // The blanks on both sides are part of the expected text, so trimming anywhere on the way
    // would fail here.
    await expect(told(page)).resolves.toBe('确定：「 顾客不要了 」')
  })

  it('shows "取消" in red and "确定" in green', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '取消订单原因' }).tap()
    const colour = (name: string) =>
      reasonDialog(page)
        .getByRole('button', { name, exact: true })
        .evaluate((el) => getComputedStyle(el).color)
    await expect(colour('取消')).resolves.toBe('rgb(244, 67, 54)')
    await expect(colour('确定')).resolves.toBe('rgb(154, 192, 67)')
  })

  it('a tap outside closes it without handing anything over', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '取消订单原因' }).tap()
    // Some text is typed first, so the placeholder at the end proves that it was dropped, not that
    // there was nothing to hand over.
    await reasonDialog(page).getByPlaceholder('请输入取消原因').fill('太慢')
    // Close to the lower edge of the 667-pixel-high screen and below the dialog.
    await page.touchscreen.tap(187, 620)
    await reasonDialog(page).waitFor({ state: 'detached' })
    await expect(told(page)).resolves.toBe('（暂无）')
  })

  it('the back key closes it and leaves the page where it is', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '取消订单原因' }).tap()
    await reasonDialog(page).waitFor()
    await page.goBack()
    await reasonDialog(page).waitFor({ state: 'detached' })
    // The button belongs to the page underneath; if going back had left that page as well, it
    // would be gone.
    expect(await page.getByRole('button', { name: '取消订单原因' }).isVisible()).toBe(true)
  })
})

describe('snack bar', () => {
  // Both messages contain this word, so one locator follows the bar through the change of text and
  // ignores other status elements.
  const bar = (page: Page) => page.getByRole('status').filter({ hasText: /打印/ })

  it('shows its text at the bottom of the page and goes by itself; a newer one takes its place', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '显示提示条' }).tap()
    await bar(page).getByText('打印成功', { exact: true }).waitFor()
    // once it has slid in: across the whole width, its lower edge on the screen's
    await eventually(async () => {
      // boundingBox gives null while the bar is not visible; passing the null on makes the
      // comparison fail and poll again instead of throwing. Rounding absorbs fractions of a pixel.
      // The third number is the lower edge: a bar 48 high at y 619 would give 667.
      const box = await bar(page).boundingBox()
      return box && [Math.round(box.x), Math.round(box.width), Math.round(box.y + box.height)]
    }).toEqual([0, 375, 667])

    await page.getByRole('button', { name: '显示长提示条' }).tap()
    await bar(page).getByText('打印机连接超时，请检查打印机是否开启', { exact: true }).waitFor()
    // The first text has to leave the DOM, so the newer message replaces it and is not stacked on
    // top.
    await page.getByText('打印成功', { exact: true }).waitFor({ state: 'detached' })
    // Nothing is tapped in between, so the bar has to end by its own timing.
    await bar(page).waitFor({ state: 'detached' })
  })
})

describe('device helpers', () => {
  it('a web address that cannot be opened tells "无法跳转浏览器！"', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '打开无效地址' }).tap()
    // The failure reaches the user as a toast and not through the result log, unlike the failed
    // call in the next test.
    await toast(page, '无法跳转浏览器！').waitFor()
  })

  it('a phone number the dialler cannot take fails with "Could not launch" and the address', async () => {
    const { page } = await openKit('device')
    await page.getByRole('button', { name: '拨打无效号码' }).tap()
    // The address after the message includes the tel: scheme, so it is the full address that was
    // tried, not just the number typed.
    await eventually(() => told(page)).toBe('拨号失败：Could not launch tel:ABC')
  })

  it('in a browser the scan asks for the code text; leaving the question gives nothing', async () => {
    const { page } = await openKit('device')
    // Registered before the tap, because the prompt opens during it and Playwright dismisses a
    // prompt that has no listener. once() answers a single prompt, so the second scan needs a
    // handler of its own.
    page.once('dialog', (dialog) => void dialog.accept('qc&1024'))
    await page.getByRole('button', { name: '扫码' }).tap()
    await eventually(() => told(page)).toBe('扫码：qc&1024')

    page.once('dialog', (dialog) => void dialog.dismiss())
    await page.getByRole('button', { name: '扫码' }).tap()
    // Dismissing makes the browser's prompt return null, which the page reports as no result; the
    // line of the first scan stays above it.
    await eventually(() => told(page)).toBe('扫码：qc&1024\n扫码：没有结果')
  })
})
