/*
 * Plays two parties against one sandbox: its control interface creates orders, files requests and
 * moves the clock, while the manager's client answers through the app's routes. Results are read
 * back through the app's own models, so a field those models cannot read fails here too. The clock
 * starts at 12:00:00 on 2026-12-21 and the expected deadlines are counted from there. Counters and
 * lists already hold seeded entries, so most checks compare with a value taken beforehand or look
 * for one id.
 */
import { describe, expect, it } from 'vitest'
import { CancelOrderModel } from '../../src/model/order_process/cancel_order_model'
import { NewOrderModel } from '../../src/model/order_process/new_order_model'
import { OrderMessage } from '../../src/model/order_process/order_message'
import { RefundModel } from '../../src/model/order_process/refund_model'
import { OrderFoodList } from '../../src/model/order_food_list'
import { readAs, sandboxPerTest } from '../test_support'
import { AT } from './order_test_helpers'

// The customer's side that the control interface plays (cancellation requests
// and refund applications arriving with a push) and what the store's
// automatic switches do to arriving and accepted orders.

const { sandbox, client: app } = sandboxPerTest(AT, 'manager')

const page = { page: 1, pageSize: 20 }
const counters = async () => readAs(OrderMessage, await app.data('GET', '/user/order/count'))
const order = async (orderId: number) => readAs(OrderFoodList, await app.data('GET', '/user/order/getByOrderId', { orderId })).order!
/**
 * The large page matters because callers test for the presence or absence of an id, and an order
 * pushed to a second page would look as if it had left the queue.
 */
const waitingIds = async () =>
  (readAs(NewOrderModel, await app.data('GET', '/user/order/getWaitingOrder', { orderType: null, page: 1, pageSize: 100 })).list ?? []).map((b) => b.order!.id)
/** The key and order id of the last push, read from its extras as the app reads them. */
async function lastPush(): Promise<{ key?: string; orderId?: unknown }> {
  // The extra is JSON text inside the payload, so it needs a parse of its own. With no push sent,
  // or none carrying this extra, the result is {} and the caller's toMatchObject reports the
  // mismatch.
  const sent = (await sandbox.control('GET', 'push/sent')).body as { payload: { extras?: Record<string, string> } }[]
  const extra = sent.at(-1)?.payload.extras?.['cn.jpush.android.EXTRA']
  return extra === undefined ? {} : (JSON.parse(extra) as { key?: string; orderId?: unknown })
}
/**
 * With automatic acceptance off the order arrives in status '2' and has to be taken through the
 * app before it counts as accepted.
 */
const newOrder = async (query: Record<string, string | number> = {}) => (await sandbox.control('POST', 'order/new', query)).body as { id: number }
const setClock = (at: string) => sandbox.control('POST', 'clock', { set: at })

describe('a cancellation request arriving', () => {
  it('opens with its deadline, is listed first and pushed', async () => {
    const { id } = await newOrder()
    await app.data('POST', '/user/order/taking', { orderId: id })
    // Read just before the request because seeded requests are already counted; only the
    // difference of one belongs to this test.
    const before = (await counters()).todayCancelNums!
    const answer = await sandbox.control('POST', 'order/cancelApply', { orderId: id, window: 90, reason: '地址填错了' })
    expect(answer.status).toBe(200)
    const body = answer.body as { applyId: number; cancleOverTime: string }
    // The window is in seconds: 12:00:00 plus 90 gives 12:01:30.
    expect(body.cancleOverTime).toBe('2026-12-21 12:01:30')
    const list = readAs(CancelOrderModel, await app.data('GET', '/user/order/getTodayApplyCancelOrder', page)).list!
    expect(list[0]).toMatchObject({ applyId: body.applyId, status: '1', reason: '地址填错了', cancleOverTime: '2026-12-21 12:01:30' })
    expect(list[0]!.order!.id).toBe(id)
    expect((await counters()).todayCancelNums).toBe(before + 1)
    // The push carries the order id as text, while the control interface returns it as a number,
    // hence the String().
    expect(await lastPush()).toMatchObject({ key: 'cancelOrder', orderId: String(id) })
  })

  it('is agreed by the platform at its deadline', async () => {
    const { id } = await newOrder()
    const { applyId } = (await sandbox.control('POST', 'order/cancelApply', { orderId: id, window: 60 })).body as { applyId: number }
    // Exactly the deadline, 60 seconds after the start, is already enough. The store sends no
    // answer in between, so the change to status '2' comes from the passing of time alone.
    await setClock('2026-12-21 12:01:00')
    const row = readAs(CancelOrderModel, await app.data('GET', '/user/order/getTodayApplyCancelOrder', page)).list!.find((a) => a.applyId === applyId)
    expect(row?.status).toBe('2')
    expect((await order(id)).status).toBe('7')
  })

  // Each row is a function because the order is created inside the test; only the last row needs
  // its id, so that the window is the one thing wrong with it.
  it.each([
    ['no order', () => ({})],
    ['an unknown order', () => ({ orderId: 1 })],
    ['a window that is not a number', (id: number) => ({ orderId: id, window: 'soon' })],
  ])('refuses %s', async (_, query) => {
    const { id } = await newOrder()
    const answer = await sandbox.control('POST', 'order/cancelApply', query(id))
    expect(answer.status).toBe(400)
    // Two is the seeded count, so a refused request must have left nothing behind.
    expect((await counters()).todayCancelNums).toBe(2)
  })

  it('refuses a second open request on the same order and an order that has ended', async () => {
    const { id } = await newOrder()
    // No window is given and the request is still accepted, so the parameter is optional, although
    // a malformed one is refused.
    expect((await sandbox.control('POST', 'order/cancelApply', { orderId: id })).status).toBe(200)
    expect((await sandbox.control('POST', 'order/cancelApply', { orderId: id })).status).toBe(400)
    // Agreeing ends the order, so the third attempt is refused for the order's state and not for
    // an open request. The first row is the request just made, as new ones are listed first.
    await app.data('POST', '/user/order/agreeCancleOrder', {
      applyId: readAs(CancelOrderModel, await app.data('GET', '/user/order/getTodayApplyCancelOrder', page)).list![0]!.applyId!,
    })
    expect((await sandbox.control('POST', 'order/cancelApply', { orderId: id })).status).toBe(400)
  })
})

