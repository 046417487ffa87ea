/*
 * Plays the app's order requests against a sandbox and checks the answers, the later reads and the
 * counters. A test usually picks an order in the state it needs through the search or a list, acts
 * on it, then reads it again to see what was stored. The control interface stands in for what the
 * app cannot do: moving a rider on, filling a day with orders and setting the clock. Action
 * refusals run from a table whose order ids are looked up before each test. The deadline test
 * comes down to reading the lists first and moving the clock after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CancelReasonModel } from '../../src/model/inquire/cancel_reason_model'
import { InquireOrderModel } from '../../src/model/inquire/inquire_order_model'
import { CancelOrderModel } from '../../src/model/order_process/cancel_order_model'
import { NewOrderModel } from '../../src/model/order_process/new_order_model'
import { OrderMessage } from '../../src/model/order_process/order_message'
import { RefundModel } from '../../src/model/order_process/refund_model'
import { ReminderOrderModel } from '../../src/model/order_process/reminder_order_model'
import { OrderFoodList } from '../../src/model/order_food_list'
import { type Query, readAs, sandboxPerTest } from '../test_support'
import { AT, TODAY } from './order_test_helpers'

/**
 * The clock stands at AT while a test runs, so the times stamped by its actions can be compared
 * with AT exactly.
 */
const { sandbox, client: app } = sandboxPerTest(AT, 'manager')

const page = { page: 1, pageSize: 20 }
/**
 * Tests read the counters before and after an action and compare the difference, which keeps them
 * free of the fixture's absolute numbers.
 */
const counters = async () => readAs(OrderMessage, await app.data('GET', '/user/order/count'))
/**
 * For requests that answer with a whole order. Where a refusal message is the point, the tests use
 * app.call and look at the envelope instead.
 */
const bundle = async (method: 'GET' | 'POST', path: string, query: Query) => readAs(OrderFoodList, await app.data(method, path, query))
/**
 * Reads the order afresh by id, for actions that answer null and to confirm what was stored.
 */
const order = async (orderId: number) => (await bundle('GET', '/user/order/getByOrderId', { orderId })).order!
/**
 * An answer without a list counts as empty, so the tests can compare ids without a check of their
 * own.
 */
const ids = (m: NewOrderModel | InquireOrderModel) => (m.list ?? []).map((b) => b.order!.id)
const newList = async (type = 0) => readAs(NewOrderModel, await app.data('GET', '/user/order/getNewList', { type, ...page }))
const waiting = async () => readAs(NewOrderModel, await app.data('GET', '/user/order/getWaitingOrder', { orderType: null, ...page }))

/** The order search with the app's 18 keys; `over` replaces some of them. */
const searchQuery = (over: Query = {}): Query => ({
  brandId: null,
  memberId: null,
  memberName: null,
  shopId: 1001,
  shopName: null,
  orderNo: null,
  orderStatus: null,
  statusArr: null,
  type: null,
  orderType: null,
  orderBeginTime: null,
  orderEndTime: null,
  cancelType: null,
  dateFrom: '',
  dateTo: '',
  keyword: null,
  ...page,
  ...over,
})
/**
 * Answers one page, 20 rows unless pageSize is replaced; a test that looks for a certain order
 * must narrow the search enough to have it there.
 */
const search = async (over: Query = {}) => readAs(InquireOrderModel, await app.data('GET', '/user/order/search', searchQuery(over)))

/** The first order of the search that passes the test. */
async function find(over: Query, test: (o: NonNullable<OrderFoodList['order']>) => boolean = () => true) {
  // Goes through pages of 100 until an order fits. A page with fewer rows is the last one, so the
  // loop ends with an error naming the query; it relies on a page past the end coming back short.
  for (let p = 1; ; p++) {
    const m = await search({ ...over, page: p, pageSize: 100 })
    const hit = m.list!.find((b) => test(b.order!))
    if (hit) return hit
    if (m.list!.length < 100) throw new Error(`no order for ${JSON.stringify(over)}`)
  }
}

