// The queue pages behind the counters: pre-orders with their day-and-slot
// picker, orders waiting for food (dine out, by scan, tell the customer),
// reminders and expiring pre-orders.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, toast, useBrowserTests } from './support'
import {
  comeBack,
  listeningForPushes,
  loggedInAt,
  openQueue,
  openedLinks,
  orderCard,
  queryOf,
  recordOpenedLinks,
  requestsOf,
  sandbox,
  scanAnswers,
  sentIds,
  shot,
} from './order_process_support'

useBrowserTests()

const PRE_LIST = '/user/order/getPreOrderList'

/** The four tabs' requests for pre-orders after the first `skip`: kind and range. */
async function preRequests(skip = 0): Promise<string[]> {
  // The first load sends both keys with nothing in them, which reads "0 ~"; a key left out
  // altogether would read "0 null~null". With a day chosen it reads "0 2026-12-23
  // 00:00:00~2026-12-23 23:59:59". Pass skip = 1 to leave out the first load, and 5 to leave out
  // that load and one reload of the four tabs.
  return (await requestsOf(PRE_LIST)).slice(skip).map((e) => `${queryOf(e, 'type')} ${queryOf(e, 'beginTime')}~${queryOf(e, 'endTime')}`)
}

/**
 * Listed by tab number. The tests sort the logged requests before comparing, because the order in
 * which the four tabs send theirs is not part of the rule; each string starts with its tab's
 * digit, so sorting puts them in this order.
 */
const inAllTabs = (range: string) => ['0', '1', '2', '3'].map((t) => `${t} ${range}`)

/** A clerk on the pre-orders page, opened from the new-orders page's menu. */
async function onPreOrders(): Promise<Page> {
  const page = await loggedInAt('clerk')
  // One test makes the sandbox announce an order and expects no reload. That shows something only
  // if the app is already listening.
  await listeningForPushes()
  await openQueue(page, '新订单')
  await page.getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('预约订单', { exact: true }).tap()
  await page.getByRole('heading', { name: '今天' }).waitFor()
  // The new-orders page below is hidden once the pre-orders page has slid over it.
  await page.locator('[data-route^="/orderProcess/newOrderPage"]').waitFor({ state: 'hidden' })
  // A visible card means the first list has arrived, so its request is in the log before a test
  // begins to count.
  await page.locator('[data-order-id]').filter({ visible: true }).first().waitFor()
  return page
}

/**
 * These are locators, looked up anew at each use, so they can be built before the sheet is open
 * and again after it has been reopened.
 */
const picker = (page: Page) => ({
  days: page.getByRole('listbox', { name: '日期' }).getByRole('option'),
  slots: page.getByRole('listbox', { name: '时间段' }).getByRole('option'),
})

async function openPicker(page: Page): Promise<void> {
  // The button in the heading is found without a name, because its text changes with the choice:
  // "今天", "12-23" or "12-21 9:00~11:00".
  await page.getByRole('heading').getByRole('button').tap()
  await picker(page).days.first().waitFor()
}

/** Closes the picker's sheet with the back key. */
async function closePicker(page: Page): Promise<void> {
  await page.goBack()
  await page.getByRole('listbox', { name: '日期' }).waitFor({ state: 'detached' })
}

