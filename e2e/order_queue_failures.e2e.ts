// The order queues meeting refusals, time-outs, odd answers, double taps and
// a page left while its request runs: the server's words, nothing marked done
// that was not done, one request per tap, nothing shown on the next page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armAnswer, armFault, armRefusal, consoleOf, eventually, holdRequests, tapHandled, toast, useBrowserTests } from './support'
import { letPageSettle } from './drill_support'
import {
  AT,
  acceptButton,
  listeningForPushes,
  loggedInAt,
  openQueue,
  orderCard,
  requestsOf,
  sandbox,
  scanAnswers,
  sentIds,
  shot,
} from './order_process_support'

useBrowserTests()

/**
 * The time-out test looks this up with exact: true, so the whole sentence has to match, its comma
 * included.
 */
const NETWORK = '网络连接异常,请检查网络或稍后重试'

/**
 * Logging in resets the store and empties the request log, so the counts in these tests start from
 * nothing. Waiting for card 880473 means the list's first load is over: whatever a test arms or
 * holds afterwards meets the next request and not that load.
 */
async function onNewOrders(): Promise<Page> {
  const page = await loggedInAt('clerk')
  await listeningForPushes()
  await openQueue(page, '新订单')
  await orderCard(page, 880473).waitFor()
  return page
}

/**
 * It does not wait for the push stream as onNewOrders does, since the tests built on it make no
 * new orders or reminders in the sandbox. The wait for card 880467 again puts the first load
 * behind the test.
 */
async function onWaitFood(): Promise<Page> {
  const page = await loggedInAt('clerk')
  await openQueue(page, '待出餐')
  await orderCard(page, 880467).waitFor()
  return page
}

describe('refusals', () => {
  it('accepting an order the platform has cancelled meanwhile: its message, the card stays', async () => {
    const page = await onNewOrders()
    // The deadline of #46 passes on the server: the platform cancels it unaccepted.
    await sandbox('POST', 'clock', { set: '2026-12-21 12:04:01' })
    // Only the sandbox's clock was moved, by four minutes and one second. The browser's clock was
    // left alone, so the page still offers the button and the refusal has to come from the server.
    await acceptButton(page, 880473).tap()
    await toast(page, '订单已取消，不能接单').waitFor()
    await orderCard(page, 880473).waitFor()
    // Refusing from the same card also shows that the failed accept let go of it: a card still
    // waiting for its answer would ignore this tap.
    await orderCard(page, 880473).getByRole('button', { name: '拒单' }).tap()
    await toast(page, '订单已取消，不能拒单').waitFor()
    await orderCard(page, 880473).waitFor()
  })

  it('a refused dine-out says "出餐失败" with the reason; the card stays', async () => {
    const page = await onWaitFood()
    // The 500 is the code inside the answer's body. The toast puts the page's own "出餐失败：" before
    // the message, whereas a refused accept or scan shows the server's message alone.
    await armRefusal('/user/order/diningOut', { code: 500, message: '订单已退款，不能出餐' })
    await orderCard(page, 880467).getByRole('button', { name: '出餐' }).tap()
    await toast(page, '出餐失败：订单已退款，不能出餐').waitFor()
    await orderCard(page, 880467).waitFor()
  })

  it('a refused notice says "提醒失败" with the reason and keeps "提醒", which then goes through', async () => {
    const page = await onWaitFood()
    await armRefusal('/user/order/sendGetFoodWarnNotice', { code: 500, message: '顾客已取餐' })
    const card = orderCard(page, 880467)
    await card.getByRole('button', { name: '提醒', exact: true }).tap()
    await toast(page, '提醒失败：顾客已取餐').waitFor()
    // Names match by substring unless exact is set, and "已提醒" contains "提醒". Without exact this
    // count would also be 1 if the button had wrongly turned grey.
    expect(await card.getByRole('button', { name: '提醒', exact: true }).count()).toBe(1)
    // The test relies on the armed refusal serving one request: this second tap gets the sandbox's
    // ordinary answer, and the button turns to "已提醒".
    await card.getByRole('button', { name: '提醒', exact: true }).tap()
    await card.getByRole('button', { name: '已提醒' }).waitFor()
  })

  it('a dine-out answered without the order is no success: "出餐失败", the card stays', async () => {
    const page = await onWaitFood()
    // The code says success but data holds no order. The page must not take the card away on the
    // code alone, so this counts as a failure with its own wording.
    await armAnswer('/user/order/diningOut', { code: 200, message: 'success', data: {}, now: AT })
    await orderCard(page, 880467).getByRole('button', { name: '出餐' }).tap()
    await toast(page, '出餐失败：返回数据格式错误').waitFor()
    await orderCard(page, 880467).waitFor()
  })

  it('a refused scan shows the reason over the list and loads nothing', async () => {
    const page = await onWaitFood()
    // The dialog handler has to be in place before the tap, because Playwright dismisses a prompt
    // nobody listens for. It answers one prompt only, so each further scan needs its own call.
    scanAnswers(page, 'qc&880401')
    await armRefusal('/user/order/diningOutByScan', { code: 500, message: '订单不存在' })
    await page.getByRole('button', { name: '扫码出餐' }).tap()
    await toast(page, '订单不存在').waitFor()
    await orderCard(page, 880467).waitFor()
    // The one request is the first load. A scan that succeeds loads page 1 again, which would make
    // it two.
    expect((await requestsOf('/user/order/getWaitingOrder')).length).toBe(1)
  })

  it('a refused "处理" shows the reason over the reminders it had', async () => {
    const page = await loggedInAt('clerk')
    await openQueue(page, '催单')
    await page.locator('[data-reminder-id="2001"]').waitFor()
    await armRefusal('/user/order/dealReminder', { code: 500, message: '该催单已处理' })
    await page.locator('[data-reminder-id="2001"]').getByRole('button', { name: '处理' }).tap()
    await toast(page, '该催单已处理').waitFor()
    await page.locator('[data-reminder-id="2001"]').waitFor()
  })
})