describe('order flow from new to finished', () => {
  it('accepting moves an order from the new orders to the waiting ones and changes the counters', async () => {
    // Taken before accepting, since the later checks are relative to it: one new order less and
    // one waiting order more.
    const before = await counters()
    const id = ids(await newList(1))[0]!
    const answered = await bundle('POST', '/user/order/taking', { orderId: id })
    // Accepting sets status '3' and stamps the receipt time; the two steps after it lead to '4'
    // and '6', each with a time field of its own.
    expect([answered.order!.status, answered.order!.receiptTime]).toEqual(['3', AT])
    expect(ids(await newList(0))).not.toContain(id)
    expect(ids(await waiting())).toContain(id)
    const after = await counters()
    expect([after.newOrderNums, after.waitingOrderNums]).toEqual([before.newOrderNums! - 1, before.waitingOrderNums! + 1])

    const out = await bundle('POST', '/user/order/diningOut', { orderId: id })
    expect([out.order!.status, out.order!.dingOutTime]).toEqual(['4', AT])
    expect(ids(await waiting())).not.toContain(id)
    // Accepting added one to the waiting orders and dining out took it away again, so the number
    // is back at its start.
    expect((await counters()).waitingOrderNums).toBe(before.waitingOrderNums)

    // The reminder answers null rather than the order, so its effect shows only when the order is
    // read again.
    expect(await app.data('POST', '/user/order/sendGetFoodWarnNotice', { orderId: id })).toBe(null)
    expect((await order(id)).getWarnTime).toBe(AT)
    const done = await bundle('POST', '/user/order/finishOrder', { orderId: id })
    expect([done.order!.status, done.order!.comfirmTime]).toEqual(['6', AT])
  })

  it('dines out by the scanned receipt, then reminds the customer on a second scan', async () => {
    // Type '3' is left out because a delivery order has no customer to remind, and the second scan
    // would have nothing to do.
    const id = (await waiting()).list!.find((b) => b.order!.type !== '3')!.order!.id!
    expect(await app.data('POST', '/user/order/diningOutByScan', { orderId: id })).toEqual({ type: 'diningOut' })
    expect((await order(id)).status).toBe('4')
    // The same request again: the order now has status '4', so the scan reminds the customer and
    // leaves the status alone.
    expect(await app.data('POST', '/user/order/diningOutByScan', { orderId: id })).toEqual({ type: 'warn' })
    expect((await order(id)).getWarnTime).toBe(AT)
  })

  it('refusing cancels the order with a full refund and writes its history', async () => {
    const b = (await newList(3)).list![0]!
    const refused = await bundle('POST', '/user/order/refuse', { orderId: b.order!.id })
    // The amount is compared with the order as it was listed before the refusal. Cancel type '5'
    // is also what the manager's cancellation gives.
    expect([refused.order!.status, refused.order!.cancelType, refused.order!.refundAmount]).toEqual(['7', '5', b.order!.totalAmount])
    // The history is asked for by order number, not by id like the actions.
    const logs = (await app.data<unknown[]>('GET', '/user/foodOrder/getCancelLogList', { orderNo: b.order!.orderNo })).map((l) => readAs(CancelReasonModel, l))
    // Two entries, in this order: the reason, then the refund with two decimals, so a total of 20
    // reads 20.00.
    expect(logs.map((l) => l.reason)).toEqual(['商家拒单', `已原路退款 ￥${b.order!.totalAmount!.toFixed(2)}`])
  })

  it('calls a rider, cancels the call, then the store delivers itself and finishes', async () => {
    // Status '4' with delivery status '0' is a delivery order whose food is out and for which
    // nobody has been called.
    const ready = await find({ statusArr: '4', type: 3 }, (o) => o.deliveryStatus === '0')
    const id = ready.order!.id!
    const called = await bundle('POST', '/user/order/callDelivery', { orderId: id, deliveryType: '3' })
    // The deliveryType sent and the one stored differ: the request's '3' picks one of the
    // companies, while the order keeps '2' for a company delivery. The company shows only in the
    // remark of the last delivery entry.
    expect([called.order!.deliveryStatus, called.order!.deliveryType, called.deliveryList!.at(-1)!.remark]).toEqual(['1', '2', '已呼叫达达配送，等待骑手接单'])
    // While a call is open, a call to the other company is refused too, not just a repeat of the
    // same one.
    const again = await app.call('POST', '/user/order/callDelivery', { orderId: id, deliveryType: '2' })
    expect(again.message).toBe('已呼叫配送，请勿重复呼叫')
    // Cancelling the call touches the delivery only: it goes to '6' and the order stays at '4',
    // ready for another call.
    const cancelled = await bundle('POST', '/user/order/cancelCallDelivery', { orderId: id })
    expect([cancelled.order!.deliveryStatus, cancelled.order!.status]).toEqual(['6', '4'])
    // Own delivery waits for no rider, so the order is on its way at once: delivery status '4' and
    // order status '5'.
    const self = await bundle('POST', '/user/order/callDelivery', { orderId: id, deliveryType: '1' })
    expect([self.order!.status, self.order!.deliveryType, self.order!.deliveryStatus]).toEqual(['5', '1', '4'])
    // The store finishes its own delivery by hand, which also closes the delivery and its last
    // entry with '5'.
    const done = await bundle('POST', '/user/order/finishOrder', { orderId: id })
    expect([done.order!.status, done.order!.deliveryStatus, done.deliveryList!.at(-1)!.status]).toEqual(['6', '5', '5'])
  })

  it('hands a self-delivered order on its way to a company, whose rider then moves step by step to the customer', async () => {
    const self = await find({ statusArr: '5', type: 3 }, (o) => o.deliveryType === '1')
    const id = self.order!.id!
    expect((await app.call('POST', '/user/order/callDelivery', { orderId: id, deliveryType: '1' })).message).toBe('订单已由商家配送')
    // Handing over takes the order back from '5' to '4', since it now waits for a rider again.
    const handed = await bundle('POST', '/user/order/callDelivery', { orderId: id, deliveryType: '2' })
    expect([handed.order!.status, handed.order!.deliveryType, handed.order!.deliveryStatus, handed.deliveryList!.at(-1)!.remark]).toEqual([
      '4',
      '2',
      '1',
      '已转顺丰配送，等待骑手接单',
    ])
    const steps: [string, string, string | null][] = []
    // Four steps lead from '1', waiting for a rider, to '5', delivered.
    for (let i = 0; i < 4; i++) {
      const moved = await sandbox.control('POST', 'order/delivery', { orderId: id })
      expect(moved.status).toBe(200)
      // The order is read through the app's own request, so the steps are checked as the app would
      // see them.
      const now = await bundle('GET', '/user/order/getByOrderId', { orderId: id })
      steps.push([now.order!.deliveryStatus!, now.order!.status!, now.rideName ?? null])
    }
    // Each pair is delivery status and order status. The order changes only with the last two
    // steps: to '5' when the rider sets out for the customer, to '6' on delivery, without a
    // finishOrder call.
    expect(steps.map(([d, s]) => [d, s])).toEqual([
      ['2', '4'],
      ['3', '4'],
      ['4', '5'],
      ['5', '6'],
    ])
    // The rider's name must be there from the first step on, not just at the end.
    expect(steps.every(([, , rider]) => rider !== null && rider !== '')).toBe(true)
    // Delivered: no step is left, and the finished ride has no route to show.
    expect((await sandbox.control('POST', 'order/delivery', { orderId: id })).status).toBe(409)
    expect(await app.data('GET', '/user/order/getOrderLine', { orderId: id })).toBeNull()
  })

  // A known order that has no step to take answers 409; an order id that leads nowhere answers
  // 400, as the next test shows.
  it.each([
    ['an order that is no delivery', { statusArr: '3', type: 1 }, 409],
    ['a delivery never called', { statusArr: '4', type: 3 }, 409],
  ] as const)('moves no delivery step for %s', async (_what, over, status) => {
    // Delivery status '0' or null means that no call was made, so there is no ride to move on.
    const b = await find(over, (o) => o.deliveryStatus === '0' || o.deliveryStatus === null)
    expect((await sandbox.control('POST', 'order/delivery', { orderId: b.order!.id })).status).toBe(status)
  })

  it('moves no delivery step for an unknown order', async () => {
    expect((await sandbox.control('POST', 'order/delivery', { orderId: 'x' })).status).toBe(400)
  })

  it("the manager's cancellation refunds the order and shows in the cancelled tab", async () => {
    const b = await find({ statusArr: '3' })
    // This request names the order id, where the other order actions use orderId.
    const done = await bundle('POST', '/user/order/doRefundOrder', { id: b.order!.id, reason: '食材用完了' })
    // Refund status '3' marks a full refund, with the amount equal to the order's total.
    expect([done.order!.status, done.order!.cancelType, done.order!.refundStatus, done.order!.refundAmount]).toEqual(['7', '5', '3', b.order!.totalAmount])
    expect(ids(await search({ statusArr: '7', dateFrom: `${TODAY} 00:00:00`, dateTo: `${TODAY} 23:59:59` }))).toContain(b.order!.id)
    expect(ids(await waiting())).not.toContain(b.order!.id)
  })
})