describe('pre-orders', () => {
  it('start on today without a range; closing the picker before any choice reloads nothing', async () => {
    const page = await onPreOrders()
    // Only tab 0 has asked for its list at this point; the other tabs send nothing until they are
    // shown or a choice is made.
    await eventually(() => preRequests()).toEqual(['0 ~'])
    const first = (await requestsOf(PRE_LIST))[0]
    // The raw query is checked because queryOf cannot tell "beginTime" from "beginTime=": both
    // give an empty string. The app has to send the bare key.
    expect(first.query).toContain('beginTime&endTime&')
    await openPicker(page)
    await shot(page, 'pre_order_picker')
    // "全部" is marked already: a tap on it reports nothing.
    await picker(page).slots.first().tap()
    await closePicker(page)
    // Opening and closing the sheet without a choice must leave the first request as the only one.
    expect(await preRequests()).toEqual(['0 ~'])
  })

  it('the third day with "全部": all four tabs for that whole day, titled with its month and day', async () => {
    const page = await onPreOrders()
    await openPicker(page)
    expect(await picker(page).days.nth(2).innerText()).toBe('2026/12/23  周三')
    // Counting starts at 0, so nth(2) is the third day: 21, 22, 23. No slot is tapped, so "全部"
    // stays in force and the range covers the day from 00:00:00 to 23:59:59.
    await picker(page).days.nth(2).tap()
    await page.getByRole('heading', { name: '12-23' }).waitFor()
    // The sheet stays open after a choice; the lists reload when it closes.
    expect(await preRequests(1)).toEqual([])
    await closePicker(page)
    // Closing the sheet sends the reload for all four tabs at once, including those that have
    // never been shown.
    await eventually(async () => (await preRequests(1)).sort()).toEqual(inAllTabs('2026-12-23 00:00:00~2026-12-23 23:59:59'))
    // A tab not shown yet shows that day's orders when first opened.
    await page.getByRole('tab', { name: '自提' }).tap()
    await page.getByText('#', { exact: false }).filter({ visible: true }).first().waitFor()
    // Five requests are left out: the first load and the four reloads. The last one after them
    // must be for tab 1, with the chosen day and not the empty range the page started with.
    await eventually(async () => (await preRequests(5)).at(-1)).toBe('1 2026-12-23 00:00:00~2026-12-23 23:59:59')
  })

  it('today with "09:00 ~ 11:00": that slot, titled 12-21 9:00~11:00; opened and closed again it reloads with the same range', async () => {
    const page = await onPreOrders()
    await openPicker(page)
    // Slot 0 is "全部", so "09:00 ~ 11:00" stands at index 3. The title drops the leading zero,
    // while the request keeps it: 09:00:00~11:00:00.
    await picker(page).slots.nth(3).tap()
    await page.getByRole('heading', { name: '12-21 9:00~11:00' }).waitFor()
    await closePicker(page)
    await eventually(async () => (await preRequests(1)).sort()).toEqual(inAllTabs('2026-12-21 09:00:00~2026-12-21 11:00:00'))
    await openPicker(page)
    // The picker opens on the kept choice.
    expect(await picker(page).slots.nth(3).getAttribute('aria-selected')).toBe('true')
    // Tapping the day again must not drop the slot chosen before, so the title keeps its hours.
    await picker(page).days.first().tap()
    await page.getByRole('heading', { name: '12-21 9:00~11:00' }).waitFor()
    // Back on "全部" the title is "今天" as at the start, but the range is not the same: a choice has
    // been made, so the reload names the whole day where the first load sent empty values.
    await picker(page).slots.first().tap()
    await page.getByRole('heading', { name: '今天' }).waitFor()
    await closePicker(page)
    await eventually(async () => (await preRequests(5)).sort()).toEqual(inAllTabs('2026-12-21 00:00:00~2026-12-21 23:59:59'))
  })

  it('cards read "拒单" and "接单" without a countdown; accepting takes the card away; pushes and the return reload nothing', async () => {
    const page = await onPreOrders()
    const card = page.locator('[data-order-id]').filter({ visible: true }).first()
    // `card` means whichever card is first at the moment. Once the order is accepted that would be
    // the next one, so the id is read now and the rest of the test goes by it.
    const id = Number(await card.getAttribute('data-order-id'))
    // The full list of button texts is compared, so a countdown behind "接单", as on the new-orders
    // page, would fail here.
    expect(await orderCard(page, id).getByRole('button').allInnerTexts()).toEqual(['拒单', '接单'])
    await shot(page, 'pre_orders')
    await orderCard(page, id).getByRole('button', { name: '接单', exact: true }).tap()
    await orderCard(page, id).waitFor({ state: 'detached' })
    expect(sentIds(await requestsOf('/user/order/taking'), 'orderId')).toEqual([String(id)])
    await sandbox('POST', 'order/new', { orderType: 2, print: 0 })
    await comeBack(page)
    // That nothing reloads can only be checked after the app has reacted. A further request for
    // the counters is the sign that the push or the return has got through.
    await eventually(async () => (await requestsOf('/user/order/count')).length).toBeGreaterThan(1)
    expect(await preRequests()).toEqual(['0 ~'])
  })
})

