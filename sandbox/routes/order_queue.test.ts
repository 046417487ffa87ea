/*
 * Drives the order queue through its HTTP answers and checks what staff would see: the paged
 * lists, the counters, booking statistics, the delivery route and refusals. Reads go through the
 * signed-in client and are parsed into the app's own model classes, while control calls on the
 * sandbox make orders, reminders and warnings arrive or move the clock. Most cases read the state,
 * cause one change and read again, so they compare against what was there before and not against
 * fixed totals. Lists and counters are also checked against each other, since both must describe
 * the same orders.
 */
import { describe, expect, it } from 'vitest'
import { BookingStatisticsModel } from '../../src/model/order_process/booking_statistics_model'
import { CancelOrderModel } from '../../src/model/order_process/cancel_order_model'
import { NewOrderModel } from '../../src/model/order_process/new_order_model'
import { OrderMessage } from '../../src/model/order_process/order_message'
import { RefundModel } from '../../src/model/order_process/refund_model'
import { ReminderOrderModel } from '../../src/model/order_process/reminder_order_model'
import { readAs, sandboxPerTest } from '../test_support'
import { AT, TODAY } from './order_test_helpers'

/**
 * The literal times further down rest on AT being 2026-12-21 12:00:00: an order arriving with the
 * default window of 600 seconds is expected to lapse at 12:10:00. Moving AT means moving those
 * literals too.
 */
const { sandbox, client: app } = sandboxPerTest(AT, 'manager')

/**
 * Twenty rows must be enough to hold a whole list, because several cases compare the rows of this
 * one page with the list's total or with a counter.
 */
const page = { page: 1, pageSize: 20 }
const counters = async () => readAs(OrderMessage, await app.data('GET', '/user/order/count'))
/**
 * Way 0 asks for every delivery way; 1, 2 and 3 narrow the list to one. Each call fetches afresh,
 * so a list taken after a control call shows its effect.
 */
const newList = async (type = 0) => readAs(NewOrderModel, await app.data('GET', '/user/order/getNewList', { type, ...page }))

interface Page {
  total: number
  list: unknown[]
}