describe('requests about orders', () => {
  const cancelPage = async () => readAs(CancelOrderModel, await app.data('GET', '/user/order/getTodayApplyCancelOrder', page))
  const refundPage = async () => readAs(RefundModel, await app.data('GET', '/user/order/getRefundList', page))

  it("agreeing to a cancellation request cancels the order as the customer's and lists it among today's cancelled", async () => {
    const before = await counters()
    // Status '1' is a request still undecided; agreeing turns it into '2', refusing into '3'.
    const apply = (await cancelPage()).list!.find((a) => a.status === '1')!
    expect(await app.data('POST', '/user/order/agreeCancleOrder', { applyId: apply.applyId })).toBe(null)
    const o = await order(apply.order!.id!)
    // Cancel type '3' marks the customer's wish, unlike the '5' of a store that refuses or cancels
    // by itself.
    expect([o.status, o.cancelType, o.refundAmount]).toEqual(['7', '3', apply.order!.totalAmount])
    // A decided request stays on the page with its new status instead of dropping out of it.
    expect((await cancelPage()).list!.find((a) => a.applyId === apply.applyId)!.status).toBe('2')
    // This counter holds undecided requests, so it goes down although one more order was
    // cancelled.
    expect((await counters()).todayCancelNums).toBe(before.todayCancelNums! - 1)
    const cancelledToday = await search({ statusArr: '7', cancelType: '3', dateFrom: `${TODAY} 00:00:00`, dateTo: `${TODAY} 23:59:59` })
    expect(ids(cancelledToday)).toContain(o.id)
    expect(cancelledToday.list!.every((b) => b.order!.cancelType === '3')).toBe(true)
    // The second agreement must meet the decided request and be refused, not cancel and refund
    // once more.
    const again = await app.call('POST', '/user/order/agreeCancleOrder', { applyId: apply.applyId })
    expect(again.message).toBe('该取消申请已处理')
  })

  it('refusing a cancellation request keeps the order and shows the reply', async () => {
    const apply = (await cancelPage()).list!.find((a) => a.status === '1')!
    expect(await app.data('POST', '/user/order/refuseCancleOrder', { applyId: apply.applyId, reason: '餐已做好' })).toBe(null)
    const row = (await cancelPage()).list!.find((a) => a.applyId === apply.applyId)!
    // The order's status is compared with the one seen before the refusal, because a refused
    // request must not move the order.
    expect([row.status, row.verifyReason, row.order!.status]).toEqual(['3', '餐已做好', apply.order!.status])
  })

  it('a partial refund is priced from the chosen lines, applied for, and paid out when agreed', async () => {
    // Refund status '0' means nothing was refunded yet, which the full price further down depends
    // on.
    const done = await find({ statusArr: '6', dateFrom: `${TODAY} 00:00:00`, dateTo: `${TODAY} 23:59:59` }, (o) => o.refundStatus === '0')
    const id = done.order!.id!
    const lines = done.orderDetailList!
    // One unit will be refunded, so the line must have at least one left that was not refunded
    // before.
    const line = lines.find((l) => l.buyNum! - l.refundNum! >= 1)!
    const detail = JSON.stringify([{ orderDetailId: line.id, num: 1 }])
    const amount = await app.data<{ refundAmount: number }>('GET', '/user/order/getRefundAmount', { orderId: id, refundDetail: detail })
    // An order of one line with one unit is refunded completely by that unit. It is then priced at
    // the order's total rather than the line's price, and ends with refund status '3' instead of
    // '2'.
    const wholeOrder = lines.length === 1 && line.buyNum === 1
    expect(amount.refundAmount).toBe(wholeOrder ? done.order!.totalAmount : line.buyPrice)
    // Choosing every unit of every line must give the order's total, whatever the line prices add
    // up to.
    const all = JSON.stringify(lines.map((l) => ({ orderDetailId: l.id, num: l.buyNum })))
    expect((await app.data<{ refundAmount: number }>('GET', '/user/order/getRefundAmount', { orderId: id, refundDetail: all })).refundAmount).toBe(
      done.order!.totalAmount,
    )

    const before = await counters()
    const applied = await bundle('POST', '/user/order/applyRefund', {
      orderId: id,
      refundDetail: detail,
      reason: '品质有问题',
      img: 'https://img.vamoro.example/a.jpg, https://img.vamoro.example/b.jpg',
    })
    // Applying only sets the order to '1', a request in progress; the refunded amount and count
    // are checked once it is agreed to.
    expect(applied.order!.refundStatus).toBe('1')
    expect((await counters()).todayRefundNums).toBe(before.todayRefundNums! + 1)
    const row = (await refundPage()).list!.find((r) => r.refund!.orderId === id)!
    // The pictures are sent separated by a comma and a space, and come back joined by a bar.
    expect([row.refund!.status, row.refund!.refundAmount, row.refund!.img]).toEqual([
      '0',
      amount.refundAmount,
      'https://img.vamoro.example/a.jpg|https://img.vamoro.example/b.jpg',
    ])
    // The line's id is sent as orderDetailId and comes back as detailId.
    expect(row.refundDetailList!.map((d) => [d.detailId, d.refundNum])).toEqual([[line.id, 1]])
    const twice = await app.call('POST', '/user/order/applyRefund', { orderId: id, refundDetail: detail, reason: '品质有问题', img: '' })
    expect(twice.message).toBe('该订单已有退款申请在处理中')

    expect(await app.data('POST', '/user/order/agreeRefund', { refundId: row.refund!.id, reason: null })).toBe(null)
    const paid = await bundle('GET', '/user/order/getByOrderId', { orderId: id })
    expect(paid.order!.refundAmount).toBe(amount.refundAmount)
    // The line's refunded count goes up by the one unit, which lowers what a later request may
    // still ask for.
    expect(paid.orderDetailList!.find((l) => l.id === line.id)!.refundNum).toBe(line.refundNum! + 1)
    expect(paid.order!.refundStatus).toBe(wholeOrder ? '3' : '2')
    // Applying added one to the counter and agreeing took it off, so it counts only requests that
    // are still open.
    expect((await counters()).todayRefundNums).toBe(before.todayRefundNums)
  })

  it("refusing a refund request restores the order's refund state", async () => {
    // For refund requests '0' is the undecided status, not '1' as for cancellation requests.
    const row = (await refundPage()).list!.find((r) => r.refund!.status === '0')!
    expect(await app.data('POST', '/user/order/refuseRefund', { refundId: row.refund!.id, reason: '餐品无问题' })).toBe(null)
    const after = (await refundPage()).list!.find((r) => r.refund!.id === row.refund!.id)!
    expect([after.refund!.status, after.refund!.verifyReason]).toEqual(['2', '餐品无问题'])
    // The order must leave '1', otherwise it would still count as having a request in progress.
    expect((await order(row.refund!.orderId!)).refundStatus).not.toBe('1')
  })

  it('dealing with a reminder or a pre-order warning takes it off its list', async () => {
    const before = await counters()
    const reminders = readAs(ReminderOrderModel, await app.data('GET', '/user/order/getOrderReminderList', page))
    const reminderId = reminders.list![0]!.reminderId
    expect(await app.data('POST', '/user/order/dealReminder', { reminderId })).toBe(null)
    const reminderRows = await app.data<{ list: { reminderId: number }[] }>('GET', '/user/order/getOrderReminderList', page)
    expect(reminderRows.list.map((r) => r.reminderId)).not.toContain(reminderId)
    const warned = readAs(NewOrderModel, await app.data('GET', '/user/order/getExpiredPreOrderList', page))
    const warnId = warned.list![0]!.warnId
    expect(await app.data('POST', '/user/order/dealWithPreOrderWarn', { warnId })).toBe(null)
    const after = await counters()
    // Each of the two lowers its own counter by one.
    expect([after.reminderNums, after.preWarnNum]).toEqual([before.reminderNums! - 1, before.preWarnNum! - 1])
    // Dealt-with entries are off the lists but still known: a second try is told so, instead of
    // hearing that the entry does not exist.
    expect((await app.call('POST', '/user/order/dealReminder', { reminderId })).message).toBe('该催单已处理')
    expect((await app.call('POST', '/user/order/dealWithPreOrderWarn', { warnId })).message).toBe('该提醒已处理')
  })
})