/** A clerk on the waiting-for-food page. */
async function onWaitFood(): Promise<Page> {
  const page = await loggedInAt('clerk')
  // Needed by the test that sends a push and expects the list to stay as it is.
  await listeningForPushes()
  await openQueue(page, '待出餐')
  await orderCard(page, 880467).waitFor()
  return page
}

const WAITING = '/user/order/getWaitingOrder'

describe('waiting for food', () => {
  it('cards show the number, when the food is due and the customer; booked orders their slot', async () => {
    const page = await onWaitFood()
    await shot(page, 'wait_food')
    // The pattern is anchored at both ends, so any further text or button on the card fails it.
    // The two spaces between time and "取餐" are counted as well.
    expect(await orderCard(page, 880467).innerText()).toMatch(/^40\s+11:59 {2}取餐\s+顾客： 高高\s+提醒\s+出餐$/)
    // This order has no "提醒" button, and neither has 880472 below: not every waiting order offers
    // to tell its customer.
    expect(await orderCard(page, 880468).getByRole('button').allInnerTexts()).toEqual(['出餐'])
    expect(await orderCard(page, 880472).innerText()).toContain('代点餐:')
    expect(await orderCard(page, 880472).getByRole('button').allInnerTexts()).toEqual(['出餐'])
    expect(await orderCard(page, 880401).innerText()).toContain('12-21  13:00~15:00')
    await orderCard(page, 880401).getByRole('img', { name: '预约单' }).waitFor()
  })

  it('"提醒" tells the customer: "提醒成功", then a grey "已提醒" that sends nothing more', async () => {
    const page = await onWaitFood()
    const card = orderCard(page, 880467)
    await card.getByRole('button', { name: '提醒', exact: true }).tap()
    await toast(page, '提醒成功').waitFor()
    await card.getByRole('button', { name: '已提醒' }).waitFor()
    // The colour actually painted is compared, in the rgb form the browser reports, so the check
    // does not hang on a class name.
    expect(await card.getByRole('button', { name: '已提醒' }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(189, 189, 189)')
    // The grey button can still be tapped, but it answers with a toast naming the card's number,
    // 40, and the log still holds the single notice sent before.
    await card.getByRole('button', { name: '已提醒' }).tap()
    await toast(page, '第 40 单已提醒').waitFor()
    expect(sentIds(await requestsOf('/user/order/sendGetFoodWarnNotice'), 'orderId')).toEqual(['880467'])
  })

  it('"出餐" takes the card away with "出餐成功"; the list does not reload on a push', async () => {
    const page = await onWaitFood()
    await orderCard(page, 880469).getByRole('button', { name: '出餐' }).tap()
    await toast(page, '出餐成功').waitFor()
    await orderCard(page, 880469).waitFor({ state: 'detached' })
    expect(sentIds(await requestsOf('/user/order/diningOut'), 'orderId')).toEqual(['880469'])
    await sandbox('POST', 'order/new', { print: 0 })
    await comeBack(page)
    // Wait for the counters to be asked for again before checking that the list was not: by then
    // the app has had its occasion to reload.
    await eventually(async () => (await requestsOf('/user/order/count')).length).toBeGreaterThan(1)
    expect((await requestsOf(WAITING)).length).toBe(1)
  })

  it('a scanned ticket dines its order out and loads page 1 again; scanned again, the customer is told', async () => {
    const page = await onWaitFood()
    scanAnswers(page, 'qc&880470')
    await page.getByRole('button', { name: '扫码出餐' }).tap()
    await toast(page, '出餐成功').waitFor()
    await orderCard(page, 880470).waitFor({ state: 'detached' })
    expect(sentIds(await requestsOf('/user/order/diningOutByScan'), 'orderId')).toEqual(['880470'])
    // One request from opening the page and one from the scan, both for page 1. A dine-out by the
    // card's own button, as in the test above, takes the card away without this reload.
    expect(sentIds(await requestsOf(WAITING), 'page')).toEqual(['1', '1'])

    // The first answer was used up, so the second scan needs a new one. Its text is longer and has
    // "qc7&" before the number, yet the same order id, 880470, must be sent.
    scanAnswers(page, 'https://t.example/qc7&880470')
    await page.getByRole('button', { name: '扫码出餐' }).tap()
    await toast(page, '提醒成功').waitFor()
    expect(sentIds(await requestsOf('/user/order/diningOutByScan'), 'orderId')).toEqual(['880470', '880470'])
  })

  // No number at all, a number with a letter in it, and one of twenty digits, which is more than a
  // JavaScript number can hold exactly (whole numbers are exact up to 9007199254740991).
  for (const text of ['qc&', 'qc&12a', 'qc&99999999999999999999']) {
    it(`a scanned "${text}" sends nothing and shows nothing`, async () => {
      const page = await onWaitFood()
      scanAnswers(page, text)
      await page.getByRole('button', { name: '扫码出餐' }).tap()
      // A trial tap checks that the button could be tapped but does not tap it. It passes only
      // when the page answers again after the prompt, so the count below is not taken too early.
      await page.getByRole('button', { name: '扫码出餐' }).tap({ trial: true })
      await orderCard(page, 880467).waitFor()
      expect((await requestsOf('/user/order/diningOutByScan')).length).toBe(0)
    })
  }
})

/** A clerk on the reminders page, the opened links recorded. */
async function onReminders(): Promise<Page> {
  const page = await loggedInAt('clerk')
  await listeningForPushes()
  // The recorder patches the document that is open now, so it goes in before the first call button
  // is tapped. Moving between the app's pages keeps it; loading the document anew would lose it.
  await recordOpenedLinks(page)
  await openQueue(page, '催单')
  await page.locator('[data-reminder-id="2001"]').waitFor()
  return page
}

const reminderCard = (page: Page, id: number) => page.locator(`[data-reminder-id="${id}"]`)
const REMINDERS = '/user/order/getOrderReminderList'

describe('reminders', () => {
  it('"处理" handles the reminder: the list loads page 1 again and the card is gone, without a toast', async () => {
    const page = await onReminders()
    await shot(page, 'reminders')
    expect(await reminderCard(page, 2001).innerText()).toContain('预计送达时间 11:52')
    await reminderCard(page, 2001).getByRole('button', { name: '处理' }).tap()
    // The list gives way to the loading view, then page 1 comes again without the handled reminder.
    await eventually(async () => sentIds(await requestsOf(REMINDERS), 'page')).toEqual(['1', '1'])
    // Reminder 2001 is missing from the loading view too. Only when another card is back does its
    // absence mean that the new list no longer has it.
    await reminderCard(page, 2003).waitFor()
    expect(await reminderCard(page, 2001).count()).toBe(0)
    expect(sentIds(await requestsOf('/user/order/dealReminder'), 'reminderId')).toEqual(['2001'])
    expect(await page.locator('.adm-toast-main').count()).toBe(0)
  })

  it('calls the rider and the customer; a missing number says "电话号码为空！"', async () => {
    const page = await onReminders()
    await reminderCard(page, 2001).getByRole('button', { name: '拨打骑手电话' }).tap()
    // Reminder 2004 has no rider's number. The toast takes the place of the call, and no link is
    // opened.
    await reminderCard(page, 2004).getByRole('button', { name: '拨打骑手电话' }).tap()
    await toast(page, '电话号码为空！').waitFor()
    await reminderCard(page, 2004).getByRole('button', { name: '拨打用户电话' }).tap()
    // Two entries for three taps: the missing number added none. The recorder notes "tel:" links
    // without following them, so no dialler comes up.
    await eventually(() => openedLinks(page)).toEqual(['tel:17800006612', 'tel:13910083616'])
  })

  it('opens the rider’s route in a new window, or says "无法查询到路线"; a reminder arriving by push reloads page 1', async () => {
    const page = await onReminders()
    // The route is set on the context and not on the page, because the map opens in a window of
    // its own, whose first request a page's route would not catch.
    await page
      .context()
      .route('https://map.vamoro.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>路线</title>' }))
    // The wait starts before the tap and is awaited after it, otherwise the new window could open
    // before anyone listens.
    const opened = page.context().waitForEvent('page')
    await reminderCard(page, 2001).getByRole('button', { name: '查看路线' }).tap()
    expect((await opened).url()).toContain('https://map.vamoro.example/route?orderId=880457')

    // A reminder about an eat-in order arrives: the list loads page 1 again; it has no route.
    const { reminderId } = (await sandbox('POST', 'order/reminder', { orderId: 880467 })) as { reminderId: number }
    // The sandbox chooses the new reminder's id, so the card is found by the id it returned. Its
    // arrival shows that the pushed reminder led to a reload, without any tap.
    await reminderCard(page, reminderId).waitFor()
    expect(sentIds(await requestsOf(REMINDERS), 'page')).toEqual(['1', '1'])
    await reminderCard(page, reminderId).getByRole('button', { name: '查看路线' }).tap()
    await toast(page, '无法查询到路线').waitFor()
  })
})