describe('queue answers', () => {
  it.each([
    ['/user/order/getNewList', { type: 0 }, NewOrderModel],
    ['/user/order/getNewList', { type: 3 }, NewOrderModel],
    ['/user/order/getPreOrderList', { type: 0, beginTime: null, endTime: null }, NewOrderModel],
    ['/user/order/getExpiredPreOrderList', {}, NewOrderModel],
    ['/user/order/getWaitingOrder', { orderType: null }, NewOrderModel],
    ['/user/order/getOrderReminderList', {}, ReminderOrderModel],
    ['/user/order/getRefundList', {}, RefundModel],
    ['/user/order/getTodayApplyCancelOrder', {}, CancelOrderModel],
  ] as const)('%s %o reads as the app record, with rows and the server time', async (path, query, cls) => {
    const env = await app.call<Page>('GET', path, { ...query, ...page })
    expect(env.code).toBe(200)
    // The envelope carries the sandbox clock, not the machine's, so it can be compared to the
    // exact second.
    expect(env.now).toBe(AT)
    // read back to the very same JSON, with every row as a record of the page
    const record = readAs(cls, env.data) as { list?: unknown[] }
    // An empty list would satisfy the two length checks below without proving anything, so rows
    // are demanded first.
    expect(env.data.list.length).toBeGreaterThan(0)
    expect(record.list).toHaveLength(env.data.list.length)
    // The total counts matches across all pages; it equals the rows received only because
    // everything fits on the first page.
    expect(env.data.total).toBe(env.data.list.length)
  })

  it('pages by the page size and counts the pages', async () => {
    // Despite its name this is just the first page of two rows; the full count comes from its
    // total.
    const all = await app.data<Page & { totalPage: number }>('GET', '/user/order/getNewList', { type: 0, page: 1, pageSize: 2 })
    const second = await app.data<Page & { pageNum: number }>('GET', '/user/order/getNewList', { type: 0, page: 2, pageSize: 2 })
    expect(all.list).toHaveLength(2)
    // A last page that is only partly filled still counts: a total of 5 at two per page gives 3
    // pages.
    expect(all.totalPage).toBe(Math.ceil(all.total / 2))
    expect(second.pageNum).toBe(2)
    expect(second.list).not.toEqual(all.list)
  })

  it('lists new orders of the chosen way only, and all of them for way 0', async () => {
    const all = await newList(0)
    // The position in this array is the way minus one, which is why the loop below compares the
    // order's type with i + 1, as text.
    const ways = await Promise.all([1, 2, 3].map((t) => newList(t)))
    ways.forEach((m, i) => {
      expect(m.list!.length).toBeGreaterThan(0)
      for (const b of m.list!) expect(b.order!.type).toBe(String(i + 1))
    })
    // The three ways split the full list with nothing lost or listed twice, so their lengths add
    // up to it.
    expect(ways.reduce((s, m) => s + m.list!.length, 0)).toBe(all.list!.length)
    // A new order waits for acceptance (status 2) and is not a booking; bookings (order type 2)
    // have a list of their own.
    for (const b of all.list!) expect([b.order!.status, b.order!.orderType === '2']).toEqual(['2', false])
  })

  it('lists waiting orders as accepted orders without food', async () => {
    const m = readAs(NewOrderModel, await app.data('GET', '/user/order/getWaitingOrder', { orderType: null, ...page }))
    for (const b of m.list!) expect(b.order!.status).toBe('3')
  })

  it('filters bookings by day or slot by their booked window', async () => {
    const all = readAs(NewOrderModel, await app.data('GET', '/user/order/getPreOrderList', { type: 0, beginTime: null, endTime: null, ...page }))
    // The expected day and slot are taken from a booking that is really there, so the case doesn't
    // depend on particular sample times.
    const first = all.list![0]!.order!
    const day = first.orderBeginTime!.slice(0, 10)
    const slotBegin = first.orderBeginTime!
    const slotEnd = first.orderEndTime!
    const ofDay = readAs(
      NewOrderModel,
      await app.data('GET', '/user/order/getPreOrderList', { type: 0, beginTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, ...page }),
    )
    const ofSlot = readAs(NewOrderModel, await app.data('GET', '/user/order/getPreOrderList', { type: 0, beginTime: slotBegin, endTime: slotEnd, ...page }))
    // The slot right after ends where the booked one begins: it must not list the booking.
    const hour = Number(slotEnd.slice(11, 13))
    // The end is the full hour two past the slot's last hour, so the window is always longer than
    // an hour: a slot ending at 12:30 is followed by a query from 12:30 to 14:00.
    const next = await app.data<Page>('GET', '/user/order/getPreOrderList', {
      type: 0,
      beginTime: slotEnd,
      endTime: `${day} ${String(hour + 2).padStart(2, '0')}:00:00`,
      ...page,
    })
    expect(ofDay.list!.map((b) => b.order!.id)).toContain(first.id)
    expect(ofDay.list!.every((b) => b.order!.orderBeginTime!.startsWith(day))).toBe(true)
    expect(ofSlot.list!.map((b) => b.order!.id)).toContain(first.id)
    expect(ofSlot.list!.every((b) => b.order!.orderBeginTime === slotBegin)).toBe(true)
    // Only the absence of this booking matters here; the later window may list others or none.
    expect((next.list as { order: { id: number } }[]).map((b) => b.order.id)).not.toContain(first.id)
    expect(all.list!.every((b) => b.order!.orderType === '2' && b.order!.status === '2')).toBe(true)
  })
})

