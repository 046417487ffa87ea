// The after-sale page: the refund applications ("售后申请") and the
// cancellation requests with their countdown ("超时申请"), and today's
// cancelled orders.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { armRefusal, eventually, pageAtRest, tapHandled, toast, useBrowserTests } from './support'
import { comeBack, listeningForPushes, loggedInAt, openQueue, queryOf, requestsOf, sandbox, shot } from './order_process_support'

useBrowserTests()

/**
 * The tests count the log entries under these two addresses to tell when a list was loaded, so
 * each must match the path the page requests exactly.
 */
const REFUNDS = '/user/order/getRefundList'
const APPLIES = '/user/order/getTodayApplyCancelOrder'

/** The seeded refund applications of the day: open, open with two pictures, refunded, refused. */
const OPEN_REFUND = 4022
const PICTURED_REFUND = 4021
/** The seeded open cancellation requests: 540 s and 420 s left at the start. */
const LATE_APPLY = 3006
const EARLY_APPLY = 3005

/**
 * The visibility filter keeps a card that is in the DOM but hidden from satisfying a wait. The id
 * is matched as an attribute value, so one card is found whatever its position in the list.
 */
const refundCard = (page: Page, id: number) => page.locator(`[data-refund-id="${id}"]`).filter({ visible: true })
const applyCard = (page: Page, id: number) => page.locator(`[data-apply-id="${id}"]`).filter({ visible: true })
const reasonDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/**
 * Returns only once an application card can be seen, so the first load of the refund list is
 * already in the request log when a test starts counting.
 */
async function onAfterSale(): Promise<Page> {
  const page = await loggedInAt('clerk')
  await listeningForPushes()
  await openQueue(page, '今日售后', '售后退款')
  await refundCard(page, OPEN_REFUND).waitFor()
  return page
}

/**
 * Passes through the refund tab first, so both lists have been loaded once by the time this
 * returns. Waiting for the later request's card proves that the second list has been answered.
 */
async function onCancelRequests(): Promise<Page> {
  const page = await onAfterSale()
  await page.getByRole('tab', { name: '超时申请' }).tap()
  await applyCard(page, LATE_APPLY).waitFor()
  return page
}

/** Types into the reason dialog and confirms. */
async function answerWith(page: Page, title: string, text: string): Promise<void> {
  const dialog = reasonDialog(page, title)
  await dialog.waitFor()
  await pageAtRest(page)
  // An empty text leaves the box untouched, which tests what the dialog does with nothing typed. A
  // later call on the same open dialog fills the box then, so the two calls can follow each other
  // without reopening it.
  if (text !== '') await dialog.getByRole('textbox').fill(text)
  await tapHandled(dialog.getByRole('button', { name: '确定' }))
}

/**
 * Works for refund cards and cancellation cards alike, as both carry their status under the same
 * class.
 */
const statusOf = (card: Locator) => card.locator('.queue-card-status')

