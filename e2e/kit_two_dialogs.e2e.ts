// The yes-or-no question and the update dialog, used on the development kit
// page as a person would.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { eventually, openKit, toast, useBrowserTests } from './support'

useBrowserTests()

/**
 * Compared in full with the address of the window that opens. Its host must match the pattern in
 * serveDownload, or the request would go out to the network.
 */
const DOWNLOAD = 'https://download.vamoro.example/store/vamoro-store-10063.apk'

// --- the question ---------------------------------------------------------------------

const question = (page: Page, text: string) => page.locator('.alert-overlay').filter({ hasText: text })
/**
 * The whole log is read as one string with a line for each answer, so comparing it with toBe also
 * catches an answer given twice or one that should not be there.
 */
const answers = (page: Page) => page.getByRole('log', { name: '结果' }).innerText()

describe('yes-or-no question', () => {
  it('"确定" closes it and runs its action; "取消" closes it and runs the other', async () => {
    const { page } = await openKit('alert')
    const text = '确定要下架『宫保鸡丁』吗？'
    await page.getByRole('button', { name: '下架菜品' }).tap()
    await question(page, text).getByText(text, { exact: true }).waitFor()
    await question(page, text).getByRole('button', { name: '确定' }).tap()
    // The log is read once, without retrying, right after this wait. The answer must therefore be
    // written by the time the overlay leaves the page.
    await question(page, text).waitFor({ state: 'detached' })
    await expect(answers(page)).resolves.toBe(`确定：${text}`)

    await page.getByRole('button', { name: '关店' }).tap()
    await question(page, '确定要关店了吗？').getByRole('button', { name: '取消' }).tap()
    await question(page, '确定要关店了吗？').waitFor({ state: 'detached' })
    // The first answer is still expected here: the log grows by one line per question, in the
    // order they were answered.
    await expect(answers(page)).resolves.toBe(`确定：${text}\n取消：确定要关店了吗？`)
  })

  it('shows "取消" in red and "确定" in green', async () => {
    const { page } = await openKit('alert')
    await page.getByRole('button', { name: '下架菜品' }).tap()
    // The filter matches a part of the text, so the name of the dish is enough to find the
    // question.
    const dialog = question(page, '宫保鸡丁')
    // The computed style gives the colour in rgb() form however the stylesheet writes it, which is
    // why the expected values are written that way.
    const colour = (name: string) => dialog.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color)
    await expect(colour('取消')).resolves.toBe('rgb(255, 82, 82)')
    await expect(colour('确定')).resolves.toBe('rgb(154, 192, 67)')
  })

  it('a tap on the veil closes it without an answer', async () => {
    const { page } = await openKit('alert')
    await page.getByRole('button', { name: '下架菜品' }).tap()
    // The raw tap below does not wait for anything, so the question has to be on the screen first.
    await question(page, '宫保鸡丁').getByRole('button', { name: '确定' }).waitFor()
    // A touch at a fixed point of the screen hits whatever lies on top there. Tapping the
    // overlay's locator would aim at its middle instead of its edge. The point must stay outside
    // the box of the question.
    await page.touchscreen.tap(187, 600)
    await question(page, '宫保鸡丁').waitFor({ state: 'detached' })
    // This is what the log reads as long as neither action has run.
    await expect(answers(page)).resolves.toBe('还没有回答')
  })

  it('a second question takes the place of the first, which gives no answer', async () => {
    const { page } = await openKit('alert')
    await page.getByRole('button', { name: '连问两次' }).tap()
    await question(page, '酸辣粉').getByRole('button', { name: '确定' }).tap()
    await question(page, '酸辣粉').waitFor({ state: 'detached' })
    // count() answers at once. Asked after the second question has gone, it would still find a
    // first one that had merely been covered by it.
    expect(await question(page, '麻婆豆腐').count()).toBe(0)
    await expect(answers(page)).resolves.toBe('确定：确定要下架『酸辣粉』吗？')
  })

  it('without actions only closes', async () => {
    const { page } = await openKit('alert')
    await page.getByRole('button', { name: '开店（无回调）' }).tap()
    await question(page, '确定要开始营业了吗？').getByRole('button', { name: '确定' }).tap()
    await question(page, '确定要开始营业了吗？').waitFor({ state: 'detached' })
    await expect(answers(page)).resolves.toBe('还没有回答')
  })

  it('stays above the pages while they change: the back key goes back below it', async () => {
    const { page } = await openKit('alert')
    await page.getByRole('button', { name: '打开页面后提问' }).tap()
    // The page has to be open before the back step, so that there is a step to go back from.
    await page.getByText('营业说明', { exact: true }).waitFor()
    const dialog = question(page, '确定要开始营业了吗？')
    await dialog.getByRole('button', { name: '确定' }).waitFor()

    await page.goBack()
    await page.getByText('营业说明', { exact: true }).waitFor({ state: 'detached' })
    // isVisible() does not wait, so it says something about the dialog only because the page
    // underneath is known to be gone by now.
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Polled, because this test does not wait for the overlay to go before it reads the log.
    await eventually(() => answers(page)).toBe('确定：确定要开始营业了吗？')
  })
})