describe('counters', () => {
  it('agree with the lists the pages show', async () => {
    const c = await counters()
    const total = async (path: string, query = {}) => (await app.data<Page>('GET', path, { ...query, ...page })).total
    // These two lists also keep requests already answered, so their totals can't be compared with
    // the counters. Only open ones count: status 1 for a cancellation, status 0 for a refund.
    const cancelRows = (await app.data<{ list: { status: string }[] }>('GET', '/user/order/getTodayApplyCancelOrder', page)).list
    const refundRows = (await app.data<{ list: { refund: { status: string } }[] }>('GET', '/user/order/getRefundList', page)).list
    expect(c.newOrderNums).toBe(await total('/user/order/getNewList', { type: 0 }))
    expect(c.waitingOrderNums).toBe(await total('/user/order/getWaitingOrder', { orderType: null }))
    expect(c.reminderNums).toBe(await total('/user/order/getOrderReminderList'))
    expect(c.preWarnNum).toBe(await total('/user/order/getExpiredPreOrderList'))
    expect(c.preWaitOrderNums).toBe(await total('/user/order/getPreOrderList', { type: 0, beginTime: null, endTime: null }))
    expect(c.todayCancelNums).toBe(cancelRows.filter((r) => r.status === '1').length)
    expect(c.todayRefundNums).toBe(refundRows.filter((r) => r.refund.status === '0').length)
    // Zero on both sides would also agree, so each counter must have something to count. The last
    // one, preOrderNums, is compared with no list and is checked only here.
    for (const n of [
      c.newOrderNums,
      c.waitingOrderNums,
      c.reminderNums,
      c.preWarnNum,
      c.preWaitOrderNums,
      c.todayCancelNums,
      c.todayRefundNums,
      c.preOrderNums,
    ]) {
      expect(n).toBeGreaterThan(0)
    }
  })

  it('count a customer order made to arrive by the control call', async () => {
    const before = await counters()
    const made = await sandbox.control('POST', 'order/new', { type: 1, orderType: 1 })
    expect(made.status).toBe(200)
    const { id } = made.body as { id: number }
    const after = await counters()
    // This holds only while automatic acceptance is off; with it on, the control call accepts the
    // order at once and it never waits as a new one.
    expect(after.newOrderNums).toBe(before.newOrderNums! + 1)
    expect((await newList(1)).list!.map((b) => b.order!.id)).toContain(id)
    const booked = (await sandbox.control('POST', 'order/new', { type: 3, orderType: 2 })).body as { id: number }
    const pre = readAs(NewOrderModel, await app.data('GET', '/user/order/getPreOrderList', { type: 3, beginTime: null, endTime: null, ...page }))
    expect(pre.list!.map((b) => b.order!.id)).toContain(booked.id)
    // The earlier reading is still a valid base, because the order made in between was not a
    // booking and left this counter alone.
    expect((await counters()).preWaitOrderNums).toBe(before.preWaitOrderNums! + 1)
  })

  // The deadline is the arrival time plus the window in seconds: 3725 is 1 hour, 2 minutes and 5
  // seconds, so noon becomes 13:02:05. Without a window the default of 600 applies.
  it.each([
    [{}, '2026-12-21 12:10:00'],
    [{ window: 5 }, '2026-12-21 12:00:05'],
    [{ window: 3725 }, '2026-12-21 13:02:05'],
  ])('gives an order made to arrive with %o the acceptance deadline %s', async (query, deadline) => {
    const { id } = (await sandbox.control('POST', 'order/new', { type: 2, ...query })).body as { id: number }
    const made = (await newList(2)).list!.find((b) => b.order!.id === id)
    expect(made?.order?.takeOrderCancelTime).toBe(deadline)
  })

  it('makes several orders arrive at once with count', async () => {
    const before = (await counters()).newOrderNums!
    const { ids } = (await sandbox.control('POST', 'order/new', { count: 25, print: 0 })).body as { ids: number[] }
    // Every arrival must get its own id; a repeated one would shrink the set below 25.
    expect(new Set(ids).size).toBe(25)
    // The counter is used here because 25 new orders would not fit on one page of the list.
    expect((await counters()).newOrderNums).toBe(before + 25)
  })

  it('an order nobody accepts before its window ends is cancelled', async () => {
    const { id } = (await sandbox.control('POST', 'order/new', { type: 1, window: 5 })).body as { id: number }
    // The window of 5 seconds ends at 12:00:05, so the clock is set one second beyond it.
    await sandbox.control('POST', 'clock', { set: '2026-12-21 12:00:06' })
    expect((await newList(1)).list!.map((b) => b.order!.id)).not.toContain(id)
    // Accepting demands status 2, which the order has lost by now; a refusal comes back as code
    // 500 in the envelope.
    expect((await app.call('POST', '/user/order/taking', { orderId: id })).code).toBe(500)
  })

  // Text that is not plain digits (-1, soon) and numbers outside the range (0, 501) end in the
  // same message. The parameters are checked before the first order is made, so a refused call
  // adds none.
  it.each([
    [{ type: 4 }, 'type must be 1, 2 or 3'],
    [{ orderType: 9 }, 'orderType must be 1, 2 or 3'],
    [{ window: -1 }, 'window must be a whole number of seconds from 0 to 86400'],
    [{ window: 'soon' }, 'window must be a whole number of seconds from 0 to 86400'],
    [{ count: 0 }, 'count must be a whole number from 1 to 500'],
    [{ count: 501 }, 'count must be a whole number from 1 to 500'],
  ])('control call refuses %o', async (query, error) => {
    expect(await sandbox.control('POST', 'order/new', query)).toEqual({ status: 400, body: { ok: false, error } })
  })
})