describe('refund applications', () => {
  it.each([
    ['拒绝', '拒绝原因', '请输入拒绝原因', 'refuseRefund', '已驳回'],
    ['同意', '同意原因', '请输入同意原因', 'agreeRefund', '已退款'],
  ])('"%s" asks for a text, then sends it and shows the card answered', async (button, title, emptyMessage, path, status) => {
    const page = await onAfterSale()
    const card = refundCard(page, OPEN_REFUND)
    await card.getByRole('button', { name: button, exact: true }).tap()
    // Confirming with nothing typed comes first: the page must answer with its own message, keep
    // the dialog open and send nothing. The empty log checked here also guarantees that the entry
    // read further down belongs to the second confirmation.
    await answerWith(page, title, '')
    await toast(page, emptyMessage).waitFor()
    expect(await reasonDialog(page, title).isVisible()).toBe(true)
    expect(await requestsOf(`/user/order/${path}`)).toHaveLength(0)

    await answerWith(page, title, '已核实')
    // Polled, because the card changes only after the server has answered; a single read could
    // still find the old status.
    await eventually(() => statusOf(card).innerText()).toBe(status)
    await card.getByText('答复：已核实').waitFor()
    const [sent] = await requestsOf(`/user/order/${path}`)
    expect(sent.method).toBe('POST')
    // Query values are text, so the numeric id is compared as '4022'.
    expect([queryOf(sent, 'refundId'), queryOf(sent, 'reason')]).toEqual([String(OPEN_REFUND), '已核实'])
    // count() does not wait, so this check has to stay behind the waits for the new status and the
    // reply text.
    expect(await card.getByRole('button', { name: button, exact: true }).count()).toBe(0)
    await shot(page, `refund_${path}`)
  })

  it.each([
    ['a reason of blanks only is sent as it is and refused', '   ', null, '驳回原因不能为空'],
    ['an application already answered elsewhere', '不同意', '该退款申请已处理', '该退款申请已处理'],
  ])('%s: the server’s message shows and the card stays open', async (_, text, armed, message) => {
    const page = await onAfterSale()
    // Armed before the tap, so the refusal is in place when the request arrives. In the row with
    // null nothing is armed and the message comes from the sandbox's own check of the reason.
    if (armed !== null) await armRefusal('/user/order/refuseRefund', { code: 500, message: armed })
    const card = refundCard(page, OPEN_REFUND)
    await card.getByRole('button', { name: '拒绝', exact: true }).tap()
    await answerWith(page, '拒绝原因', text)
    await toast(page, message).waitFor()
    const [sent] = await requestsOf('/user/order/refuseRefund')
    // Compared with the untrimmed text: for the first row the log must hold all three blanks,
    // which shows that the page neither trims the reason nor treats it as empty.
    expect(queryOf(sent, 'reason')).toBe(text)
    // A single read is enough here, as the toast has already shown that the refusal reached the
    // page.
    expect(await statusOf(card).innerText()).toBe('申请中')
    expect(await card.getByRole('button', { name: '拒绝', exact: true }).isVisible()).toBe(true)
  })

  it('shows the reason in two parts and the pictures; a picture opens the gallery at itself', async () => {
    const page = await onAfterSale()
    const card = refundCard(page, PICTURED_REFUND)
    await card.scrollIntoViewIfNeeded()
    await card.getByText('原因：口味不对。 太咸了').waitFor()
    // The pattern is anchored at both ends and takes one digit, so it counts the numbered picture
    // buttons and no other button of the card.
    expect(await card.getByRole('button', { name: /^查看第\d张图片$/ }).count()).toBe(2)
    await card.getByRole('button', { name: '查看第2张图片' }).tap()
    const gallery = page.getByRole('dialog', { name: '查看图片' })
    await gallery.waitFor()
    // Tapping the second picture must give '2 / 2'; a gallery that started at its first picture
    // would read '1 / 2'.
    await eventually(() => gallery.locator('.adm-image-viewer-indicator').innerText()).toBe('2 / 2')
  })

  it('switching tabs reloads neither list; a push reloads page 1 with the new application', async () => {
    const page = await onAfterSale()
    await page.getByRole('tab', { name: '超时申请' }).tap()
    await applyCard(page, LATE_APPLY).waitFor()
    await page.getByRole('tab', { name: '售后申请' }).tap()
    await page.getByRole('tab', { name: '超时申请' }).tap()
    await page.getByRole('tab', { name: '售后申请' }).tap()
    // Opening the page loads the refunds once and the first switch loads the cancellation requests
    // once. The three further switches must add nothing, hence one and one.
    expect([(await requestsOf(REFUNDS)).length, (await requestsOf(APPLIES)).length]).toEqual([1, 1])

    const waiting = (await sandbox('POST', 'order/new', { print: 0 })) as { id: number }
    // Empties the log of the page's first load, so a request for page 1 found below can only be a
    // reload.
    await sandbox('POST', 'log/clear')
    // An order bought and accepted now, then the customer asks for the money back.
    const orderId = waiting.id
    await fetchAccept(orderId)
    const { refundId } = (await sandbox('POST', 'order/refundApply', { orderId })) as { refundId: number }
    // The test does nothing on the page itself here, so the new card can appear only if the page
    // fetched the list again.
    await refundCard(page, refundId).waitFor()
    const reloads = await requestsOf(REFUNDS)
    // Looks for page 1 among the reloads instead of fixing their number, since the steps above may
    // cause more than one.
    expect(reloads.map((e) => queryOf(e, 'page'))).toContain('1')
  })
})

/** Accepts an order as the store would, from outside the app. */
async function fetchAccept(orderId: number): Promise<void> {
  const { SANDBOX_URL } = await import('./support')
  // Logs in apart from the browser and under another account than the page's, so the page's own
  // session plays no part. The answer's two token parts are joined with a blank to form the header
  // of the next call.
  const login = await fetch(`${SANDBOX_URL}/common/login?username=manager&password=123456&registrationId=`, { method: 'POST' })
  const { data } = (await login.json()) as { data: { token: string; tokenHead: string } }
  await fetch(`${SANDBOX_URL}/user/order/taking?orderId=${orderId}`, { method: 'POST', headers: { Authorization: `${data.tokenHead} ${data.token}` } })
}