describe('time-outs, empty lists and odd answers', () => {
  it('a first load that times out shows the network view; "重试" loads again', async () => {
    const page = await loggedInAt('clerk')
    // Armed before the queue is opened, so that the page's very first load is the one that hangs.
    await armFault('/user/order/getNewList', 'delay')
    await openQueue(page, '新订单')
    await page.getByRole('status', { name: '加载中' }).waitFor()
    // The request must be on its way before the clock jumps. Otherwise its time-out could be set
    // after the jump and would still have its full time to run.
    await eventually(async () => (await requestsOf('/user/order/getNewList')).length).toBe(1)
    // The client gives up after 30 s. A request sent at 12:00:05 is due to fail at 12:00:35, and
    // the jump lands on 12:00:36, without the test really waiting.
    await page.clock.fastForward(31_000)
    await page.getByText(NETWORK, { exact: true }).waitFor()
    await shot(page, 'new_orders_network')
    await page.getByRole('button', { name: '重试' }).tap()
    await orderCard(page, 880473).waitFor()
  })

  it('an empty queue shows "空空如也"; "刷新一下" loads again', async () => {
    const page = await loggedInAt('clerk')
    // A well-formed answer with nothing in it, which must lead to the empty view and not to an
    // error. It serves the first load; "刷新一下" then gets the sandbox's real list with reminder
    // 2001.
    const empty = { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 0, total: 0, list: [] }, now: AT }
    await armAnswer('/user/order/getOrderReminderList', empty)
    await openQueue(page, '催单')
    await page.getByText('空空如也', { exact: true }).waitFor()
    await page.getByRole('button', { name: '刷新一下' }).tap()
    await page.locator('[data-reminder-id="2001"]').waitFor()
  })

  it('an order without a readable deadline or server time reads "00:00" and can still be accepted; no amount shows no "null"', async () => {
    const page = await loggedInAt('clerk')
    // The id is that of a real order in the sandbox. Only the list's answer is replaced, so the
    // accept further down is handled by the sandbox as usual.
    const order = { id: 880473, orderIndex: 46, type: '3', status: '2', takeOrderCancelTime: '不知道' }
    // There is no `now` here, unlike in the empty answer above, and the food line carries a name
    // but no price. These are the gaps the "00:00" and the "null" checks are about.
    const answer = {
      code: 200,
      message: 'success',
      data: { pageNum: 1, pageSize: 20, totalPage: 1, total: 1, list: [{ order, orderDetailList: [{ foodName: '番茄牛腩饭' }] }] },
    }
    await armAnswer('/user/order/getNewList', answer)
    await openQueue(page, '新订单')
    const accept = acceptButton(page, 880473)
    await accept.waitFor()
    // Runs the page's timers through three seconds, so a countdown that ticks each second gets its
    // chance to go below zero or show something unreadable before the text is read.
    await page.clock.runFor(3000)
    expect(await accept.innerText()).toBe('接单 （剩余 00:00)')
    expect(await orderCard(page, 880473).innerText()).not.toContain('null')
    await accept.tap()
    await orderCard(page, 880473).waitFor({ state: 'detached' })
    expect(sentIds(await requestsOf('/user/order/taking'), 'orderId')).toEqual(['880473'])
  })
})