describe('a refund application arriving', () => {
  it('asks for all that is left of the order, with the reason and pictures, and is pushed', async () => {
    const { id } = await newOrder()
    await app.data('POST', '/user/order/taking', { orderId: id })
    // Taken after acceptance and before the application, as the amount the refund must equal when
    // nothing has been refunded yet.
    const total = (await order(id)).totalAmount
    const answer = await sandbox.control('POST', 'order/refundApply', { orderId: id, reason: '口味不对|太咸了', img: 'a.jpg|b.jpg' })
    expect(answer.status).toBe(200)
    const { refundId } = answer.body as { refundId: number }
    const row = readAs(RefundModel, await app.data('GET', '/user/order/getRefundList', page)).list!.find((r) => r.refund!.id === refundId)!
    expect(row.refund).toMatchObject({ status: '0', refundType: '1', reason: '口味不对|太咸了', img: 'a.jpg|b.jpg', refundAmount: total })
    // The two codes differ: the application itself is open with status '0', while its order shows
    // refundStatus '1'.
    expect((await order(id)).refundStatus).toBe('1')
    expect(await lastPush()).toMatchObject({ key: 'refund', orderId: String(id) })
  })

  it('refuses an order not paid yet and one with an application open', async () => {
    const { id } = await newOrder()
    // The same order is refused here and accepted two lines later; only taking it lies between, so
    // that step is what makes a refund possible.
    expect((await sandbox.control('POST', 'order/refundApply', { orderId: id })).status).toBe(400)
    await app.data('POST', '/user/order/taking', { orderId: id })
    expect((await sandbox.control('POST', 'order/refundApply', { orderId: id })).status).toBe(200)
    expect((await sandbox.control('POST', 'order/refundApply', { orderId: id })).status).toBe(400)
  })
})

describe('the automatic switches', () => {
  it('accepts an arriving order at once while automatic acceptance is on', async () => {
    const before = await counters()
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoOrder: '1' })
    const { id } = await newOrder()
    expect((await order(id)).status).toBe('3')
    const after = await counters()
    // The order skips status '2', so the count of new orders stays as it was and the waiting count
    // rises by one instead.
    expect(after.newOrderNums).toBe(before.newOrderNums)
    expect(after.waitingOrderNums).toBe(before.waitingOrderNums! + 1)
    // Switching it off again shows that the setting is looked up when each order arrives: the next
    // one stays in status '2'.
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoOrder: '0' })
    expect((await order((await newOrder()).id)).status).toBe('2')
  })

  it.each([
    ['takeout', { type: 3 }, 'autoWmDiningoutMinutes'],
    ['booked', { type: 1, orderType: 2 }, 'autoPreDingoutMinutes'],
    ['eat-in', { type: 2 }, 'autoDiningoutMinutes'],
  ])('dines a %s order out its minutes after acceptance', async (_, kind, key) => {
    // All three times are set to 0, which means off, before the one under test is set to 5. If an
    // order followed the wrong switch it would never leave the queue, and the test would fail.
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoWmDiningoutMinutes: 0, autoPreDingoutMinutes: 0, autoDiningoutMinutes: 0 })
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, [key]: 5 })
    const { id } = await newOrder(kind)
    await app.data('POST', '/user/order/taking', { orderId: id })
    // Accepted at 12:00:00 with 5 minutes, the order is due at 12:05:00: one second earlier it
    // must still wait, and on the second itself it must be gone.
    await setClock('2026-12-21 12:04:59')
    expect(await waitingIds()).toContain(id)
    await setClock('2026-12-21 12:05:00')
    expect(await waitingIds()).not.toContain(id)
    expect(await order(id)).toMatchObject({ status: '4', dingOutTime: '2026-12-21 12:05:00' })
  })

  it('leaves an order accepted while its time is off, and orders accepted before the time was set', async () => {
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoWmDiningoutMinutes: 0 })
    const { id: off } = await newOrder({ type: 3 })
    await app.data('POST', '/user/order/taking', { orderId: off })
    await setClock('2026-12-21 12:01:00')
    // The time is switched on a minute after acceptance. By 13:00:00 one minute has long passed,
    // whether counted from acceptance or from this change, yet the order must still be waiting.
    await app.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoWmDiningoutMinutes: 1 })
    await setClock('2026-12-21 13:00:00')
    expect(await waitingIds()).toContain(off)
  })

  it('keeps the seeded waiting orders as they are although seeded times are on', async () => {
    const before = await waitingIds()
    // Before the first seeded cancellation deadline, long after the seeded times.
    await setClock('2026-12-21 12:06:00')
    // toEqual compares the sequence as well as the ids, so a reordered queue would fail too.
    expect(await waitingIds()).toEqual(before)
  })
})