describe('booking statistics and make-up', () => {
  const day = { beginTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59` }
  // This endpoint answers a bare array instead of a page, so each row is read as a record by
  // itself.
  const stats = async (range = day) => {
    const rows = await app.data<unknown[]>('GET', '/user/order/getPreOrderCount', range)
    return rows.map((r) => readAs(BookingStatisticsModel, r))
  }
  const slots = async () => app.data<Record<string, number>>('GET', '/user/order/getPreOrderCountForTime', { queryDate: AT })

  it('sums the booked food of the day for each dish size and each slot', async () => {
    const rows = await stats()
    expect(rows.length).toBeGreaterThan(0)
    const counts = await slots()
    const keys = Object.keys(counts)
    expect(keys.length).toBeGreaterThan(0)
    for (const k of keys) expect(k).toMatch(/^\d{2}:\d{2}~\d{2}:\d{2}$/)
    // Zero-padded times sort as text in the order of the day, so a plain sort is enough to check
    // that the slots come in time order.
    expect([...keys].sort()).toEqual(keys)
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
    // The same booked food is grouped once by dish size and once by slot, so both groupings must
    // reach the same sum.
    expect(sum(Object.values(counts))).toBe(sum(rows.map((r) => r.num!)))
    // A slot's rows add up to that slot's count.
    const [first] = keys
    const [from, to] = first!.split('~')
    const slotRows = await stats({ beginTime: `${TODAY} ${from}:00`, endTime: `${TODAY} ${to}:00` })
    expect(sum(slotRows.map((r) => r.num!))).toBe(counts[first!])
  })

  it('takes made-up food out of the statistics and the slot counts', async () => {
    // Making the full booked number of one size, with no loss, leaves nothing of it to prepare.
    // That is why its row must vanish entirely instead of shrinking, and why no loss reason is
    // needed.
    const [row] = await stats()
    const before = await slots()
    const made = await app.call('POST', '/user/order/makeUpFood', {
      foodId: row!.foodId,
      foodSkuId: row!.foodSkuId,
      realNum: row!.num,
      orderNum: row!.num,
      loseNum: 0,
      reason: '',
      ...day,
    })
    expect([made.code, made.data]).toEqual([200, null])
    const after = await stats()
    expect(after.find((r) => r.foodSkuId === row!.foodSkuId)).toBeUndefined()
    const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0)
    expect(sum(await slots())).toBeLessThan(sum(before))
    // Repeating the call for the same size and day is refused even for a single portion, since
    // nothing booked is left to make.
    const again = await app.call('POST', '/user/order/makeUpFood', {
      foodId: row!.foodId,
      foodSkuId: row!.foodSkuId,
      realNum: 1,
      orderNum: 1,
      loseNum: 0,
      reason: '',
      ...day,
    })
    expect([again.code, again.message]).toEqual([500, '该时段没有待制作的预约商品'])
  })

  it('answers an empty map for a day without bookings', async () => {
    expect(await app.data('GET', '/user/order/getPreOrderCountForTime', { queryDate: '2026-10-01 08:00:00' })).toEqual({})
  })
})

describe('delivery route', () => {
  it('gives a route address for a delivery order and null data otherwise', async () => {
    const delivery = (await newList(3)).list![0]!.order!.id
    const pickUp = (await newList(1)).list![0]!.order!.id
    const route = await app.data<{ url: string }>('GET', '/user/order/getOrderLine', { orderId: delivery })
    expect(route.url).toMatch(/^https:\/\/[a-z.]+\.example\/.*orderId=\d+/)
    // A pick-up order is a valid question with no route to show, so the answer is null data and
    // not a refusal.
    expect(await app.data('GET', '/user/order/getOrderLine', { orderId: pickUp })).toBeNull()
  })
})

describe('queue refusals', () => {
  // Each case breaks one rule. In the last one the numbers add up (2 ordered, 1 made, 1 lost), and
  // it fails only because a loss needs a reason.
  it.each([
    ['GET', '/user/order/getNewList', { page: 1, pageSize: 20 }, '配送方式不能为空'],
    ['GET', '/user/order/getNewList', { type: 5, ...page }, '配送方式不存在'],
    ['GET', '/user/order/getNewList', { type: 'x', ...page }, '配送方式格式错误'],
    ['GET', '/user/order/getNewList', { type: 0, page: 0, pageSize: 20 }, '页码必须大于0'],
    ['GET', '/user/order/getPreOrderList', { type: 0, beginTime: `${TODAY} 09:00:00`, endTime: null, ...page }, '开始时间和结束时间须同时填写'],
    ['GET', '/user/order/getPreOrderList', { type: 0, beginTime: '2026-13-01 00:00:00', endTime: `${TODAY} 10:00:00`, ...page }, '开始时间格式错误'],
    ['GET', '/user/order/getPreOrderCount', { beginTime: `${TODAY} 11:00:00`, endTime: `${TODAY} 09:00:00` }, '结束时间不能早于开始时间'],
    ['GET', '/user/order/getPreOrderCount', {}, '开始时间不能为空'],
    ['GET', '/user/order/getPreOrderCountForTime', { queryDate: 'tomorrow' }, '查询日期格式错误'],
    ['GET', '/user/order/getOrderLine', { orderId: 1 }, '订单不存在'],
    ['GET', '/user/order/getOrderLine', {}, '订单id不能为空'],
    [
      'POST',
      '/user/order/makeUpFood',
      { foodId: 101, foodSkuId: 9999, realNum: 1, orderNum: 1, loseNum: 0, reason: '', beginTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59` },
      '商品或规格不存在',
    ],
    [
      'POST',
      '/user/order/makeUpFood',
      { foodId: 101, foodSkuId: 1011, realNum: -1, orderNum: 1, loseNum: 0, reason: '', beginTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59` },
      '实际制作数量不能小于0',
    ],
    [
      'POST',
      '/user/order/makeUpFood',
      { foodId: 101, foodSkuId: 1011, realNum: 1, orderNum: 2, loseNum: 1, reason: '', beginTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59` },
      '请选择或填写损耗原因',
    ],
  ] as const)('%s %s %o → %s', async (method, path, query, message) => {
    const env = await app.call(method, path, query)
    expect([env.code, env.message]).toEqual([500, message])
  })
})