describe('cancellation requests', () => {
  // Finds the timer inside one card, so two countdowns running side by side cannot be confused.
  const timer = (page: Page, id: number) => applyCard(page, id).getByRole('timer').locator('.request-countdown-time')

  it('an open request reads 00:00, then counts down each second from the server time, and stops at 00:00 sending nothing', async () => {
    const page = await onCancelRequests()
    expect(await timer(page, LATE_APPLY).innerText()).toBe('00:00')
    await page.clock.runFor(1000)
    // One second off 540 leaves 539, shown as 08:59; the other request goes from 420 to 419, shown
    // as 06:59.
    await eventually(() => timer(page, LATE_APPLY).innerText()).toBe('08:59')
    await eventually(() => timer(page, EARLY_APPLY).innerText()).toBe('06:59')
    await shot(page, 'cancel_requests')
    // Together with the first second this makes 420, exactly the time the earlier request had
    // left.
    await page.clock.runFor(419_000)
    await eventually(() => timer(page, EARLY_APPLY).innerText()).toBe('00:00')
    await page.clock.runFor(5000)
    expect(await timer(page, EARLY_APPLY).innerText()).toBe('00:00')
    // By now 1 + 419 + 5 = 425 seconds have passed, and 540 - 425 = 115 is 01:55. The later
    // countdown keeps running while the finished one stays at zero instead of going negative.
    expect(await timer(page, LATE_APPLY).innerText()).toBe('01:55')
    // The address must be spelled as in the next test, which expects a request to it; with another
    // spelling this zero would pass without checking anything.
    expect(await requestsOf('/user/order/agreeCancleOrder')).toHaveLength(0)
    expect(await requestsOf(APPLIES)).toHaveLength(1)
  })

  it('"同意" sends at once; "拒绝" asks for a reason and sends it; each answered request shows its new status', async () => {
    const page = await onCancelRequests()
    await tapHandled(applyCard(page, LATE_APPLY).getByRole('button', { name: '同意', exact: true }))
    await eventually(() => statusOf(applyCard(page, LATE_APPLY)).innerText()).toBe('已同意')
    // Comparing the whole array proves both the id and that the tap sent one request, not two.
    expect((await requestsOf('/user/order/agreeCancleOrder')).map((e) => queryOf(e, 'applyId'))).toEqual([String(LATE_APPLY)])
    expect(await applyCard(page, LATE_APPLY).getByRole('timer').count()).toBe(0)

    await applyCard(page, EARLY_APPLY).getByRole('button', { name: '拒绝', exact: true }).tap()
    // As with refunds, the empty confirmation leaves the dialog open, so the next call types into
    // the same one.
    await answerWith(page, '取消订单', '')
    await toast(page, '请输入拒绝原因').waitFor()
    await answerWith(page, '取消订单', '餐已做好')
    await eventually(() => statusOf(applyCard(page, EARLY_APPLY)).innerText()).toBe('已驳回')
    await applyCard(page, EARLY_APPLY).getByText('驳回理由: 餐已做好').waitFor()
    const [refused] = await requestsOf('/user/order/refuseCancleOrder')
    expect([queryOf(refused, 'applyId'), queryOf(refused, 'reason')]).toEqual([String(EARLY_APPLY), '餐已做好'])
  })

  it('reloads on a push and when the app comes back, and no more once the page is left', async () => {
    const page = await onCancelRequests()
    const { id } = (await sandbox('POST', 'order/new', { print: 0 })) as { id: number }
    const { applyId } = (await sandbox('POST', 'order/cancelApply', { orderId: id })) as { applyId: number }
    await applyCard(page, applyId).waitFor()
    // Taken as a baseline instead of a fixed number, because creating the order and asking for its
    // cancellation may each have caused a reload.
    const afterPush = (await requestsOf(APPLIES)).length
    await comeBack(page)
    await eventually(async () => (await requestsOf(APPLIES)).length).toBe(afterPush + 1)

    await page.goBack()
    await page.getByRole('group', { name: '订单队列' }).waitFor()
    await pageAtRest(page)
    // Counted only after the queue overview is back and the page has settled, so a load still
    // under way while leaving is not mistaken for a new one.
    const left = (await requestsOf(APPLIES)).length
    await comeBack(page)
    await sandbox('POST', 'push', { key: 'newOrder' })
    // The counters reload on the push: the app has had it.
    await eventually(async () => (await requestsOf('/user/order/count')).length).toBeGreaterThan(2)
    // An unchanged count means something only after the wait above; checked straight after the
    // push, it could pass before the app had reacted.
    expect((await requestsOf(APPLIES)).length).toBe(left)
  })
})

describe("today's cancelled orders", () => {
  it('lists the orders the customers cancelled today', async () => {
    const page = await loggedInAt('clerk')
    await openQueue(page, '今日取消单', '取消单')
    await eventually(async () => (await requestsOf('/user/order/search')).length).toBe(1)
    const [sent] = await requestsOf('/user/order/search')
    // The range runs from the first to the last second of the fixed test day, both as local
    // date-times without a zone.
    expect([queryOf(sent, 'statusArr'), queryOf(sent, 'cancelType'), queryOf(sent, 'dateFrom'), queryOf(sent, 'dateTo')]).toEqual([
      '7',
      '3',
      '2026-12-21 00:00:00',
      '2026-12-21 23:59:59',
    ])
    // Accepts either an order or the list's refresh element, so the test does not depend on any
    // order having been cancelled. first() is needed because Playwright rejects a wait on a
    // locator that matches several elements.
    await page.locator('.order-inquiry-list [data-order-id], .order-inquiry-list .refresh-list').first().waitFor()
    await shot(page, 'cancelled_today')
  })
})
