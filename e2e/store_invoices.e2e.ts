// The invoice requests as a manager handles them: the lists of waiting and
// issued invoices, an invoice's detail with its orders, and issuing it with
// a picture of the invoice.
import { describe, expect, it } from 'vitest'
import type { FileChooser, Page } from 'playwright-core'
import { armFault, armRefusal, eventually, holdRequests, sandboxLog, toast, useBrowserTests } from './support'
import { backArrow, deviceAt, entry, openManageTab, sentTo } from './store_manage_support'
import { countOf, queriesTo, shownTab, titleOf, topPage } from './store_pages_support'

useBrowserTests()

const LIST = '/user/invoice/getList'
const DETAIL = '/user/invoice/get'
const UPLOAD = '/common/upload'
const OPEN = '/user/invoice/open'

/** A small picture the way a phone's gallery hands one over. */
const PICTURE = {
  name: 'invoice.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

const tab = (page: Page, title: string) => topPage(page).locator('.adm-tabs-tab').getByText(title, { exact: true })
/**
 * hasText matches part of a row's text, so the amount must tell one row of the shown list from the
 * others. A tap on a locator that matches two rows fails.
 */
const rowOf = (page: Page, amount: string) =>
  shownTab(page)
    .locator('.receipt-row')
    .filter({ hasText: `发票金额: ${amount}` })
/**
 * Joins each line's pieces with single blanks, so a label and its value compare as one text
 * wherever the layout breaks them. Tests also pick lines by position: index 2 is the "开票状态" line.
 */
const lines = async (page: Page) => (await topPage(page).locator('.receipt-detail-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
const issueButton = (page: Page) => topPage(page).getByRole('button', { name: '开票', exact: true })

async function openInvoices(page: Page): Promise<void> {
  await openManageTab(page, 'manager')
  await entry(page, '发票管理').tap()
  await titleOf(page).getByText('发票管理', { exact: true }).waitFor()
  await shownTab(page).locator('.receipt-row').first().waitFor()
}

/**
 * The title alone does not show that the record has arrived, so this waits for the status line
 * too, whichever status it gives. It therefore cannot be used where reading the detail is meant to
 * fail.
 */
async function openInvoice(page: Page, amount: string): Promise<void> {
  await rowOf(page, amount).tap()
  await titleOf(page).getByText('发票详情', { exact: true }).waitFor()
  await topPage(page)
    .getByText(/^开票状态: /)
    .waitFor()
}

/** Taps "开票" and gives the picker that opens. */
async function tapIssue(page: Page): Promise<FileChooser> {
  // The wait starts before the tap and is not awaited here; started afterwards, it could miss a
  // picker that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await issueButton(page).tap()
  return chooser
}

/**
 * A caption without a badge gives an empty text. Asking for innerText straight away would wait for
 * a badge that is not there until it timed out.
 */
const badgeOf = async (page: Page, caption: string) => {
  const badge = entry(page, caption).locator('.adm-badge-content')
  return (await badge.count()) === 0 ? '' : badge.innerText()
}

describe('the invoice lists', () => {
  it('show the waiting and the issued invoices, and a tab shown again loads its first page anew', async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    expect(await queriesTo(LIST)).toEqual([{ status: '0', page: '1', pageSize: '20' }])
    const first = shownTab(page).locator('.receipt-row').first()
    // The row's text is split at its line breaks, so the comparison fixes the wording as well as
    // the order of the five lines.
    expect((await first.innerText()).split('\n').map((t) => t.trim())).toEqual([
      '发票金额: ￥35.0',
      '发票类型: 电子发票',
      '发票抬头: 个人',
      '未开票',
      '申请时间: 2025-06-18 07:28:00',
    ])
    expect(await first.getByText('未开票', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 18)')
    await rowOf(page, '￥136.5').getByText('发票抬头: 公司', { exact: true }).waitFor()

    await tab(page, '已开票').tap()
    await rowOf(page, '￥227.0').waitFor()
    expect(
      await rowOf(page, '￥227.0')
        .getByText('已开票', { exact: true })
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(39, 174, 42)')
    await tab(page, '未开票').tap()
    await rowOf(page, '￥35.0').waitFor()
    // Status 0 is the waiting tab and 1 the issued one. The second "0/1" comes from going back:
    // unlike the evaluation tabs, these lists are not kept.
    expect((await queriesTo(LIST)).map((q) => `${q.status}/${q.page}`)).toEqual(['0/1', '1/1', '0/1'])
  })

  it('closing an invoice without issuing it still loads its list again', async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥82.0')
    await backArrow(page).tap()
    // One request from opening the page and one from coming back. The second starts after the tap
    // on the arrow, hence the polling.
    await eventually(() => countOf(LIST)).toBe(2)
    await rowOf(page, '￥82.0').waitFor()
  })
})

describe("an invoice's detail", () => {
  it("shows a person's invoice with its orders, and no link before it is issued", async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥310.5')
    expect(await queriesTo(DETAIL)).toEqual([{ id: '4112' }])
    // The whole card is compared, so a company's "发票抬头" or "税号" line appearing on a person's
    // invoice would fail here.
    expect(await lines(page)).toEqual([
      '共 1 张发票，含 3 个订单 订单明细',
      '发票类型: 电子发票',
      '开票状态: 未开票',
      '发票金额: ￥310.5',
      '姓名: 郭先生',
      '联系电话: 13910131130',
      '申请时间: 2025-06-02 19:04:00',
      '邮箱地址: member50246@mail.example',
    ])
    expect(await topPage(page).getByText('查看电子发票').count()).toBe(0)
    await issueButton(page).waitFor()

    await topPage(page).getByText('订单明细', { exact: true }).tap()
    await titleOf(page).getByText('发票订单详情', { exact: true }).waitFor()
    // Three cards, matching the "含 3 个订单" in the summary line of the detail.
    expect(await topPage(page).getByTestId('receipt-order-card').count()).toBe(3)
    const card = topPage(page).getByTestId('receipt-order-card').first()
    await card.getByText('塔泽餐饮(望京店)', { exact: true }).waitFor()
    await card.getByText(/^订单号:TZ\d+$/).waitFor()
    expect(await card.locator('.food-list-item').count()).toBeGreaterThan(0)
  })

  it("shows a company's title and tax number; an issued electronic invoice opens in the web page view", async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥136.5')
    // Positions 4 and 5 hold the title and tax number here, where a person's invoice has the name
    // and the telephone number.
    expect((await lines(page)).slice(4, 6)).toEqual(['发票抬头: 北京青禾文化传媒有限公司', '税号: 91110105MA02C7TQ5W'])
    await backArrow(page).tap()
    await tab(page, '已开票').tap()
    await openInvoice(page, '￥227.0')
    expect((await lines(page))[2]).toBe('开票状态: 已开票')
    expect(await issueButton(page).count()).toBe(0)
    await topPage(page).getByText('查看电子发票', { exact: true }).tap()
    await topPage(page).getByRole('heading', { name: '电子发票' }).waitFor()
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe('https://img.vamoro.example/invoice/4109.jpg')
  })
})

describe("an invoice's detail that cannot be read", () => {
  it('says why, offers "重试" in place of the card, and the retry shows it', async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    // Armed once the list is loaded, so that the fault meets the request for the detail.
    await armFault(DETAIL, 'http500')
    // Taps the row directly, since openInvoice would wait for a status line that a failed reading
    // does not show.
    await rowOf(page, '￥310.5').tap()
    await toast(page, 'Http status error [500]').waitFor()
    await topPage(page).getByText('加载失败', { exact: true }).waitFor()
    expect(await issueButton(page).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '重试' }).tap()
    await topPage(page).getByText('开票状态: 未开票', { exact: true }).waitFor()
    // The failed reading and the retry. The fault is spent on the first request, so the second
    // gets through without disarming anything.
    expect(await countOf(DETAIL)).toBe(2)
  })
})

