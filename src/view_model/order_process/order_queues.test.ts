/*
 * Checks how the order queues behave when the server accepts, refuses, times out or answers late.
 * Methods of TazelRepository are replaced by spies, a list model is filled through initData, and
 * then a card model or the list itself runs one operation. What counts afterwards is the value
 * returned, the ids left in the list, and where the failure's message went: a toast, the returned
 * outcome or the model's recorded error. Toasts land in one shared array that is renewed before
 * each test. Answers held back with later() let a test look at the state while a request is still
 * running.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { OrderDeliveryType } from '../../config/config'
import { NewOrderModel } from '../../model/order_process/new_order_model'
import { ReminderOrderModel } from '../../model/order_process/reminder_order_model'
import { OrderFoodList } from '../../model/order_food_list'
import { OrderMessage } from '../../model/order_process/order_message'
import { Toaster } from '../../provider/toaster'
import { ViewState } from '../../provider/view_state'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { NewOrderViewModel } from './new_order_view_model'
import { NewOrderItemViewModel } from './new_order_item_view_model'
import { NewPreOrderViewModel } from './new_pre_order_view_model'
import { NewPreOrderItemViewModel } from './new_pre_order_item_view_model'
import { WaitFoodViewModel, orderIdFromScan, scanOutcomeMessage } from './wait_food_view_model'
import { WaitFoodItemViewModel } from './wait_food_item_view_model'
import { OrderReminderViewModel, noRouteMessage, telAddress } from './order_reminder_view_model'
import { PreviewOrderWarningViewModel } from './preview_order_warning_view_model'
import { OrderProcessViewModel, OrderQueue, preWaitOrderNums, queueRows, type QueueTexts } from './order_process_view_model'
import { failedText } from './row_outcome'
import { S } from '../../generated/l10n'

/**
 * Both fixtures are read once, when the module loads, and their paths are relative to the working
 * directory, so the tests must be started from the directory that holds "sandbox".
 */
const pageFixture = JSON.parse(readFileSync('sandbox/fixtures/new_order_model.json', 'utf8')) as { list: Record<string, unknown>[] }
const reminderFixture = JSON.parse(readFileSync('sandbox/fixtures/reminder_order_model.json', 'utf8')) as Record<string, unknown>

/** A page of orders with the given ids, made from the fixture's first order. */
function page(ids: number[], extra: Record<string, unknown> = {}): NewOrderModel {
  // Only the fixture's first row serves as the template. The spread order matters: the id and
  // orderIndex replace the template's values, and "extra" comes last so that it can override any
  // of them. Order 105, for example, gets orderIndex 5. The fixed server time set below makes
  // countdowns independent of the machine's clock.
  const base = pageFixture.list[0] as { order: Record<string, unknown> }
  const list = ids.map((id) => ({ ...base, order: { ...base.order, id, orderIndex: id % 100, ...extra } }))
  const model = NewOrderModel.fromJson({ pageNum: 1, pageSize: 20, totalPage: 1, total: ids.length, list })
  model.serverTime = '2026-12-12 11:40:00'
  return model
}

/**
 * The smallest answer that still carries its order. The id has to be that of the card acted on,
 * because the tests expect the order with this id to leave the list.
 */
const answered = (id: number) => OrderFoodList.fromJson({ order: { id, status: '3' } })

/**
 * A row without an order gives undefined instead of throwing, so a broken row shows up as a
 * difference in the compared ids.
 */
const ids = (rows: { order?: { id?: number | null } | null }[]) => rows.map((r) => r.order?.id)

/**
 * What the user reads for a time-out. It differs from the error's own English text, so a test that
 * expects it also proves that the raw text was replaced.
 */
const NETWORK = '网络连接异常,请检查网络或稍后重试'
/** The server's refusal, as the client raises it. */
const refused = (message: string) => new ServerRefusal(500, message, '/user/order')
const timeOut = () => new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]')

