// One order card as a clerk reads it and works it: what it shows by the
// order's codes, which buttons its bar offers (one table), the acceptance
// countdown, every operation with the request it sends, and one request per
// card at a time.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePrinters } from '../src/test_support/listening_printer'
import { armFault, eventually, printerAddress, toast, useBrowserTests } from './support'
import { buttonsOf, onInquiry, ordersOfDay, requestsOf, sandboxCall, type SeedOrder } from './inquiry_support'

useBrowserTests()

const printerOn = usePrinters()

/** Finds the order on the search page by its order number and gives its card. */
async function openOrder(page: Page, order: SeedOrder): Promise<Locator> {
  // The search page stays open between calls, so a test can look up one order after another; the
  // search button is tapped only when the field is not there yet.
  if ((await page.getByPlaceholder('请输入订单号/手机号/取餐号').count()) === 0) {
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap()
  }
  const field = page.getByPlaceholder('请输入订单号/手机号/取餐号')
  // fill() replaces the number of the search before.
  await field.fill(order.orderNo)
  await page.locator('.search-bar-submit').tap()
  // Searched by order number but recognised by its day index. The exact name keeps #1 from
  // matching #12, and the search page is named because the tab under it has cards of its own.
  const c = page.locator('.order-search-page').getByRole('article', { name: `订单 #${order.orderIndex}`, exact: true })
  // Cards of an earlier search may still be listed beside this one, so finding the card is not
  // enough; the next wait asks for it to be alone.
  await eventually(() => c.count()).toBe(1)
  // The search for exactly this order has been answered.
  await eventually(async () => (await page.locator('.order-search-page').getByRole('article').count()) === 1).toBe(true)
  return c
}

function pick(orders: SeedOrder[], what: string, test: (o: SeedOrder) => boolean): SeedOrder {
  // Takes the first match in seed order. A missing order stops the test with its description
  // instead of failing later on undefined.
  const found = orders.find(test)
  if (!found) throw new Error(`the seed has no order that is ${what}`)
  return found
}

/**
 * The label holds the running time, for example "接单(剩余 04:59)", so the button can be found by
 * pattern but not by a fixed name.
 */
const acceptBar = /^接单\(剩余 \d\d:\d\d\)$/

describe('the operations bar', () => {
  // Orders of the seeded day, by their codes, and the buttons a shop manager gets.
  const table: [string, (o: SeedOrder) => boolean, string[]][] = [
    ['waiting for acceptance', (o) => o.status === '2' && o.orderType !== '2', ['拒单', 'accept']],
    ['unpaid', (o) => o.status === '1', []],
    ['accepted', (o) => o.status === '3', ['出餐', '取消订单']],
    ['food ready, no rider called', (o) => o.status === '4' && o.type === '3' && o.deliveryStatus === '0', ['呼叫配送', '取消订单']],
    ['food ready after a cancelled call', (o) => o.status === '4' && o.deliveryStatus === '6', ['呼叫配送', '查看路线', '取消订单']],
    ['food ready, rider named', (o) => o.status === '4' && o.deliveryStatus === '2', ['取消呼叫', '查看路线', '取消订单']],
    ['on its way with the store courier', (o) => o.status === '5' && o.deliveryType === '1', ['呼叫配送', '取消订单', '完成订单']],
    ['on its way with a company rider', (o) => o.status === '5' && o.deliveryType === '2', ['取消呼叫', '查看路线', '取消订单']],
    ['completed today, picked up', (o) => o.status === '6' && o.type === '1' && o.refundStatus === '0', ['部分退款', '取消订单']],
    ['completed today, delivered, partly refunded', (o) => o.status === '6' && o.type === '3' && o.refundStatus === '2', ['查看路线', '部分退款', '取消订单']],
    ['cancelled', (o) => o.status === '7', []],
  ]

  it('offers exactly the buttons of its codes, age and the user (shop manager)', async () => {
    const { page, orders } = await onInquiry('manager')
    // The results are gathered and compared in one go at the end, so a failure shows the buttons
    // of every row side by side.
    const seen: [string, string[]][] = []
    for (const [what, test] of table) {
      const c = await openOrder(page, pick(orders, what, test))
      // The accept label changes each second, so it is replaced by the fixed word that the table
      // uses.
      const buttons = (await buttonsOf(c)).map((b) => (acceptBar.test(b) ? 'accept' : b))
      seen.push([what, buttons])
      // The print menu stands beside every grid, never beside the accept bar.
      expect(await c.getByRole('button', { name: '打印', exact: true }).count()).toBe(buttons.includes('accept') ? 0 : 1)
    }
    expect(seen).toEqual(table.map(([what, , buttons]) => [what, buttons]))
  })

  it('offers no partial refund and no cancellation to a franchisee', async () => {
    const { page, orders } = await onInquiry('boss')
    const finished = pick(orders, 'completed and picked up', (o) => o.status === '6' && o.type === '1')
    expect(await buttonsOf(await openOrder(page, finished))).toEqual([])
    const accepted = pick(orders, 'accepted', (o) => o.status === '3')
    // The manager gets "出餐" and "取消订单" for the same status in the table above; here the second is
    // gone and the first remains.
    expect(await buttonsOf(await openOrder(page, accepted))).toEqual(['出餐'])
  })

  it('offers a shop manager no partial refund and no cancellation for an order bought 24 hours or more before', async () => {
    const { page } = await onInquiry('manager')
    const older = await ordersOfDay('2026-12-19')
    // Status and type are those of the picked-up row in the table, which offers two buttons. The
    // age of the order is what empties the bar.
    const finished = pick(older, 'completed two days before, picked up', (o) => o.status === '6' && o.type === '1')
    expect(await buttonsOf(await openOrder(page, finished))).toEqual([])
  })
})

