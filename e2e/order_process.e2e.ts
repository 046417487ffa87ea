// The first tab: the queue counters by role and when they reload, and the new
// orders with their acceptance countdown, accept and refuse.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bottomBar, consoleOf, eventually, pageStack, toast, useBrowserTests } from './support'
import {
  acceptButton,
  cardAtEnd,
  comeBack,
  listeningForPushes,
  loggedInAt,
  openQueue,
  orderCard,
  queueCounts,
  requestsOf,
  sandbox,
  sentIds,
  shot,
} from './order_process_support'

useBrowserTests()

const COUNT = '/user/order/count'
const NEW_LIST = '/user/order/getNewList'

/**
 * Gives the running total since the test began. It is handed to eventually as a function, so each
 * try counts afresh.
 */
const counted = async () => (await requestsOf(COUNT)).length

describe('the queue counters', () => {
  const rows = {
    clerk: ['新订单', '预约单统计', '待出餐', '催单', '今日取消单', '今日售后', '即将到期预订单'],
    cashier: ['新订单', '待出餐', '催单', '今日取消单', '今日售后', '即将到期预订单'],
    seller: ['预约单统计'],
    boss: [],
    manager: [],
  }
  // Makes one test for each account. Adding a role means adding its titles here in the order the
  // page shows them.
  for (const [account, titles] of Object.entries(rows)) {
    it(`${account} sees ${titles.length === 0 ? 'no queue' : titles.join(' ')}${account === 'manager' ? ', and the settings card' : ''}`, async () => {
      const page = await loggedInAt(account)
      // The counters are requested once for every role, even for boss and manager, who see no
      // queue.
      await eventually(counted).toBe(1)
      await eventually(async () => (await queueCounts(page)).map(([t]) => t)).toEqual(titles)
      // The tab also fetches the store's switches, once.
      await eventually(async () => (await requestsOf('/user/shop/getOnoff')).length).toBe(1)
      const settings = page.getByRole('group', { name: '其他设置' })
      expect(await settings.count()).toBe(account === 'manager' ? 1 : 0)
      if (account === 'clerk') await shot(page, 'counters_clerk')
    })
  }

  it('show the server’s counts; the after-sale row adds refunds and cancellations, today’s cancellations have no badge', async () => {
    const page = await loggedInAt('clerk')
    // Waits for all seven rows first, since the read below happens once and compares the whole
    // table.
    await eventually(async () => (await queueCounts(page)).length).toBe(7)
    expect(await queueCounts(page)).toEqual([
      ['新订单', 7],
      ['预约单统计', 7],
      ['待出餐', 12],
      ['催单', 3],
      ['今日取消单', 0],
      ['今日售后', 4],
      ['即将到期预订单', 2],
    ])
  })

  it('reload on a push and when a queue page closes, never on a tab switch or when the app comes back', async () => {
    const page = await loggedInAt('clerk')
    // The page has to be listening before the order is made, or its push would be missed and the
    // count would stay at 1.
    await listeningForPushes()
    await eventually(counted).toBe(1)
    await sandbox('POST', 'order/new', { print: 0 })
    await eventually(counted).toBe(2)
    await eventually(async () => (await queueCounts(page))[0]).toEqual(['新订单', 8])

    // None of the next three steps may reload the counters. Only closing the queue page does, so
    // the total goes from 2 to 3; a reload on a tab switch or on coming back would push it higher.
    await bottomBar(page).getByText('订单查询', { exact: true }).tap()
    await bottomBar(page).getByText('订单处理', { exact: true }).tap()
    await comeBack(page)
    await openQueue(page, '催单')
    await page.goBack()
    await eventually(counted).toBe(3)
    await page.getByRole('group', { name: '订单队列' }).waitFor()
    expect(await counted()).toBe(3)
  })

  it('the manager’s settings card opens the automatic switches and the order settings', async () => {
    const page = await loggedInAt('manager')
    const settings = page.getByRole('group', { name: '其他设置' })
    await settings.getByRole('button', { name: '订单设置' }).tap()
    // Waits for the page stack before going back, so that goBack leaves the settings page and not
    // the tab itself.
    await eventually(() => pageStack(page)).toEqual(['/', '/orderSettingPage'])
    await page.goBack()
    await eventually(() => pageStack(page)).toEqual(['/'])
    await settings.getByRole('button', { name: '自动开关(接单/出餐/配送)' }).tap()
    await page.getByRole('heading', { name: '自动出餐' }).waitFor()
    await eventually(() => pageStack(page)).toEqual(['/', '/orderProcess/deliveryOutSettingPage'])
    await page.goBack()
    // A plain push: no reload on return.
    await settings.waitFor()
    // Two settings pages were opened and closed, and the count is still that of the first load.
    expect(await counted()).toBe(1)
  })
})