describe('filling a day with orders (control interface)', () => {
  const day = { dateFrom: `${TODAY} 00:00:00`, dateTo: `${TODAY} 23:59:59` }

  it('adds that many finished orders, newest first, paged by 20 without gaps or repeats', async () => {
    // The day already has orders, so the expected total is this number plus 1000.
    const before = (await search(day)).total!
    const answer = await sandbox.control('POST', 'orders/fill', { date: TODAY, count: 1000 })
    expect(answer).toMatchObject({ status: 200, body: { ok: true, count: 1000 } })
    const first = await search(day)
    expect(first.total).toBe(before + 1000)
    expect(first.totalPage).toBe(Math.ceil((before + 1000) / 20))
    const seen = new Set<number>()
    // Holds the time of the row before; as no order can be later than now, it starts at AT.
    let latest = AT
    // Fifty pages of 20 rows make exactly the 1000 rows that the set must hold at the end.
    for (let p = 1; p <= 50; p++) {
      for (const b of (await search({ ...day, page: p })).list!) {
        const o = b.order!
        // A row that turned up on two pages would fail here, and a short page would leave the set
        // below 1000.
        expect(seen.has(o.id!)).toBe(false)
        seen.add(o.id!)
        expect(o.status).toBe('6')
        // Done by now, and listed newest first.
        expect(o.buyTime! <= latest).toBe(true)
        latest = o.buyTime!
        expect(o.comfirmTime! < AT).toBe(true)
      }
    }
    expect(seen.size).toBe(1000)
  })

  // The day must exist as written, so 30 February is refused rather than moved into March, and a
  // count of 5001 is over the limit.
  it.each([
    ['a later day', { date: '2026-12-22', count: 5 }],
    ['no day', { count: 5 }],
    ['a day that does not exist', { date: '2026-02-30', count: 5 }],
    ['no orders', { date: TODAY, count: 0 }],
    ['too many', { date: TODAY, count: 5001 }],
  ])('refuses %s and adds nothing', async (_name, query) => {
    const before = (await search(day)).total!
    const answer = await sandbox.control('POST', 'orders/fill', query)
    expect(answer.status).toBe(400)
    expect((await search(day)).total).toBe(before)
  })
})