describe('the card', () => {
  it('shows kind, times and state by the order: a refund over the status, a booked slot, the cancellation type', async () => {
    const { page, orders } = await onInquiry()
    const refunding = pick(orders, 'in refund', (o) => o.refundStatus === '1')
    const c1 = await openOrder(page, refunding)
    await c1.locator('.inquiry-state').getByText('退款中', { exact: true }).waitFor()
    await c1.getByText(' 完成', { exact: false }).first().waitFor()

    // Its status '6' would read "订单完成" by itself, so the text proves that the refund takes
    // precedence.
    const partly = pick(orders, 'partly refunded', (o) => o.refundStatus === '2' && o.status === '6')
    await (await openOrder(page, partly)).locator('.inquiry-state').getByText('部分退款', { exact: true }).waitFor()

    const booked = pick(orders, 'booked and accepted', (o) => o.orderType === '2' && o.status === '3')
    const c3 = await openOrder(page, booked)
    await c3.getByRole('img', { name: '预约' }).waitFor()
    // A booked slot reads like "12-21  11:30~12:00", with two blanks after the date. The time of a
    // cancelled order, further down, has one blank and no range.
    expect(await c3.locator('.inquiry-time').innerText()).toMatch(/^\d\d-\d\d {2}\d\d:\d\d~\d\d:\d\d$/)
    expect(await c3.locator('.inquiry-state').innerText()).toBe('已接单')
  })

  it('a cancelled takeout order: grey, its address, no delivery card, and its history fetched at each opening', async () => {
    const { page, orders } = await onInquiry()
    // The cancelType decides who is named as cancelling: '5' gives the "店长取消" expected below.
    const cancelled = pick(orders, 'a cancelled takeout order', (o) => o.status === '7' && o.type === '3' && o.cancelType === '5')
    const c = await openOrder(page, cancelled)
    await c.getByText('地址：', { exact: true }).waitFor()
    // count() does not wait, so it comes after the address has appeared and the card is known to
    // be drawn.
    expect(await c.getByText('配送员:').count()).toBe(0)
    expect(await c.locator('.inquiry-time').innerText()).toMatch(/^\d\d-\d\d \d\d:\d\d 店长取消$/)
    expect(await c.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(224, 224, 224)')

    await c.getByRole('button', { name: '取消原因' }).tap()
    await c.getByText('店长取消订单', { exact: false }).first().waitFor()
    await c.getByRole('button', { name: '收起' }).tap()
    // Opened a second time on purpose. A history kept from the first opening would show the same
    // text, but the list of requests below would then hold one entry instead of two.
    await c.getByRole('button', { name: '取消原因' }).tap()
    await c.getByText('店长取消订单', { exact: false }).first().waitFor()
    const asked = await requestsOf('/user/foodOrder/getCancelLogList')
    expect(asked.map((q) => q.get('orderNo'))).toEqual([cancelled.orderNo, cancelled.orderNo])
  })

  it('a takeout order on its way: the delivery card with the rider, and its progress on request; the lines on request', async () => {
    const { page, orders } = await onInquiry()
    const riding = pick(orders, 'on its way with a company rider', (o) => o.status === '5' && o.deliveryType === '2')
    const c = await openOrder(page, riding)
    await c.getByText(/^配送员:/).waitFor()
    // The lines are not in the document at all until "查看订单" is tapped, and they leave it again
    // with "收起订单".
    expect(await c.locator('.food-list-item').count()).toBe(0)
    await c.getByRole('button', { name: '配送进度' }).tap()
    await c.getByText('骑手已取餐，正在配送', { exact: true }).waitFor()
    await c.getByRole('button', { name: '查看订单' }).tap()
    await eventually(() => c.locator('.food-list-item').count()).toBeGreaterThan(0)
    await c.getByRole('button', { name: '收起订单' }).tap()
    await eventually(() => c.locator('.food-list-item').count()).toBe(0)
  })
})

describe('the acceptance countdown', () => {
  it('counts down to the deadline by the server time, then reads the order again', async () => {
    const { page, orders } = await onInquiry()
    const waiting = pick(orders, 'waiting for acceptance', (o) => o.status === '2' && o.orderType !== '2')
    const c = await openOrder(page, waiting)
    const accept = c.getByRole('button', { name: acceptBar })
    // Turns the label into seconds: "04:59" gives 4 * 60 + 59 = 299. It throws if the label no
    // longer holds a time.
    const seconds = async () => {
      const [, m, s] = /(\d\d):(\d\d)/.exec(await accept.innerText())!
      return Number(m) * 60 + Number(s)
    }
    const start = await seconds()
    expect(start).toBeGreaterThan(0)
    await page.clock.fastForward(2000)
    // "At most" and not "exactly", so that a further tick between the two readings does not fail
    // the test.
    await eventually(seconds).toBeLessThanOrEqual(start - 2)
    // The deadline passes on the server too; the card reads the order again and shows what came of it.
    await sandboxCall('POST', 'clock', { set: '2026-12-21 12:30:00' })
    // One second more than the first reading, and two have already passed. From 299 at most 297
    // are left, and 300 go by.
    await page.clock.fastForward((start + 1) * 1000)
    // (The cards of the tab under the search page count down as well.)
    await eventually(async () => (await requestsOf('/user/order/getByOrderId')).map((q) => q.get('orderId'))).toContain(String(waiting.id))
    await c.locator('.inquiry-state').getByText('订单取消', { exact: true }).waitFor()
  })
})

describe('operations', () => {
  /** Taps a button of the card and waits until the card shows `after` in its state. */
  async function operate(c: Locator, button: string, after: string): Promise<void> {
    await c.getByRole('button', { name: button, exact: true }).tap()
    await c.locator('.inquiry-state').getByText(after, { exact: true }).waitFor()
  }

  it('food ready, a rider called from the chosen company and called off, each answered order drawn in place', async () => {
    const { page, orders } = await onInquiry()
    // Takeout is required, as the same order gets a rider called further down.
    const accepted = pick(orders, 'accepted takeout', (o) => o.status === '3' && o.type === '3')
    const c = await openOrder(page, accepted)
    await operate(c, '出餐', '已出餐')
    // A list with this one id shows both that the right order was sent and that it was sent once.
    expect((await requestsOf('/user/order/diningOut')).map((q) => q.get('orderId'))).toEqual([String(accepted.id)])

    await c.getByRole('button', { name: '呼叫配送', exact: true }).tap()
    // The choice of companies opens outside the card, so it is looked for on the whole page.
    await page.getByText('选择配送方式', { exact: true }).waitFor()
    await page.getByText('达达配送', { exact: true }).tap()
    // The changed button is the sign that the answer has been drawn, so the requests are read
    // after it.
    await c.getByRole('button', { name: '取消呼叫', exact: true }).waitFor()
    const called = await requestsOf('/user/order/callDelivery')
    // "达达配送" is sent as deliveryType '3'; the next test gets '7' for "塔泽专送".
    expect(called.map((q) => [q.get('orderId'), q.get('deliveryType')])).toEqual([[String(accepted.id), '3']])

    await c.getByRole('button', { name: '取消呼叫', exact: true }).tap()
    await c.getByRole('button', { name: '呼叫配送', exact: true }).waitFor()
    expect(await requestsOf('/user/order/cancelCallDelivery')).toHaveLength(1)
  })

  it('a self-delivered order is handed to a company, whose rider then shows on the card', async () => {
    const { page, orders } = await onInquiry()
    const self = pick(orders, 'on its way with the store courier', (o) => o.status === '5' && o.deliveryType === '1')
    const c = await openOrder(page, self)
    await c.getByRole('button', { name: '呼叫配送', exact: true }).tap()
    await page.getByText('塔泽专送', { exact: true }).tap()
    await c.getByRole('button', { name: '取消呼叫', exact: true }).waitFor()
    expect((await requestsOf('/user/order/callDelivery')).map((q) => q.get('deliveryType'))).toEqual(['7'])
    await sandboxCall('POST', 'order/delivery', { orderId: String(self.id) })
    // The sandbox call changes the order on the server. Searching again brings the new state to
    // the card.
    const again = await openOrder(page, self)
    // Asks for at least one character after the label, so an empty rider name does not pass.
    await again.getByText(/^配送员:\s*\S+/).waitFor()
    await again.getByRole('button', { name: '查看路线', exact: true }).waitFor()
  })

  it('finishes a self-delivered order, and refuses and accepts waiting ones', async () => {
    const { page, orders } = await onInquiry()
    const self = pick(orders, 'on its way with the store courier', (o) => o.status === '5' && o.deliveryType === '1')
    await operate(await openOrder(page, self), '完成订单', '订单完成')
    // Two different waiting orders are needed, because refusing the first ends it. The seed must
    // hold at least two that are not booked.
    const [first, second] = orders.filter((o) => o.status === '2' && o.orderType !== '2')
    await operate(await openOrder(page, first!), '拒单', '订单取消')
    const c = await openOrder(page, second!)
    // Tapped directly, as operate() looks for a fixed name and this label changes with the time.
    await c.getByRole('button', { name: acceptBar }).tap()
    await c.locator('.inquiry-state').getByText('已接单', { exact: true }).waitFor()
    expect(await buttonsOf(c)).toEqual(['出餐', '取消订单'])
    expect((await requestsOf('/user/order/refuse')).map((q) => q.get('orderId'))).toEqual([String(first!.id)])
    expect((await requestsOf('/user/order/taking')).map((q) => q.get('orderId'))).toEqual([String(second!.id)])
  })

  it('cancels with the reason as typed, refusing an empty one', async () => {
    const { page, orders } = await onInquiry()
    const accepted = pick(orders, 'accepted', (o) => o.status === '3')
    const c = await openOrder(page, accepted)
    await c.getByRole('button', { name: '取消订单', exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '取消订单' })
    // Confirmed while the reason is still empty. The dialog has to survive this, since the reason
    // is typed into the same one below.
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await toast(page, '请输入拒绝原因').waitFor()
    // Blank, "&", "#" and "+" all have a meaning in a query string, so the reason comes back as
    // typed only if it was encoded.
    await dialog.getByPlaceholder('请输入取消原因').fill('食材用完 & #1+2')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await c.locator('.inquiry-state').getByText('订单取消', { exact: true }).waitFor()
    const sent = await requestsOf('/user/order/doRefundOrder')
    // The single entry also proves that the attempt without a reason sent no request.
    expect(sent.map((q) => [q.get('id'), q.get('reason')])).toEqual([[String(accepted.id), '食材用完 & #1+2']])
  })

  it('opens the route of a rider on the way, and tells when there is none', async () => {
    const { context, page, orders } = await onInquiry()
    const riding = pick(orders, 'on its way with a company rider', (o) => o.status === '5' && o.deliveryType === '2')
    const c = await openOrder(page, riding)
    const opened = context.waitForEvent('page')
    await c.getByRole('button', { name: '查看路线', exact: true }).tap()
    expect((await opened).url()).toContain(`orderId=${riding.id}`)

    // A delivered order still offers "查看路线", so whether there is a route comes out only after the
    // tap.
    const delivered = pick(orders, 'delivered', (o) => o.status === '6' && o.deliveryType === '2')
    await (await openOrder(page, delivered)).getByRole('button', { name: '查看路线', exact: true }).tap()
    await toast(page, '无法查询到路线').waitFor()
  })

  it('sends nothing more while its request runs, and a refusal shows its message and changes nothing', async () => {
    const { page, orders } = await onInquiry()
    const accepted = pick(orders, 'accepted', (o) => o.status === '3')
    const c = await openOrder(page, accepted)
    // The delayed answer gives the three taps and the check of the disabled button time to fall
    // within the running request.
    await armFault('/user/order/diningOut', 'delay', 1, 1500)
    const button = c.getByRole('button', { name: '出餐', exact: true })
    // The place is measured once, and the taps go to the screen. A tap through the locator would
    // wait for the button to be enabled again and so would not reach a busy one.
    const box = (await button.boundingBox())!
    // Three taps in a row on the same spot, as an impatient finger does.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await eventually(() => button.getAttribute('aria-disabled')).toBe('true')
    await c.locator('.inquiry-state').getByText('已出餐', { exact: true }).waitFor()
    // Counted after the card has changed, when the request that blocked the other taps is over.
    expect(await requestsOf('/user/order/diningOut')).toHaveLength(1)

    // Calling a rider for an order that is no takeout is refused by the server.
    const eatIn = pick(orders, 'ready, eaten in', (o) => o.status === '4' && o.type === '2')
    const c2 = await openOrder(page, eatIn)
    await c2.getByRole('button', { name: '取消订单', exact: true }).waitFor()
    // The refusal carries its own message, which the toast below must show word for word.
    await sandboxCall('POST', 'fault', { path: '/user/order/doRefundOrder', kind: 'refuse', code: '500', message: '订单正在配送中，不能取消' })
    await c2.getByRole('button', { name: '取消订单', exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '取消订单' })
    await dialog.getByPlaceholder('请输入取消原因').fill('顾客不要了')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await toast(page, '订单正在配送中，不能取消').waitFor()
    // The state is the one from before the attempt: a refused cancellation leaves the card as it
    // was.
    expect(await c2.locator('.inquiry-state').innerText()).toBe('已出餐')
  })
})

describe('the print menu', () => {
  it('prints the order on the printer of each entry, through the relay, and says how it went', async () => {
    const { page, orders } = await onInquiry()
    const order = pick(orders, 'accepted', (o) => o.status === '3')
    const c = await openOrder(page, order)
    const relayed: (string | null)[] = []
    // Listens before the first print, so the hosts are collected in the order of the taps.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/__sandbox/printer/send') relayed.push(url.searchParams.get('host'))
    })
    const listening: [string, string][] = [
      ['堂食打印', printerAddress(180)],
      ['外卖打印', printerAddress(160)],
      ['预约打印', printerAddress(170)],
    ]
    for (const [entry, host] of listening) {
      const { printer } = await printerOn(host, 9100)
      await c.getByRole('button', { name: '打印', exact: true }).tap()
      await page.locator('.adm-popover-menu-item').getByText(entry, { exact: true }).tap()
      await toast(page, '打印成功').waitFor()
      // The printer was started for this entry's address, so one ticket shows that the order came
      // to this address and came once.
      await eventually(() => printer.tickets.length).toBe(1)
      // The toast of one round must be gone before the next, or its text would satisfy the next
      // wait before anything was printed.
      await toast(page, '打印成功').waitFor({ state: 'detached' })
    }
    // Nothing listens on the kitchen printer's address.
    await c.getByRole('button', { name: '打印', exact: true }).tap()
    await page.locator('.adm-popover-menu-item').getByText('后厨打印', { exact: true }).tap()
    await toast(page, '打印超时').waitFor()
    // The last host, 150, is the kitchen printer's: its request goes out through the relay as
    // well, although no printer answers it.
    expect(relayed).toEqual([180, 160, 170, 150].map(printerAddress))
  })
})