// --- the update dialog -------------------------------------------------------------------

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '新版本更新' })
const dialogState = (page: Page) => page.getByRole('status').innerText()

/** Serves the download address, so the browser window that opens on it has a page to show. */
async function serveDownload(context: BrowserContext): Promise<void> {
  // The route is set on the context and not on the page, because the download opens in a window of
  // its own, which a route of the first page would not cover. It must be in place before "立即更新" is
  // tapped.
  await context.route('https://download.vamoro.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'vamoro-store-10063.apk' }),
  )
}

describe('update dialog', () => {
  it('tells of the new version with its notes, the header picture and both buttons', async () => {
    const { page } = await openKit('update-dialog')
    await page.getByRole('button', { name: '可选更新' }).tap()
    const dialog = updateDialog(page)
    await dialog.getByText('新版本更新', { exact: true }).waitFor()
    await dialog.getByText(/1\. 新增预约单统计/).waitFor()
    expect(await dialog.getByText(/2\. 优化订单打印速度/).isVisible()).toBe(true)
    // The texts come in document order, so this fixes the order of the buttons as well as their
    // number.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['残忍拒绝', '立即更新'])
    // A function, so that each poll measures anew: the rectangle includes a running scale
    // animation and is smaller than 280 by 120 until that ends. "picture" tells that a background
    // image is set, not that it has loaded.
    const head = () =>
      dialog.locator('.update-dialog-head').evaluate((el) => ({
        w: el.getBoundingClientRect().width,
        h: el.getBoundingClientRect().height,
        picture: getComputedStyle(el).backgroundImage !== 'none',
      }))
    // Once it has grown to its size.
    await eventually(head).toEqual({ w: 280, h: 120, picture: true })
  })

  it('"残忍拒绝" closes it; a tap outside does not', async () => {
    const { page } = await openKit('update-dialog')
    await page.getByRole('button', { name: '可选更新' }).tap()
    await updateDialog(page).getByRole('button', { name: '残忍拒绝' }).waitFor()
    await page.touchscreen.tap(187, 640)
    // Both the dialog and the status line of the page are checked, as the app could believe it
    // closed while it still shows, or the other way round.
    expect(await updateDialog(page).isVisible()).toBe(true)
    await expect(dialogState(page)).resolves.toBe('对话框：显示中')
    await updateDialog(page).getByRole('button', { name: '残忍拒绝' }).tap()
    await eventually(() => dialogState(page)).toBe('对话框：已关闭')
    await updateDialog(page).waitFor({ state: 'detached' })
  })

  it('"立即更新" closes it and opens the download address in the browser', async () => {
    const { context, page } = await openKit('update-dialog')
    await serveDownload(context)
    await page.getByRole('button', { name: '可选更新' }).tap()
    // Listening starts before the tap, and the promise is awaited after it. A window that opened
    // before anyone listened would be missed.
    const opened = context.waitForEvent('page')
    await updateDialog(page).getByRole('button', { name: '立即更新' }).tap()
    const browser = await opened
    // Polled, since a new window can report a blank address before it has moved on to the
    // download.
    await eventually(() => browser.url()).toBe(DOWNLOAD)
    await updateDialog(page).waitFor({ state: 'detached' })
    await expect(dialogState(page)).resolves.toBe('对话框：已关闭')
    // The app stays usable when the user comes back.
    await page.bringToFront()
    await page.getByRole('button', { name: '强制更新' }).tap()
    await updateDialog(page).waitFor()
  })

  it('when compulsory offers no refusal and stays on a tap outside; "立即更新" still opens the address', async () => {
    const { context, page } = await openKit('update-dialog')
    await serveDownload(context)
    await page.getByRole('button', { name: '强制更新' }).tap()
    const dialog = updateDialog(page)
    await dialog.getByRole('button', { name: '立即更新' }).waitFor()
    // A list of exactly one button also proves that "残忍拒绝" is absent.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['立即更新'])
    const update = await dialog.getByRole('button', { name: '立即更新' }).boundingBox()
    const body = await dialog.locator('.update-dialog-body').boundingBox()
    // Centred in the dialog.
    expect(Math.abs(update!.x + update!.width / 2 - (body!.x + body!.width / 2))).toBeLessThan(1)
    await page.touchscreen.tap(187, 640)
    // A second point, near the top left corner, so that the veil is tried on two sides of the
    // dialog.
    await page.touchscreen.tap(20, 80)
    expect(await dialog.isVisible()).toBe(true)

    const opened = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '立即更新' }).tap()
    // Awaiting the same promise at each poll gives the same window; its address is what is read
    // anew.
    await eventually(async () => (await opened).url()).toBe(DOWNLOAD)
    await dialog.waitFor({ state: 'detached' })
  })

  it('closes on the back key, compulsory or not, and the page stays', async () => {
    for (const kind of ['可选更新', '强制更新']) {
      // Each kind starts from a freshly opened kit page, so the second round does not depend on
      // the history left by the first.
      const { page } = await openKit('update-dialog')
      await page.getByRole('button', { name: kind }).tap()
      await updateDialog(page).getByRole('button', { name: '立即更新' }).waitFor()
      await page.goBack()
      await updateDialog(page).waitFor({ state: 'detached' })
      await eventually(() => dialogState(page)).toBe('对话框：已关闭')
      // The section still being there shows that the back step was spent on the dialog and did not
      // leave the page.
      await page.locator('[data-kit-section="update-dialog"]').waitFor()
    }
  })

  it('tells "无法跳转浏览器！" when the address cannot be opened, and is closed all the same', async () => {
    const { context, page } = await openKit('update-dialog')
    let windows = 0
    // Added after the kit page has opened, so that page is not counted and any count above 0 is a
    // window opened by the update.
    context.on('page', () => windows++)
    await page.getByRole('button', { name: '地址无效' }).tap()
    await updateDialog(page).getByRole('button', { name: '立即更新' }).tap()
    await toast(page, '无法跳转浏览器！').waitFor()
    await updateDialog(page).waitFor({ state: 'detached' })
    expect(windows).toBe(0)
  })

  it('grows with a long text while the header keeps its size', async () => {
    const { page } = await openKit('update-dialog')
    await page.getByRole('button', { name: '很长的说明' }).tap()
    const dialog = updateDialog(page)
    await dialog.getByText(/12\. 优化第 12 项体验/).waitFor()
    // Waits until the growing has ended, so that the two boxes below are measured at their final
    // size. The box is null while the header is not visible, hence the "?.".
    await eventually(async () => (await dialog.locator('.update-dialog-head').boundingBox())?.width).toBe(280)
    const head = await dialog.locator('.update-dialog-head').boundingBox()
    const body = await dialog.locator('.update-dialog-body').boundingBox()
    expect([head!.width, head!.height]).toEqual([280, 120])
    expect(body!.height).toBeGreaterThan(250)
    // With 0 digits the two may differ by less than half a pixel. A header at 100 that is 120 high
    // needs a body that starts at about 220.
    expect(body!.y).toBeCloseTo(head!.y + head!.height, 0)
  })
})