/** A clerk on the new-orders page, its first tab loaded. */
async function onNewOrders(): Promise<Page> {
  const page = await loggedInAt('clerk')
  await listeningForPushes()
  await openQueue(page, '新订单')
  // A card of the first tab on screen means its request is over, so later counts start from one.
  await page.getByText('#46', { exact: true }).waitFor()
  return page
}

/** Pauses the page's clock a moment from its own now; time moves only with runFor from then on. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt can only jump forward, and the page's clock runs on between the reading and the call;
  // the extra 100 ms keep the target ahead of it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
}

describe('new orders', () => {
  it('the tabs ask for their delivery ways 0, 2, 1 and 3 when first shown, and not again on a switch back', async () => {
    const page = await onNewOrders()
    // The first tab is already loaded with type 0. The first three taps each load a tab, and the
    // last two return to loaded ones, which leaves four requests.
    for (const label of ['堂食', '自提', '外卖', '全部', '堂食']) await page.getByRole('tab', { name: label }).tap()
    await eventually(async () => sentIds(await requestsOf(NEW_LIST), 'type')).toEqual(['0', '2', '1', '3'])
    await shot(page, 'new_orders_eat_here')
    expect(sentIds(await requestsOf(NEW_LIST), 'page')).toEqual(['1', '1', '1', '1'])
  })

  it('a push and the return to the foreground reload page 1 of every tab built', async () => {
    const page = await onNewOrders()
    await page.getByRole('tab', { name: '外卖' }).tap()
    await eventually(async () => (await requestsOf(NEW_LIST)).length).toBe(2)
    const made = (await sandbox('POST', 'order/new', { type: 3, print: 0 })) as { id: number }
    // The first two requests are the tabs' own loads and are cut off. The two reloads may go out
    // in either order, hence the sort; the tabs never shown, 1 and 2, must not appear.
    await eventually(async () =>
      sentIds(await requestsOf(NEW_LIST), 'type')
        .slice(2)
        .sort(),
    ).toEqual(['0', '3'])
    await orderCard(page, made.id).waitFor()
    await comeBack(page)
    // Two first loads and two reloads from the push come before these, so the return to the
    // foreground starts at index 4.
    await eventually(async () =>
      sentIds(await requestsOf(NEW_LIST), 'type')
        .slice(4)
        .sort(),
    ).toEqual(['0', '3'])
    expect(sentIds(await requestsOf(NEW_LIST), 'page')).toEqual(['1', '1', '1', '1', '1', '1'])
  })

  it('pull-up fetches page 2, with the load-more footer', async () => {
    const page = await loggedInAt('clerk')
    // The orders are made before the queue is opened, so no push reloads the list and the pages
    // requested stay 1 and 2.
    const { ids } = (await sandbox('POST', 'order/new', { type: 2, count: 25, print: 0 })) as { ids: number[] }
    await openQueue(page, '新订单')
    await page.locator('[data-order-id]').first().waitFor()
    expect(sentIds(await requestsOf(NEW_LIST), 'page')).toEqual(['1'])
    await cardAtEnd(page, ids.at(-1)!)
    expect(sentIds(await requestsOf(NEW_LIST), 'page')).toEqual(['1', '2'])
    await page.getByText('没有更多了').waitFor()
    // Only the rows near the screen are in the page.
    expect(await page.locator('[data-order-id]').count()).toBeLessThan(20)
  })

  it('a new order counts down from its deadline: "00:00" for one second, then 09:59; gone at second 601 without a request', async () => {
    const page = await onNewOrders()
    // Stopped before the order is made, so no second is lost while its card is scrolled into view.
    await pauseClock(page)
    const made = (await sandbox('POST', 'order/new', { type: 2, print: 0 })) as { id: number }
    await cardAtEnd(page, made.id)
    const accept = acceptButton(page, made.id)
    expect(await accept.innerText()).toBe('接单 （剩余 00:00)')
    // 999 ms and then 1 ms pin the change to the full second: nothing may move before it.
    await page.clock.runFor(999)
    expect(await accept.innerText()).toBe('接单 （剩余 00:00)')
    await page.clock.runFor(1)
    await eventually(() => accept.innerText()).toBe('接单 （剩余 09:59)')
    await shot(page, 'new_orders_counting')
    // One second has passed, so this brings the total to 600 and the label to zero. The next
    // second, number 601, removes the card.
    await page.clock.runFor(599_000)
    await eventually(() => accept.innerText()).toBe('接单 （剩余 00:00)')
    await page.clock.runFor(1000)
    await orderCard(page, made.id).waitFor({ state: 'detached' })
    // The card goes without the page accepting or refusing the order.
    expect((await requestsOf('/user/order/taking')).length + (await requestsOf('/user/order/refuse')).length).toBe(0)
  })

  // The first second reads 00:00 whatever the window. After it, 3725 s shows 3724 left, which is
  // 62 × 60 + 4: minutes run past 59 and are not turned into hours.
  for (const { window, labels } of [
    { window: 5, labels: ['00:00', '00:04', '00:03', '00:02', '00:01', '00:00'] },
    { window: 3725, labels: ['00:00', '62:04', '62:03'] },
  ]) {
    it(`an acceptance window of ${window} s reads ${labels.join(', ')}`, async () => {
      const page = await onNewOrders()
      await pauseClock(page)
      const made = (await sandbox('POST', 'order/new', { type: 1, print: 0, window })) as { id: number }
      await cardAtEnd(page, made.id)
      const accept = acceptButton(page, made.id)
      for (const [i, label] of labels.entries()) {
        if (i > 0) await page.clock.runFor(1000)
        await eventually(() => accept.innerText()).toBe(`接单 （剩余 ${label})`)
      }
      // Only the short window is followed to its end: its last label comes at second 5 and the
      // card goes at second 6.
      if (window === 5) {
        await page.clock.runFor(1000)
        await orderCard(page, made.id).waitFor({ state: 'detached' })
      }
    })
  }

  it('accepting takes the card away at once, the others keep their times; back on the tab 新订单 −1 and 待出餐 +1', async () => {
    const page = await loggedInAt('clerk')
    await eventually(async () => (await queueCounts(page)).length).toBe(7)
    const before = Object.fromEntries(await queueCounts(page))
    await openQueue(page, '新订单')
    await page.getByText('#46', { exact: true }).waitFor()
    // With the clock stopped, the second card's label can change only through the tap, so it can
    // be compared exactly afterwards.
    await pauseClock(page)
    await page.clock.runFor(2000)
    const ids = await page.locator('[data-order-id]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order-id'))))
    const [first, second] = ids
    const secondLabel = await acceptButton(page, second).innerText()
    await acceptButton(page, first).tap()
    // No page time passes here, so the card has to go without waiting for a timer.
    await orderCard(page, first).waitFor({ state: 'detached' })
    expect(await acceptButton(page, second).innerText()).toBe(secondLabel)
    expect(sentIds(await requestsOf('/user/order/taking'), 'orderId')).toEqual([String(first)])
    // The page's timers would stay stopped after leaving the queue, so the clock is set running
    // first.
    await page.clock.resume()
    await page.goBack()
    await eventually(async () => Object.fromEntries(await queueCounts(page))).toMatchObject({
      新订单: before['新订单'] - 1,
      待出餐: before['待出餐'] + 1,
    })
  })

  it('refusing takes the card away; the counters show one new order less', async () => {
    const page = await onNewOrders()
    const id = Number(await page.locator('[data-order-id]').first().getAttribute('data-order-id'))
    await orderCard(page, id).getByRole('button', { name: '拒单' }).tap()
    await orderCard(page, id).waitFor({ state: 'detached' })
    expect(sentIds(await requestsOf('/user/order/refuse'), 'orderId')).toEqual([String(id)])
    await page.goBack()
    // One less than the 7 the clerk starts with.
    await eventually(async () => (await queueCounts(page))[0]).toEqual(['新订单', 6])
  })

  it('a push asking for a print with no printer answering: the failure is logged and the list reloads all the same', async () => {
    const page = await onNewOrders()
    const made = (await sandbox('POST', 'order/new', { type: 2, print: 1 })) as { id: number }
    // The new card in the list is the proof that the reload was not held up by the failed print.
    await cardAtEnd(page, made.id)
    await eventually(() => consoleOf(page).some((line) => line.includes('打印机未连接'))).toBe(true)
    // Checked once the log line is there, so a toast shown along with it would be found: the
    // failure goes to the console alone.
    expect(await toast(page, '打印机未连接').count()).toBe(0)
  })
})