/** A promise with its resolve at hand, for answers that arrive when the test says. */
function later<T>() {
  // The "!" is sound because a promise runs its executor synchronously: resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let toasts: string[]
// The installed callback looks up the variable on each toast, so it writes to the array made for
// the current test. Without the renewal, toasts of an earlier test would break the comparisons
// with an empty list.
beforeEach(() => {
  toasts = []
  Toaster.install((t) => toasts.push(t))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * work that nobody awaits, such as a toast or a background reload, finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('accepting and refusing a new order', () => {
  // Leaves the list loaded with orders 1, 2 and 3, so that acting on the middle one also shows
  // that its neighbours keep their places.
  async function loaded(): Promise<NewOrderViewModel> {
    vi.spyOn(TazelRepository, 'getNewList').mockResolvedValue(page([1, 2, 3]))
    const list = new NewOrderViewModel(OrderDeliveryType.all)
    await list.initData()
    return list
  }

  // The repository and the card model use the same two method names, so one name picks both the
  // spy and the call. "as const" keeps the names literal, which the typed lookup needs.
  it.each(['orderTaking', 'orderRefuse'] as const)('%s takes the answered order out of the list and answers true', async (operation) => {
    const list = await loaded()
    const send = vi.spyOn(TazelRepository, operation).mockResolvedValue(answered(2))
    expect(await new NewOrderItemViewModel(list)[operation](2)).toBe(true)
    expect(send).toHaveBeenCalledWith(2)
    expect(ids(list.list)).toEqual([1, 3])
    expect(toasts).toEqual([])
  })

  // A refusal is shown in the server's own words, while a time-out is shown as the general network
  // text. Either way the operation resolves to false rather than rejecting, so a caller needs no
  // catch.
  it.each([
    { name: 'a refusal', failure: refused('订单已取消，不能接单'), message: '订单已取消，不能接单' },
    { name: 'a time-out', failure: timeOut(), message: NETWORK },
  ])('$name: its message as a toast, the card stays, false', async ({ failure, message }) => {
    const list = await loaded()
    vi.spyOn(TazelRepository, 'orderTaking').mockRejectedValue(failure)
    expect(await new NewOrderItemViewModel(list).orderTaking(2)).toBe(false)
    await flush()
    expect(toasts).toEqual([message])
    expect(ids(list.list)).toEqual([1, 2, 3])
  })

  // The request itself succeeds here, but nothing in the answer confirms the order. Treating that
  // as success would drop a card whose fate is unknown.
  it('an answer without the order is a failure too: nothing leaves the list', async () => {
    const list = await loaded()
    vi.spyOn(TazelRepository, 'orderTaking').mockResolvedValue(OrderFoodList.fromJson({}))
    expect(await new NewOrderItemViewModel(list).orderTaking(2)).toBe(false)
    await flush()
    expect(toasts).toEqual(['返回数据格式错误'])
    expect(ids(list.list)).toEqual([1, 2, 3])
  })

  it('sends one request per card until its answer, also from a card built again', async () => {
    const list = await loaded()
    const answer = later<OrderFoodList | null>()
    const send = vi.spyOn(TazelRepository, 'orderTaking').mockReturnValue(answer.promise)
    // Deliberately not awaited: the request has to be still open when the next two taps come.
    // Those use new card models, so they are turned away only if the guard lives outside the card.
    // The refusal is blocked as well, which shows that the guard goes by order and not by
    // operation.
    const first = new NewOrderItemViewModel(list).orderTaking(2)
    expect(await new NewOrderItemViewModel(list).orderTaking(2)).toBe(false)
    expect(await new NewOrderItemViewModel(list).orderRefuse(2)).toBe(false)
    answer.resolve(answered(2))
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    // Another card is not held up, and the answered one may be tapped again.
    vi.spyOn(TazelRepository, 'orderRefuse').mockResolvedValue(answered(3))
    // Order 3 has no request of its own running, so it goes through.
    expect(await new NewOrderItemViewModel(list).orderRefuse(3)).toBe(true)
  })

  it('an answer after the page has gone changes and shows nothing', async () => {
    const list = await loaded()
    const answer = later<OrderFoodList | null>()
    vi.spyOn(TazelRepository, 'orderTaking').mockReturnValue(answer.promise)
    const failing = later<OrderFoodList | null>()
    vi.spyOn(TazelRepository, 'orderRefuse').mockReturnValue(failing.promise)
    const taking = new NewOrderItemViewModel(list).orderTaking(1)
    const refusing = new NewOrderItemViewModel(list).orderRefuse(2)
    // The page goes after both requests were sent and before either is answered. One answer would
    // have removed a card and the other, a null, would have raised a toast, so both the success
    // path and the failure path have to notice the disposal.
    list.dispose()
    answer.resolve(answered(1))
    failing.resolve(null)
    expect(await taking).toBe(false)
    expect(await refusing).toBe(false)
    await flush()
    expect(toasts).toEqual([])
    expect(ids(list.list)).toEqual([1, 2, 3])
  })

  it('the last card gone shows the empty view', async () => {
    vi.spyOn(TazelRepository, 'getNewList').mockResolvedValue(page([7]))
    const list = new NewOrderViewModel(OrderDeliveryType.eatHere)
    await list.initData()
    vi.spyOn(TazelRepository, 'orderTaking').mockResolvedValue(answered(7))
    expect(await new NewOrderItemViewModel(list).orderTaking(7)).toBe(true)
    // The view state is read after listChanged, with no row left in the list.
    list.listChanged()
    expect(list.viewState).toBe(ViewState.empty)
  })

  it('asks for the tab’s delivery way, and a run-out countdown takes its card away', async () => {
    const get = vi.spyOn(TazelRepository, 'getNewList').mockResolvedValue(page([1, 2], { takeOrderCancelTime: '2026-12-12 11:40:05' }))
    const list = new NewOrderViewModel(OrderDeliveryType.pickSelf)
    await list.initData()
    expect(get).toHaveBeenCalledWith(OrderDeliveryType.pickSelf, 1, { pageSize: 20 })
    // The deadline 11:40:05 less the server time 11:40:00 set by page() gives 5 seconds.
    expect(list.countdownOf(list.list[0]).startSeconds).toBe(5)
    const rebuilt = vi.fn()
    list.addListener(rebuilt)
    // Called directly, as if the countdown had run out, so the test needs no timer. Listeners must
    // hear of the removal, or the card would stay on screen.
    list.expire(list.list[0])
    expect(ids(list.list)).toEqual([2])
    expect(rebuilt).toHaveBeenCalled()
  })

  it('pre-orders accept and refuse the same way, in their own list', async () => {
    vi.spyOn(TazelRepository, 'getPreOrderList').mockResolvedValue(page([4, 5]))
    const list = new NewPreOrderViewModel(OrderDeliveryType.takeOut)
    await list.initData()
    vi.spyOn(TazelRepository, 'orderRefuse').mockResolvedValue(answered(5))
    // Order 5 is refused through the pre-order list's own card model, and order 4 stays.
    expect(await new NewPreOrderItemViewModel(list).orderRefuse(5)).toBe(true)
    expect(ids(list.list)).toEqual([4])
  })
})

describe('pre-order lists', () => {
  it('ask without a range, then with the chosen one, keeping the orders shown until the answer', async () => {
    const get = vi.spyOn(TazelRepository, 'getPreOrderList').mockResolvedValue(page([4, 5]))
    const list = new NewPreOrderViewModel(OrderDeliveryType.eatHere)
    await list.initData()
    expect(get).toHaveBeenLastCalledWith(OrderDeliveryType.eatHere, null, null, 1, { pageSize: 20 })
    const answer = later<NewOrderModel>()
    // From here on the load stays open until the test resolves it, which makes the moment between
    // the request and the answer visible.
    get.mockReturnValue(answer.promise)
    const states: ViewState[] = []
    list.addListener(() => states.push(list.viewState))
    const changing = list.changeTimeList(['2026-12-12 09:00:00', '2026-12-12 11:00:00'])
    // Checked before the answer is released: the old orders must still be there. The listener
    // above collects the state at each notification, so even a brief busy state would be caught at
    // the end.
    expect(ids(list.list)).toEqual([4, 5])
    answer.resolve(page([6]))
    await changing
    expect(get).toHaveBeenLastCalledWith(OrderDeliveryType.eatHere, '2026-12-12 09:00:00', '2026-12-12 11:00:00', 1, { pageSize: 20 })
    expect(ids(list.list)).toEqual([6])
    expect(states).not.toContain(ViewState.busy)
  })
})

describe('waiting for food', () => {
  // Gives 22 rows: a first page of 20 with ids 100 to 119, then 200 and 201. The two answers are
  // used up in call order, so initData must come before loadMore. A test that loads once more has
  // to supply its own answer.
  async function twoPages(): Promise<WaitFoodViewModel> {
    const ids1 = Array.from({ length: 20 }, (_, i) => 100 + i)
    vi.spyOn(TazelRepository, 'getWaitingOrder')
      .mockResolvedValueOnce(page(ids1))
      .mockResolvedValueOnce(page([200, 201]))
    const list = new WaitFoodViewModel()
    await list.initData()
    await list.loadMore()
    return list
  }

  it('dining out one order of two loaded pages takes out that order only', async () => {
    const list = await twoPages()
    vi.spyOn(TazelRepository, 'diningOut').mockResolvedValue(answered(105))
    expect(await new WaitFoodItemViewModel(list).diningOut(105)).toEqual({ done: true })
    // 22 rows less one. The last two ids prove that the second page survived, which a reload of
    // page 1 would have lost.
    expect(list.list).toHaveLength(21)
    expect(ids(list.list)).not.toContain(105)
    expect(ids(list.list).slice(-2)).toEqual([200, 201])
  })

  // The answers are functions so that a rejected promise comes into being only when the request is
  // made. One created with the table would be reported as unhandled before its test ran.
  it.each([
    { name: 'an answer without the order', answer: () => Promise.resolve(OrderFoodList.fromJson({})), message: '返回数据格式错误' },
    { name: 'a refusal', answer: () => Promise.reject(refused('订单已出餐，不能出餐')), message: '订单已出餐，不能出餐' },
  ])('$name is a failed dine-out: the card stays, the message says why', async ({ answer, message }) => {
    const list = await twoPages()
    vi.spyOn(TazelRepository, 'diningOut').mockImplementation(answer)
    const outcome = await new WaitFoodItemViewModel(list).diningOut(105)
    expect(outcome).toEqual({ done: false, message })
    // diningOut may also give null for an ignored tap, hence the "!". The full toast joins what
    // failed and why with a full-width colon.
    expect(failedText('出餐失败', outcome!)).toBe(`出餐失败：${message}`)
    expect(list.list).toHaveLength(22)
  })

  it('marks the customer told only once the notice was accepted; a failed one can be sent again', async () => {
    const list = await twoPages()
    // The first call is refused and the second accepted. The second can only get through because
    // the row's key is released when a request fails, too.
    const send = vi.spyOn(TazelRepository, 'sendGetFoodWarnNotice').mockRejectedValueOnce(refused('代点订单无法通知顾客')).mockResolvedValueOnce(true)
    const card = new WaitFoodItemViewModel(list)
    expect(await card.sendGetFoodWarnNotice(101)).toEqual({ done: false, message: '代点订单无法通知顾客' })
    // Index 1 is order 101, since the first page starts at 100.
    expect(list.list[1].order?.getWarnTime).toBeUndefined()
    expect(await card.sendGetFoodWarnNotice(101)).toEqual({ done: true })
    // The mark depends on the current time, so only its form is checked.
    expect(list.list[1].order?.getWarnTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('one request per card: a notice and a dine-out do not run together', async () => {
    const list = await twoPages()
    const answer = later<OrderFoodList | null>()
    vi.spyOn(TazelRepository, 'diningOut').mockReturnValue(answer.promise)
    const notice = vi.spyOn(TazelRepository, 'sendGetFoodWarnNotice').mockResolvedValue(true)
    const out = new WaitFoodItemViewModel(list).diningOut(102)
    // Both operations use the order id as their key in the list's rowRequests. While the dine-out
    // holds 102, run gives undefined and the card turns it into null, which tells an ignored tap
    // from a failure, where done is false.
    expect(await new WaitFoodItemViewModel(list).sendGetFoodWarnNotice(102)).toBeNull()
    expect(await new WaitFoodItemViewModel(list).diningOut(102)).toBeNull()
    answer.resolve(answered(102))
    expect(await out).toEqual({ done: true })
    expect(notice).not.toHaveBeenCalled()
  })

  // The id is the part after "&", or the whole text when there is none. It must consist of digits
  // to the end, so "12a" is not cut down to 12 and "-3" is not taken. The last two rows sit on
  // either side of the largest integer a number holds exactly: 9007199254740991 passes, while
  // 9007199254740993 would be rounded to another order's id.
  it.each([
    ['qc&1024', 1024],
    ['1024', 1024],
    ['qc7&1024', 1024],
    ['https://t.example/qc&77', 77],
    ['qc&', null],
    ['qc&12a', null],
    ['', null],
    ['qc&-3', null],
    ['qc&9007199254740993', null],
    ['qc&9007199254740991', 9007199254740991],
  ])('the scanned text %j names order %s', (text, id) => {
    expect(orderIdFromScan(text)).toBe(id)
  })

  it('a scan answers the server’s action, loads page 1 again, and runs once at a time', async () => {
    const list = await twoPages()
    const answer = later<string | null>()
    const scan = vi.spyOn(TazelRepository, 'diningOutByScan').mockReturnValue(answer.promise)
    const reload = vi.spyOn(TazelRepository, 'getWaitingOrder').mockResolvedValue(page([300]))
    const first = list.diningOutByScan(1024)
    // The first scan is still unanswered, so this one gives null without sending a request, as the
    // call count below confirms.
    expect(await list.diningOutByScan(1024)).toBeNull()
    answer.resolve('warn')
    expect(await first).toBe('warn')
    expect(scan).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledWith(1, { pageSize: 20 })
    // Page 1 replaces all 22 rows, not just the first 20.
    expect(ids(list.list)).toEqual([300])
    // Two actions have a message; an unknown or absent one gives null, so there is nothing to
    // show.
    expect([scanOutcomeMessage('warn'), scanOutcomeMessage('diningOut'), scanOutcomeMessage('other'), scanOutcomeMessage(null)]).toEqual([
      '提醒成功',
      '出餐成功',
      null,
      null,
    ])
  })

  it('a failed scan is recorded for the list page and loads nothing', async () => {
    const list = await twoPages()
    vi.spyOn(TazelRepository, 'diningOutByScan').mockRejectedValue(refused('订单不存在'))
    const reload = vi.spyOn(TazelRepository, 'getWaitingOrder')
    // Spying again on the same method gives the spy that twoPages already used. Its two earlier
    // calls have to be cleared, or the check that nothing was loaded would fail.
    reload.mockClear()
    expect(await list.diningOutByScan(5)).toBeNull()
    // The null returned does not say why, since an ignored scan gives it as well. The failure is
    // found in the model's state and recorded error.
    expect(list.viewState).toBe(ViewState.error)
    expect(list.viewStateError?.message).toBe('订单不存在')
    expect(reload).not.toHaveBeenCalled()
    expect(list.list).toHaveLength(22)
  })
})

describe('reminders and expiring pre-orders', () => {
  it('handling a reminder shows the loading state, then page 1 again', async () => {
    const get = vi.spyOn(TazelRepository, 'getOrderReminderList').mockResolvedValue(ReminderOrderModel.fromJson(reminderFixture))
    const list = new OrderReminderViewModel()
    await list.initData()
    const states: ViewState[] = []
    // Added after the first load, so only the states of dealReminder and its reload are collected.
    // Since dealReminder awaits the reload, the list is idle again by the time it returns.
    list.addListener(() => states.push(list.viewState))
    const deal = vi.spyOn(TazelRepository, 'dealReminder').mockResolvedValue(true)
    expect(await list.dealReminder(9)).toBe(true)
    expect(deal).toHaveBeenCalledWith(9)
    expect(states).toEqual([ViewState.busy, ViewState.idle])
    expect(get).toHaveBeenLastCalledWith(1, { pageSize: 20 })
    expect(toasts).toEqual([])
  })

  it('a refused reminder is recorded for the list page to show, and nothing reloads', async () => {
    const get = vi.spyOn(TazelRepository, 'getOrderReminderList').mockResolvedValue(ReminderOrderModel.fromJson(reminderFixture))
    const list = new OrderReminderViewModel()
    await list.initData()
    // Forgets the first load, so that the last check speaks only of what followed the refusal. The
    // fixture's two reminders stay in the list.
    get.mockClear()
    vi.spyOn(TazelRepository, 'dealReminder').mockRejectedValue(refused('该催单已处理'))
    expect(await list.dealReminder(9)).toBe(false)
    expect(list.viewStateError?.message).toBe('该催单已处理')
    expect(list.list).toHaveLength(2)
    expect(get).not.toHaveBeenCalled()
  })

  // Each way a lookup can end comes back as a value, either a url or a message. getOrderLine
  // catches the failure and does not record it on the model, so the list stays idle even after a
  // time-out.
  it.each([
    { name: 'an address', answer: () => Promise.resolve('https://map.example/route'), found: { url: 'https://map.example/route' } },
    { name: 'no address', answer: () => Promise.resolve(null), found: { message: noRouteMessage } },
    { name: 'a time-out', answer: () => Promise.reject(timeOut()), found: { message: NETWORK } },
    { name: 'a refusal', answer: () => Promise.reject(refused('订单不存在')), found: { message: '订单不存在' } },
  ])('a route lookup with $name', async ({ answer, found }) => {
    const list = new OrderReminderViewModel()
    vi.spyOn(TazelRepository, 'getOrderLine').mockImplementation(answer)
    expect(await list.getOrderLine(3)).toEqual(found)
    expect(list.viewState).toBe(ViewState.idle)
  })

  // An empty number is treated like a missing one, so no bare "tel:" is ever produced.
  it('dials "tel:" and the number, and nothing without one', () => {
    expect([telAddress('13800000001'), telAddress(''), telAddress(null)]).toEqual(['tel:13800000001', null, null])
  })

  it('dismissing a warning reloads page 1 without waiting; a refused one does not', async () => {
    const get = vi.spyOn(TazelRepository, 'getExpiredPreOrderList').mockResolvedValue(page([8, 9]))
    const list = new PreviewOrderWarningViewModel()
    await list.initData()
    const reload = later<NewOrderModel>()
    get.mockReturnValue(reload.promise)
    vi.spyOn(TazelRepository, 'dealWithPreOrderWarn').mockResolvedValue(true)
    // Resolves while the reload is still held back, which shows that the reload is not awaited.
    // The list stays busy until the page arrives.
    expect(await list.dealWithPreOrderWarn(31)).toBe(true)
    expect(list.viewState).toBe(ViewState.busy)
    reload.resolve(page([9]))
    await flush()
    expect(ids(list.list)).toEqual([9])
    // The reload must have finished by now: while the model is busy, dealWithPreOrderWarn returns
    // false at once, and the refusal would never be sent or recorded.
    vi.spyOn(TazelRepository, 'dealWithPreOrderWarn').mockRejectedValue(refused('该提醒已处理'))
    get.mockClear()
    expect(await list.dealWithPreOrderWarn(32)).toBe(false)
    expect(list.viewStateError?.message).toBe('该提醒已处理')
    expect(get).not.toHaveBeenCalled()
  })
})

describe('the counters card', () => {
  const texts: QueueTexts = S.current
  // Stands in for the user's roles, given as a comma-separated text: "1" is the cashier role and
  // "2" the sell-out role. The empty text splits into one empty piece, which matches neither.
  const roles = (roleText: string) => ({ isCashierRole: () => roleText.split(',').includes('1'), isSellOutRole: () => roleText.split(',').includes('2') })
  // The counters differ where they can be mixed up. Cancellations and refunds are both 3 because
  // they are checked together as 6 below.
  const message = OrderMessage.fromJson({
    newOrderNums: 3,
    preOrderNums: 4,
    waitingOrderNums: 5,
    reminderNums: 1,
    todayCancelNums: 3,
    todayRefundNums: 3,
    preWarnNum: 2,
    preWaitOrderNums: 120,
  })

  // The comparison covers the order of the rows as well as their number: the clerk gets all of
  // them, the seller only the booking statistics, and the cashier the rest.
  it.each([
    { who: 'clerk (1,2)', role: '1,2', queues: Object.values(OrderQueue) },
    { who: 'seller (2)', role: '2', queues: [OrderQueue.bookingStatistics] },
    {
      who: 'cashier (1)',
      role: '1',
      queues: Object.values(OrderQueue).filter((q) => q !== OrderQueue.bookingStatistics),
    },
    { who: 'no role', role: '', queues: [] },
  ])('$who sees $queues.length rows', ({ role, queues }) => {
    expect(queueRows(roles(role), message, texts).map((r) => r.queue)).toEqual(queues)
  })

  it('counts, dots, dividers and the tall waiting row', () => {
    const rows = queueRows(roles('1,2'), message, texts)
    // Today's 3 cancellations and 3 refunds appear together as 6 in the after-sales row, while the
    // cancellation row shows 0. The last row has no divider because nothing follows it.
    expect(rows.map((r) => [r.title, r.count, r.divider])).toEqual([
      ['新订单', 3, true],
      ['预约单统计', 4, true],
      ['待出餐', 5, true],
      ['催单', 1, true],
      ['今日取消单', 0, true],
      ['今日售后', 6, true],
      ['即将到期预订单', 2, false],
    ])
    expect(rows[2]).toMatchObject({ subTitle: '确认后骑手优先到店', height: 65, dotColor: '#E60012' })
    // Only the sell-out role: its one row has no divider.
    expect(queueRows(roles('2'), message, texts)[0].divider).toBe(false)
  })

  it('absent counters count 0; refunds without cancellations still count', () => {
    const rows = queueRows(roles('1'), OrderMessage.fromJson({ todayRefundNums: 2 }), texts)
    // Six rows, as the cashier does not see the booking statistics. The 2 refunds stand in the
    // fifth row even though the cancellation counter is absent. A missing message counts like one
    // without counters.
    expect(rows.map((r) => r.count)).toEqual([0, 0, 0, 0, 2, 0])
    expect(queueRows(roles('1'), null, texts).every((r) => r.count === 0)).toBe(true)
    expect([preWaitOrderNums(null), preWaitOrderNums(message)]).toEqual([0, 120])
  })

  it('keeps the last counters received when a reload fails', async () => {
    const get = vi.spyOn(TazelRepository, 'getStatisticsOrderCount').mockResolvedValueOnce(message).mockRejectedValueOnce(timeOut())
    const model = new OrderProcessViewModel()
    await model.initData()
    // This second load times out. It must not reject, and it must not clear the counters, so the 3
    // of the first answer is still there.
    await model.refresh()
    expect(get).toHaveBeenCalledTimes(2)
    expect(model.orderMessage?.newOrderNums).toBe(3)
  })
})