describe('expiring pre-orders', () => {
  // The row on the counters card and the page it opens have different names here, hence the third
  // argument. Cards are found by order id, although the warning has an id of its own.
  async function onWarnings(): Promise<Page> {
    const page = await loggedInAt('clerk')
    await listeningForPushes()
    await openQueue(page, '即将到期预订单', '到期提醒')
    await orderCard(page, 880401).waitFor()
    return page
  }

  it('"不再提醒" stops the warning: page 1 again, the card gone, no toast; the last one gone shows the empty view', async () => {
    const page = await onWarnings()
    await shot(page, 'preview_warnings')
    expect(await orderCard(page, 880401).innerText()).toMatch(/#7\s*自提\s*预约时间:12-21 13:00\s*已接单/)
    await orderCard(page, 880401).getByRole('button', { name: '不再提醒' }).tap()
    // The list gives way to the loading view, then page 1 comes again without it.
    await eventually(async () => sentIds(await requestsOf('/user/order/getExpiredPreOrderList'), 'page')).toEqual(['1', '1'])
    // As with the reminders, another card has to be back before the absence of 880401 counts.
    await orderCard(page, 880402).waitFor()
    expect(await orderCard(page, 880401).count()).toBe(0)
    // The request carries the warning's id, 6001, and not the order's, 880401. Mixing them up
    // would address something else.
    expect(sentIds(await requestsOf('/user/order/dealWithPreOrderWarn'), 'warnId')).toEqual(['6001'])
    await orderCard(page, 880402).getByRole('button', { name: '不再提醒' }).tap()
    await page.getByText('空空如也', { exact: true }).waitFor()
    await page.getByRole('button', { name: '刷新一下' }).waitFor()
    // One load for opening the page and one after each of the two warnings handled; the last finds
    // nothing and brings the empty view.
    expect(sentIds(await requestsOf('/user/order/getExpiredPreOrderList'), 'page')).toEqual(['1', '1', '1'])
  })

  it('a warning arriving by push does not reload the list', async () => {
    const page = await onWarnings()
    // The order is made first because a warning needs one to refer to; the id in the answer links
    // the two calls.
    const booked = (await sandbox('POST', 'order/new', { orderType: 2, print: 0 })) as { id: number }
    await sandbox('POST', 'order/warn', { orderId: booked.id })
    await eventually(async () => (await requestsOf('/user/order/count')).length).toBeGreaterThan(1)
    // Unlike the reminders page, this list stays as it was loaded. Only the counters are asked for
    // again, which the line above waits for.
    expect((await requestsOf('/user/order/getExpiredPreOrderList')).length).toBe(1)
    await orderCard(page, 880401).waitFor()
  })
})