describe('order search', () => {
  it('answers the inquiry page with the server time and pages by 20', async () => {
    // Uses app.call because the server time stands in the envelope, beside the data.
    const env = await app.call<{ list: unknown[]; total: number; totalPage: number }>('GET', '/user/order/search', searchQuery())
    expect(env.now).toBe(AT)
    readAs(InquireOrderModel, env.data)
    expect(env.data.list).toHaveLength(20)
    expect(env.data.totalPage).toBe(Math.ceil(env.data.total / 20))
    // More than 300 orders make at least 16 pages, so the paging is put to real use.
    expect(env.data.total).toBeGreaterThan(300)
  })

  // Each row holds part of a query and a test that every order found must pass.
  it.each([
    ['statusArr "1,2,3,4,5"', { statusArr: '1,2,3,4,5' }, (o: Order) => ['1', '2', '3', '4', '5'].includes(o.status!)],
    ['statusArr "6"', { statusArr: '6' }, (o: Order) => o.status === '6'],
    ['type 3', { type: 3 }, (o: Order) => o.type === '3'],
    ['orderType 2', { orderType: 2 }, (o: Order) => o.orderType === '2'],
    ['orderType 4', { orderType: 4 }, (o: Order) => o.orderType === '4' && o.memberId == null],
    ['cancelType "6"', { cancelType: '6' }, (o: Order) => o.cancelType === '6'],
    ['one day', { dateFrom: '2026-12-01 00:00:00', dateTo: '2026-12-01 23:59:59' }, (o: Order) => o.buyTime!.startsWith('2026-12-01')],
  ])('honours %s', async (_what, over, test) => {
    const m = await search({ ...over, pageSize: 100 })
    // Without this an empty answer would pass, since the loop below would have nothing to check.
    expect(m.list!.length).toBeGreaterThan(0)
    for (const b of m.list!) expect(test(b.order!), JSON.stringify(b.order)).toBe(true)
    const all = await search({ pageSize: 100 })
    // A filter that was ignored would give the full total, so a smaller one shows that it had an
    // effect.
    expect(m.total).toBeLessThan(all.total!)
  })

  it('finds an order by its number, its phone or its pick-up number', async () => {
    const target = (await newList(3)).list![0]!.order!
    expect(ids(await search({ keyword: target.orderNo }))).toEqual([target.id])
    // Several orders may share a phone, so the page is larger and the target need only be among
    // the hits, while the order number must give exactly one.
    expect(ids(await search({ keyword: target.receivePhone, pageSize: 100 }))).toContain(target.id)
    // The pick-up number is searched within today alone, where it must lead to a single order.
    const byCode = await search({ keyword: target.foodCode, dateFrom: `${TODAY} 00:00:00`, dateTo: `${TODAY} 23:59:59` })
    expect(ids(byCode)).toEqual([target.id])
    expect((await search({ keyword: 'TZ000000' })).list).toEqual([])
  })
})