describe('issuing an invoice', () => {
  it('uploads the picture, opens the invoice with its address and reads it again; the list and the badge follow', async () => {
    const { page } = await deviceAt()
    await openManageTab(page, 'manager')
    // The starting value for the end of the test, where one issued invoice brings the badge from 5
    // to 4.
    expect(await badgeOf(page, '发票管理')).toBe('5')
    await entry(page, '发票管理').tap()
    await openInvoice(page, '￥310.5')

    const chooser = await tapIssue(page)
    await chooser.setFiles(PICTURE)
    await topPage(page).getByText('开票状态: 已开票', { exact: true }).waitFor()
    // Keeps the three paths of interest, so list and badge requests in between do not disturb the
    // order. Index 2 is then the opening request, whose query is read below.
    const log = (await sandboxLog()).filter((e) => [UPLOAD, OPEN, DETAIL].includes(e.path))
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([`GET ${DETAIL}`, `POST ${UPLOAD}`, `POST ${OPEN}`, `GET ${DETAIL}`])
    const opened = Object.fromEntries(new URLSearchParams(log[2].query))
    expect(opened.id).toBe('4112')
    expect(opened.invoiceUrl).toMatch(/\/__sandbox\/files\/[\w-]+\.jpg$/)
    // The picture went up as a JPEG.
    expect((await fetch(opened.invoiceUrl)).headers.get('content-type')).toBe('image/jpeg')
    expect(await issueButton(page).count()).toBe(0)
    await eventually(() => topPage(page).locator('.receipt-picture img').getAttribute('src')).toBe(opened.invoiceUrl)
    await topPage(page).getByText('查看电子发票', { exact: true }).waitFor()

    await backArrow(page).tap()
    await titleOf(page).getByText('发票管理', { exact: true }).waitFor()
    // Polled because the list may still show its old rows until the reload on return is answered.
    await eventually(() => rowOf(page, '￥310.5').count()).toBe(0)
    await backArrow(page).tap()
    await eventually(() => badgeOf(page, '发票管理')).toBe('4')
  })

  it('sends nothing when the picker is cancelled, nor for a second tap while the picker is open', async () => {
    const { page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥310.5')
    // The picker is left open without a file, which is the state the second tap has to meet.
    const chooser = await tapIssue(page)
    await issueButton(page).tap()
    // A second tap that opened another picker would leave two file inputs in the page.
    expect(await page.locator('input[type=file]').count()).toBe(1)
    // Playwright's file chooser can set files but has no way to cancel, so the event a browser
    // sends on cancelling is dispatched on the input itself.
    await chooser.element().dispatchEvent('cancel')
    // The input has to be gone before the next try, or the page would gather one for each
    // cancelled picker.
    await eventually(() => page.locator('input[type=file]').count()).toBe(0)
    expect(await sentTo(UPLOAD)).toHaveLength(0)
    // Ready for another try.
    const again = await tapIssue(page)
    await again.element().dispatchEvent('cancel')
    expect(await sentTo(UPLOAD)).toHaveLength(0)
    expect((await lines(page))[2]).toBe('开票状态: 未开票')
  })

  it('shows the loading view while issuing, with no button left to tap again', async () => {
    const { context, page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥310.5')
    // Holding the upload stops the work at its first request, before the opening is sent, so the
    // loading view can be observed there.
    const held = await holdRequests(context, UPLOAD)
    await (await tapIssue(page)).setFiles(PICTURE)
    await held.arrived()
    await topPage(page).getByRole('status', { name: '加载中' }).waitFor()
    expect(await issueButton(page).count()).toBe(0)
    await held.release()
    await topPage(page).getByText('开票状态: 已开票', { exact: true }).waitFor()
    expect(await sentTo(UPLOAD)).toHaveLength(1)
    expect(await sentTo(OPEN)).toHaveLength(1)
  })

  // The three cases stop the work at different points: at the upload's answer, before any upload,
  // and at the opening. `uploads` and `opens` are the requests expected to have been sent by then.
  it.each([
    { name: 'a failed upload', arm: () => armFault(UPLOAD, 'http500'), message: 'Http status error [500]', file: PICTURE, uploads: 1, opens: 0 },
    {
      name: 'a file that is no picture',
      // Nothing is armed on the server side. The bytes are no image although the name and type say
      // PNG, so the work ends in the browser with no upload.
      arm: async () => {},
      message: '图片处理失败,请换一张图片重试',
      file: { name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
      uploads: 0,
      opens: 0,
    },
    {
      name: 'a refused opening',
      // The upload succeeds before this refusal, so this is the one case that counts a request on
      // both paths.
      arm: () => armRefusal(OPEN, { code: 500, message: '该发票已开具,不能重复开票' }),
      message: '该发票已开具,不能重复开票',
      file: PICTURE,
      uploads: 1,
      opens: 1,
    },
  ])('$name: the message once, nothing sent after it, the record and its button kept', async ({ arm, message, file, uploads, opens }) => {
    const { page } = await deviceAt()
    await openInvoices(page)
    await openInvoice(page, '￥310.5')
    await arm()
    await (await tapIssue(page)).setFiles(file)
    await toast(page, message).waitFor()
    await issueButton(page).waitFor()
    expect((await lines(page))[2]).toBe('开票状态: 未开票')
    // The detail count stays at 1, the reading on opening: after a failure the record is kept as
    // it was and not fetched again.
    expect([await countOf(UPLOAD), await countOf(OPEN), await countOf(DETAIL)]).toEqual([uploads, opens, 1])
    // A picture uploaded before the refusal stays shown.
    expect(await topPage(page).locator('.receipt-picture').count()).toBe(opens)
  })
})