describe('requests arriving on an order', () => {
  const reminders = async () => readAs(ReminderOrderModel, await app.data('GET', '/user/order/getOrderReminderList', page))
  const warned = async () => readAs(NewOrderModel, await app.data('GET', '/user/order/getExpiredPreOrderList', page))
  // An accepted order without food yet is still under way, so a reminder may open on it. The
  // warning case below also needs this first row not to be a booking.
  const waitingId = async () => readAs(NewOrderModel, await app.data('GET', '/user/order/getWaitingOrder', { orderType: null, ...page })).list![0]!.order!.id!

  it('a reminder made to arrive is listed, counted and pushed', async () => {
    const orderId = await waitingId()
    const before = (await counters()).reminderNums!
    const made = await sandbox.control('POST', 'order/reminder', { orderId })
    expect(made.status).toBe(200)
    const { reminderId } = made.body as { reminderId: number }
    const row = (await reminders()).list!.find((r) => r.reminderId === reminderId)
    expect(row?.order?.id).toBe(orderId)
    expect((await counters()).reminderNums).toBe(before + 1)
    const sent = (await sandbox.control('GET', 'push/sent')).body as { payload: { extras: Record<string, string> } }[]
    // The newest push is the last one sent, and its details travel as JSON text inside the extras.
    // The order id and the print flag arrive there as strings, though the control call hands over
    // numbers.
    expect(JSON.parse(Object.values(sent.at(-1)!.payload.extras)[0]!)).toEqual({ key: 'reminder', name: '催单', isNeedPrint: '0', orderId: String(orderId) })
  })

  it('a pre-order warning made to arrive is listed and counted, and only on a booked order under way', async () => {
    // A booking that has just arrived waits for acceptance, which already counts as under way, so
    // it can be warned about without being accepted first.
    const booked = (await sandbox.control('POST', 'order/new', { orderType: 2 })).body as { id: number }
    const before = (await counters()).preWarnNum!
    const made = (await sandbox.control('POST', 'order/warn', { orderId: booked.id })).body as { warnId: number }
    const row = (await warned()).list!.find((b) => b.order!.id === booked.id)
    expect(row?.warnId).toBe(made.warnId)
    expect((await counters()).preWarnNum).toBe(before + 1)
    expect(await sandbox.control('POST', 'order/warn', { orderId: await waitingId() })).toEqual({
      status: 400,
      body: { ok: false, error: 'the order is not booked' },
    })
  })

  // A missing id and a malformed one share a message, as neither names an order; a well-formed id
  // that matches nothing is quoted back. Control calls report this as status 400, unlike the app's
  // code 500.
  it.each([
    ['order/reminder', {}, 'orderId must name an order'],
    ['order/reminder', { orderId: 'x' }, 'orderId must name an order'],
    ['order/reminder', { orderId: 999999 }, 'no order 999999'],
    ['order/warn', { orderId: 999999 }, 'no order 999999'],
  ])('%s refuses %o', async (name, query, error) => {
    expect(await sandbox.control('POST', name, query)).toEqual({ status: 400, body: { ok: false, error } })
  })
})