/**
 * Used by the search table above; a type may stand below its use because it does not exist at run
 * time.
 */
type Order = NonNullable<OrderFoodList['order']>

describe('action refusals', () => {
  // Filled before each test. The table below is built earlier than that, so its queries are
  // functions that receive these ids when the test runs.
  let ids_: Record<string, number>
  beforeEach(async () => {
    const first = async (over: Query, test: (o: Order) => boolean = () => true) => (await find(over, test)).order!.id!
    // One order for each state that the refusals need; find throws if the sandbox has none, so a
    // gap in its data shows up here.
    ids_ = {
      unpaid: await first({ statusArr: '1' }),
      fresh: await first({ statusArr: '2' }, (o) => o.orderType !== '2'),
      cooking: await first({ statusArr: '3' }),
      deliveryReady: await first({ statusArr: '4', type: 3 }, (o) => o.deliveryStatus === '0'),
      inDelivery: await first({ statusArr: '5' }, (o) => o.deliveryType === '2'),
      finished: await first({ statusArr: '6' }, (o) => o.refundStatus === '0'),
      cancelled: await first({ statusArr: '7' }),
    }
  })

  // Where a query breaks two rules, the message shows which check comes first: the refund of an
  // unpaid order names a line that is not its own, yet is refused for the order's status.
  const cases: [string, 'GET' | 'POST', string, (i: Record<string, number>) => Query, string][] = [
    ['unknown order', 'POST', '/user/order/taking', () => ({ orderId: 1 }), '订单不存在'],
    ['missing id', 'POST', '/user/order/taking', () => ({}), '订单id不能为空'],
    ['malformed id', 'POST', '/user/order/taking', () => ({ orderId: '12x' }), '订单id格式错误'],
    ['accept twice', 'POST', '/user/order/taking', (i) => ({ orderId: i.cooking }), '订单已接单，不能接单'],
    ['refuse a finished order', 'POST', '/user/order/refuse', (i) => ({ orderId: i.finished }), '订单已完成，不能拒单'],
    ['dine out a new order', 'POST', '/user/order/diningOut', (i) => ({ orderId: i.fresh }), '订单待接单，不能出餐'],
    ['scan a cancelled order', 'POST', '/user/order/diningOutByScan', (i) => ({ orderId: i.cancelled }), '订单已取消，不能扫码出餐'],
    ['remind a delivery customer', 'POST', '/user/order/sendGetFoodWarnNotice', (i) => ({ orderId: i.deliveryReady }), '外卖订单无需提醒取餐'],
    ['finish a company delivery', 'POST', '/user/order/finishOrder', (i) => ({ orderId: i.inDelivery }), '第三方配送订单由骑手送达后自动完成'],
    ['finish while cooking', 'POST', '/user/order/finishOrder', (i) => ({ orderId: i.cooking }), '订单已接单，不能完成'],
    ['unknown company', 'POST', '/user/order/callDelivery', (i) => ({ orderId: i.deliveryReady, deliveryType: '4' }), '配送方式不存在'],
    ['call before the food is out', 'POST', '/user/order/callDelivery', (i) => ({ orderId: i.cooking, deliveryType: '2' }), '非外卖订单无需配送'],
    ['cancel a call never made', 'POST', '/user/order/cancelCallDelivery', (i) => ({ orderId: i.deliveryReady }), '当前没有进行中的配送呼叫'],
    ['cancel without a reason', 'POST', '/user/order/doRefundOrder', (i) => ({ id: i.cooking, reason: '' }), '取消原因不能为空'],
    ['cancel an unpaid order', 'POST', '/user/order/doRefundOrder', (i) => ({ id: i.unpaid, reason: '顾客要求' }), '订单未支付，不能取消退款'],
    ['cancel twice', 'POST', '/user/order/doRefundOrder', (i) => ({ id: i.cancelled, reason: '顾客要求' }), '订单已取消，不能取消'],
    ['unknown application', 'POST', '/user/order/agreeCancleOrder', () => ({ applyId: 1 }), '取消申请不存在'],
    ['refuse a cancellation without reason', 'POST', '/user/order/refuseCancleOrder', () => ({ applyId: 3001, reason: null }), '拒绝原因不能为空'],
    ['unknown refund', 'POST', '/user/order/agreeRefund', () => ({ refundId: 99, reason: null }), '退款申请不存在'],
    ['unknown reminder', 'POST', '/user/order/dealReminder', () => ({ reminderId: 99 }), '催单不存在'],
    ['unknown warning', 'POST', '/user/order/dealWithPreOrderWarn', () => ({ warnId: 99 }), '预订单提醒不存在'],
    ['refund amount without lines', 'GET', '/user/order/getRefundAmount', (i) => ({ orderId: i.finished, refundDetail: null }), '请选择退款商品'],
    ['refund detail not JSON', 'GET', '/user/order/getRefundAmount', (i) => ({ orderId: i.finished, refundDetail: '[{' }), '退款明细格式错误'],
    [
      'refund detail not a list',
      'GET',
      '/user/order/getRefundAmount',
      (i) => ({ orderId: i.finished, refundDetail: '{"orderDetailId":1}' }),
      '退款明细格式错误',
    ],
    [
      'refund detail with a text count',
      'GET',
      '/user/order/getRefundAmount',
      (i) => ({ orderId: i.finished, refundDetail: '[{"orderDetailId":1,"num":"1"}]' }),
      '退款明细格式错误',
    ],
    [
      'refund line of another order',
      'GET',
      '/user/order/getRefundAmount',
      (i) => ({ orderId: i.finished, refundDetail: '[{"orderDetailId":1,"num":1}]' }),
      '退款商品不属于该订单',
    ],
    [
      'refund of an unpaid order',
      'GET',
      '/user/order/getRefundAmount',
      (i) => ({ orderId: i.unpaid, refundDetail: '[{"orderDetailId":1,"num":1}]' }),
      '订单待付款，不能申请退款',
    ],
    [
      'refund without a reason',
      'POST',
      '/user/order/applyRefund',
      (i) => ({ orderId: i.finished, refundDetail: '[]', reason: '', img: '' }),
      '退款明细格式错误',
    ],
    ['history of an unknown number', 'GET', '/user/foodOrder/getCancelLogList', () => ({ orderNo: 'TZ0' }), '订单不存在'],
    ['search with a wrong status', 'GET', '/user/order/search', () => searchQuery({ statusArr: '1,9' }), '订单状态格式错误'],
    ['search with a wrong day', 'GET', '/user/order/search', () => searchQuery({ dateFrom: '2026-12-32 00:00:00' }), '日期格式错误'],
    ['search with an unknown kind', 'GET', '/user/order/search', () => searchQuery({ orderType: 7 }), '订单类型不存在'],
  ]

  it.each(cases)('%s is refused', async (_what, method, path, query, message) => {
    const env = await app.call(method, path, query(ids_))
    // A refusal is an envelope with code 500 and a message for the user, so both are compared word
    // for word.
    expect([env.code, env.message]).toEqual([500, message])
  })

  it('refuses quantities beyond what is left of a line', async () => {
    const b = await bundle('GET', '/user/order/getByOrderId', { orderId: ids_.finished! })
    const line = b.orderDetailList![0]!
    // One more than what is left: with 3 bought and 1 refunded, 2 are left and 3 are asked for.
    const over = JSON.stringify([{ orderDetailId: line.id, num: line.buyNum! - line.refundNum! + 1 }])
    expect((await app.call('GET', '/user/order/getRefundAmount', { orderId: ids_.finished!, refundDetail: over })).message).toBe(`${line.foodName}超过可退数量`)
    // The same line listed twice is refused as a repeat, before its quantities could be added up.
    const twice = JSON.stringify([
      { orderDetailId: line.id, num: 1 },
      { orderDetailId: line.id, num: 1 },
    ])
    expect((await app.call('GET', '/user/order/getRefundAmount', { orderId: ids_.finished!, refundDetail: twice })).message).toBe('退款商品重复')
  })
})