describe('one request per card until its answer', () => {
  it('a second tap on accept, or refuse, while the answer is out sends nothing', async () => {
    const page = await onNewOrders()
    // Both paths are held before the first tap, so that neither request can slip through
    // uncounted.
    const taking = await holdRequests(page.context(), '/user/order/taking')
    const refusing = await holdRequests(page.context(), '/user/order/refuse')
    await acceptButton(page, 880473).tap()
    // The second taps only mean something once the first request is really out.
    await taking.arrived()
    await tapHandled(acceptButton(page, 880473))
    await tapHandled(orderCard(page, 880473).getByRole('button', { name: '拒单' }))
    expect([taking.count(), refusing.count()]).toEqual([1, 0])
    await taking.release()
    await orderCard(page, 880473).waitFor({ state: 'detached' })
    // The log is read again after the release, since a tap that was merely queued would send its
    // request only now, after the counts above were taken.
    expect((await requestsOf('/user/order/taking')).length).toBe(1)
    expect((await requestsOf('/user/order/refuse')).length).toBe(0)
  })

  it('"出餐" and "提醒" of one card wait for each other; the scan waits for its answer', async () => {
    const page = await onWaitFood()
    const notice = await holdRequests(page.context(), '/user/order/sendGetFoodWarnNotice')
    // Held although none is expected: it lets the test count dine-outs while the notice is still
    // unanswered.
    const out = await holdRequests(page.context(), '/user/order/diningOut')
    const card = orderCard(page, 880467)
    await card.getByRole('button', { name: '提醒', exact: true }).tap()
    await notice.arrived()
    await tapHandled(card.getByRole('button', { name: '提醒', exact: true }))
    await tapHandled(card.getByRole('button', { name: '出餐' }))
    // One notice from two taps, and no dine-out: the card has a single lock for both buttons, not
    // one for each.
    expect([notice.count(), out.count()]).toEqual([1, 0])
    await notice.release()
    await card.getByRole('button', { name: '已提醒' }).waitFor()
    expect((await requestsOf('/user/order/sendGetFoodWarnNotice')).length).toBe(1)

    const scan = await holdRequests(page.context(), '/user/order/diningOutByScan')
    scanAnswers(page, 'qc&880469')
    await page.getByRole('button', { name: '扫码出餐' }).tap()
    await scan.arrived()
    // While the answer is out a second scan does not even ask for a code.
    await tapHandled(page.getByRole('button', { name: '扫码出餐' }))
    expect(scan.count()).toBe(1)
    await scan.release()
    await toast(page, '出餐成功').waitFor()
    expect((await requestsOf('/user/order/diningOutByScan')).length).toBe(1)
    await out.release()
  })
})

describe('leaving a page while its request runs', () => {
  it('a failure that comes after the page has gone shows nothing on the page below, and nothing is left unhandled', async () => {
    const page = await onNewOrders()
    // The answer never comes: the client gives up after its 30 s.
    await armFault('/user/order/refuse', 'delay')
    // The refusal must reach the log before the page is left, otherwise the test would not be
    // about a request that outlives its page.
    await orderCard(page, 880475).getByRole('button', { name: '拒单' }).tap()
    await eventually(async () => (await requestsOf('/user/order/refuse')).length).toBe(1)
    await page.goBack()
    await page.getByRole('group', { name: '订单队列' }).waitFor()
    // Going back slides the page away. The clock may move only when the page has left the
    // document, so that the failure finds it gone.
    await page.locator('[data-route^="/orderProcess/newOrderPage"]').waitFor({ state: 'detached' })
    // Earlier lines may carry the same marker, so the later check looks for an increase and not
    // for a first line.
    const errorsBefore = consoleOf(page).filter((line) => line.includes('-----error-----')).length
    await page.clock.fastForward(31_000)
    // The new console line proves that the time-out has happened. Looking for a toast before that
    // would find none whatever the page did.
    await eventually(() => consoleOf(page).filter((line) => line.includes('-----error-----')).length).toBeGreaterThan(errorsBefore)
    await letPageSettle(page)
    // allInnerTexts reads once without waiting, which is why the page settles first. Comparing
    // texts instead of a count lets a failing run show which message appeared.
    expect(await page.locator('.adm-toast-main').allInnerTexts()).toEqual([])
  })
})