describe('deadlines', () => {
  it('cancels what nobody accepted or paid in time and agrees to unanswered cancellation requests', async () => {
    // The ids are collected before the clock moves, because afterwards these orders are no longer
    // found under their old status.
    const fresh = ids(await newList(0))
    const unpaid = ids(await search({ statusArr: '1' }))
    const applies = readAs(CancelOrderModel, await app.data('GET', '/user/order/getTodayApplyCancelOrder', page)).list!.filter((a) => a.status === '1')
    // Each group must have members, or the loops at the end would pass without checking an order.
    expect([fresh.length, unpaid.length, applies.length].every((n) => n > 0)).toBe(true)
    const bookings = (await counters()).preWaitOrderNums

    // Setting the clock forward is the only action here; the sandbox has to apply what fell due by
    // itself.
    expect((await sandbox.control('POST', 'clock', { set: `${TODAY} 12:30:00` })).status).toBe(200)
    const c = await counters()
    // New orders and open cancellation requests are down to none, while the bookings counted
    // before must not lapse with them.
    expect([c.newOrderNums, c.todayCancelNums, c.preWaitOrderNums]).toEqual([0, 0, bookings])
    for (const id of fresh) {
      const o = await order(id!)
      // A new order whose customer had asked to cancel ends as agreed to, with type '3'; the
      // others end as not accepted in time, with '6'. Both get their full total back.
      expect([o.status, o.cancelType, o.refundAmount]).toEqual(['7', o.cancleStatus === '2' ? '3' : '6', o.totalAmount])
    }
    // Unpaid orders have a cancel type of their own, '1'.
    for (const id of unpaid) expect((await order(id!)).cancelType).toBe('1')
    for (const a of applies) expect((await order(a.order!.id!)).status).toBe('7')
  })
})
