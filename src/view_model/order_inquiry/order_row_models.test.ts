/*
 * Tests the view models behind the order cards, the cancellation history and the partial refund,
 * with spies on the repository so that each test decides what the server answers and when. The
 * order tests load a list through listOf, take a row model from it and check what an answer does
 * to that list. The refund tests start from opened, which loads three lines with different units
 * left. Messages land in the shared toasts array, renewed before each test. Where the order of
 * events matters, held keeps a request open and settle lets pending promise callbacks run before
 * the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { DeliveryCompany } from '../../config/config'
import { InquireOrderModel } from '../../model/inquire/inquire_order_model'
import { OrderFoodList } from '../../model/order_food_list'
import { UploadImageModel } from '../../model/base_model'
import { CancelReasonModel } from '../../model/inquire/cancel_reason_model'
import { Toaster } from '../../provider/toaster'
import { installMemoryStores } from '../../test_support/memory_stores'
import { OrderInquiryViewModel } from './order_inquiry_view_model'
import { CancelReasonViewModel } from './cancel_reason_view_model'
import { RebatesViewModel, refundDetailOf, refundReasonText } from './rebates_view_model'

const bundle = (id: number, status = '3') => OrderFoodList.fromJson({ order: { id, status } })
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so awaiting this lets a mocked answer be handled before a check.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))
const timeOut = () => new TransportError(TransportErrorKind.receiveTimeout, 'Receiving timed out')

/** A promise the test settles by hand. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before held
  // returns; the ! tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

let toasts: string[]
beforeEach(() => {
  // The list's loadData takes the shop id from the user's staff record, so a user is stored before
  // any model is built.
  installMemoryStores().docs.set('kUser', { staff: { id: 5, staffType: '2', shopId: 1001 } })
  toasts = []
  vi.spyOn(Toaster, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The spies sit on the shared TazelRepository and Toaster; without this an answer set in one test
// would still serve the next.
afterEach(() => vi.restoreAllMocks())

/**
 * The same page answers whatever page number is asked. It must be set before initData, which makes
 * the request.
 */
async function listOf(...ids: number[]): Promise<OrderInquiryViewModel> {
  const page = InquireOrderModel.fromJson({ list: ids.map((id) => bundle(id).toJson()) })
  vi.spyOn(TazelRepository, 'getOrderSearch').mockResolvedValue(page)
  const model = new OrderInquiryViewModel()
  await model.initData()
  return model
}

describe('operations on one order of a list', () => {
  // Each row gives the call to make and the repository method it must reach; as const keeps the
  // method names literal, so that spyOn accepts them as keys.
  it.each([
    ['food ready', (m: ReturnType<OrderInquiryViewModel['rowModel']>) => m.diningOut(7), 'diningOut'],
    ['call a rider', (m: ReturnType<OrderInquiryViewModel['rowModel']>) => m.callDelivery(7, DeliveryCompany.dada), 'callDelivery'],
    ['cancel with a reason', (m: ReturnType<OrderInquiryViewModel['rowModel']>) => m.doRefundOrder(7, 'a & b'), 'doRefundOrder'],
  ] as const)('%s puts the answered order in place and draws the card again', async (_what, act, op) => {
    const list = await listOf(6, 7)
    const row = list.rowModel(7)
    const drawn = vi.fn()
    row.addListener(drawn)
    vi.spyOn(TazelRepository, op).mockResolvedValue(bundle(7, '4'))
    await act(row)
    // The answer must land at index 1, where order 7 sits, and leave order 6 at '3'.
    expect(list.list.map((b) => b.order!.status)).toEqual(['3', '4'])
    expect(drawn).toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('sends nothing while its request runs: a second tap on the card is ignored', async () => {
    const list = await listOf(7)
    const answer = held<OrderFoodList | null>()
    const taking = vi.spyOn(TazelRepository, 'orderTaking').mockReturnValue(answer.promise)
    const refuse = vi.spyOn(TazelRepository, 'orderRefuse')
    const row = list.rowModel(7)
    // Not awaited: the request stays open until the answer is resolved, and both taps below must
    // give false meanwhile, the one for another operation as well as the repeat.
    const first = row.orderTaking(7)
    expect(await row.orderRefuse(7)).toBe(false)
    expect(await row.orderTaking(7)).toBe(false)
    answer.resolve(bundle(7, '3'))
    expect(await first).toBe(true)
    expect([taking.mock.calls.length, refuse.mock.calls.length]).toEqual([1, 0])
  })

  it('tells a failure once and keeps the order as it was', async () => {
    const list = await listOf(7)
    const before = list.list[0]
    vi.spyOn(TazelRepository, 'finishOrder').mockRejectedValue(timeOut())
    expect(await list.rowModel(7).finishOrder(7)).toBeNull()
    await settle()
    // toBe compares identity, so even an equal copy put in the order's place would fail.
    expect(list.list[0]).toBe(before)
    expect(toasts).toEqual(['网络连接异常,请检查网络或稍后重试'])
  })

  it('drops an answer that comes after the list was closed: no toast, no change', async () => {
    const list = await listOf(7)
    const answer = held<OrderFoodList | null>()
    vi.spyOn(TazelRepository, 'cancelCallDelivery').mockReturnValue(answer.promise)
    const running = list.rowModel(7).cancelCallDelivery(7)
    // Disposing the list also disposes the row models it handed out, so the request still running
    // belongs to a closed row when it fails.
    list.dispose()
    answer.reject(timeOut())
    expect(await running).toBeNull()
    await settle()
    expect(toasts).toEqual([])
  })

  it('keeps one row model per order, so a card built again finds its state', async () => {
    const list = await listOf(7, 8)
    const row = list.rowModel(7)
    row.toggle('expanded')
    expect(list.rowModel(7)).toBe(row)
    expect(list.rowModel(7).expanded).toBe(true)
    expect(list.rowModel(8).expanded).toBe(false)
  })
})

describe('the cancellation history', () => {
  it('holds the entries the server has', async () => {
    vi.spyOn(TazelRepository, 'getCancelLogList').mockResolvedValue([CancelReasonModel.fromJson({ reason: '用户取消' })])
    const model = new CancelReasonViewModel()
    expect(await model.getCancelLogList('TZ1')).toBe(true)
    expect(model.list.map((e) => e.reason)).toEqual(['用户取消'])
  })

  it('tells a failure and shows no entry', async () => {
    vi.spyOn(TazelRepository, 'getCancelLogList').mockRejectedValue(timeOut())
    const model = new CancelReasonViewModel()
    // The failure comes back as false, not as a rejection.
    expect(await model.getCancelLogList('TZ1')).toBe(false)
    await settle()
    expect([model.list, toasts]).toEqual([[], ['网络连接异常,请检查网络或稍后重试']])
  })
})

describe('the partial refund', () => {
  // Units left are buyNum minus refundNum: 3 - 1 = 2 for the first line, 1 - 0 = 1 for the second
  // and 2 - 2 = 0 for the third, of which no unit can be chosen.
  const order = OrderFoodList.fromJson({
    order: { id: 9, status: '6' },
    orderDetailList: [
      { id: 51, foodName: '小笼包', buyNum: 3, refundNum: 1 },
      { id: 52, foodName: '豆浆', buyNum: 1, refundNum: 0 },
      { id: 53, foodName: '油条', buyNum: 2, refundNum: 2 },
    ],
  })

  // The model counts by writing num on the line objects themselves, so every test parses its own
  // set from the shared order.
  async function opened() {
    vi.spyOn(TazelRepository, 'getByOrderId').mockResolvedValue(OrderFoodList.fromJson(order.toJson()))
    const model = new RebatesViewModel(9)
    await model.initData()
    return model
  }

  it('opens with nothing chosen and the amount "0"', async () => {
    const model = await opened()
    expect([model.list.map((l) => l.num), model.refundAmount, model.refundDetail]).toEqual([[0, 0, 0], '0', null])
  })

  it('counts up to what is left of a line, then says so', async () => {
    const model = await opened()
    vi.spyOn(TazelRepository, 'getRefundAmount').mockResolvedValue('10.0')
    const [buns, , sticks] = model.list
    model.increase(buns!)
    model.increase(buns!)
    // The first two calls raise num to 2; this one finds 2 >= 2 and only shows the message. The
    // third line is refused at its first unit, because 0 >= 0.
    model.increase(buns!)
    model.increase(sticks!)
    expect([buns!.num, sticks!.num]).toEqual([2, 0])
    expect(toasts).toEqual(['已到达最大退款数量', '已到达最大退款数量'])
  })

  it('shows the server\'s amount of the latest change only, and "0" without asking once nothing is chosen', async () => {
    const model = await opened()
    const answers: ReturnType<typeof held<string>>[] = []
    const ask = vi.spyOn(TazelRepository, 'getRefundAmount').mockImplementation(() => {
      const a = held<string>()
      answers.push(a)
      return a.promise
    })
    const [buns, milk] = model.list
    model.increase(buns!)
    model.increase(milk!)
    // Each request goes out within increase itself, before anything is awaited, so both are
    // already recorded; each carries the whole choice, not just the changed line.
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['[{"orderDetailId":51,"num":1}]', '[{"orderDetailId":51,"num":1},{"orderDetailId":52,"num":1}]'])
    answers[1]!.resolve('18.5')
    // The answers arrive in reverse: the second request holds ticket 2, the latest, and sets 18.5,
    // while this one holds ticket 1 and is dropped.
    answers[0]!.resolve('15.5')
    await settle()
    expect(model.refundAmount).toBe('18.5')
    model.decrease(milk!)
    // Removing the milk asked a third time, with ticket 3. Removing the last bun leaves nothing
    // chosen, so the ticket moves to 4 without a request and the third answer is dropped when it
    // comes.
    model.decrease(buns!)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(model.refundAmount).toBe('0')
    answers[2]!.resolve('15.5')
    await settle()
    expect(model.refundAmount).toBe('0')
  })

  it('keeps the amount it had when the amount cannot be had', async () => {
    const model = await opened()
    vi.spyOn(TazelRepository, 'getRefundAmount').mockRejectedValue(timeOut())
    model.increase(model.list[0]!)
    // increase does not hand back the promise of its amount request, so the test can only let the
    // queued work run before it looks.
    await settle()
    await settle()
    expect([model.refundAmount, toasts]).toEqual(['0', ['网络连接异常,请检查网络或稍后重试']])
  })

  it('adds no picture when the upload answer has no address', async () => {
    const model = await opened()
    // An answer without imgUrl makes uploadReceiptImage throw a RecordReadError inside its own
    // try, so it ends like a failed request: a message, the empty text and no entry in images.
    vi.spyOn(TazelRepository, 'uploadImage').mockResolvedValue(UploadImageModel.fromJson({}))
    expect(await model.uploadReceiptImage(new Blob(['x']))).toBe('')
    await settle()
    expect([model.images, toasts]).toEqual([[], ['返回数据格式错误']])
  })

  it.each([
    ['no reason', null, 1, '请选择退款理由'],
    ['no line', '其他', 0, '请选择至少一个商品进行退款'],
  ] as const)('refuses to send with %s', async (_what, reason, units, message) => {
    const model = await opened()
    vi.spyOn(TazelRepository, 'getRefundAmount').mockResolvedValue('1.0')
    const apply = vi.spyOn(TazelRepository, 'applyRefund')
    // An amount request under way does not make the model busy, so submit gets past its busy check
    // and reaches the check on the reason or the lines.
    for (let i = 0; i < units; i++) model.increase(model.list[0]!)
    expect(await model.submit(reason, '')).toBeNull()
    expect(apply).not.toHaveBeenCalled()
    expect(toasts).toEqual([message])
  })

  it('sends the lines, the reason with the remark and the pictures joined by ", "', async () => {
    const model = await opened()
    vi.spyOn(TazelRepository, 'getRefundAmount').mockResolvedValue('1.0')
    // The address is numbered by the pictures already added, 0 and then 1, so the two uploads must
    // be awaited in turn; run together, both would get 0.jpg.
    vi.spyOn(TazelRepository, 'uploadImage').mockImplementation(async () => UploadImageModel.fromJson({ imgUrl: `https://f/${model.images.length}.jpg` }))
    const apply = vi.spyOn(TazelRepository, 'applyRefund').mockResolvedValue(bundle(9, '6'))
    await model.uploadReceiptImage(new Blob(['a']))
    await model.uploadReceiptImage(new Blob(['b']))
    model.increase(model.list[1]!)
    expect((await model.submit('其他', '汤洒了 & #1+'))?.order?.id).toBe(9)
    expect(apply).toHaveBeenCalledWith(9, '[{"orderDetailId":52,"num":1}]', '其他 其他：汤洒了 & #1+', 'https://f/0.jpg, https://f/1.jpg')
  })

  it.each([
    ['其他', '', '其他'],
    ['骑手超时', '晚了40分钟', '骑手超时 其他：晚了40分钟'],
  ])('reason %s with remark "%s" goes as "%s"', (reason, remark, sent) => {
    expect(refundReasonText(reason, remark)).toBe(sent)
  })

  // The line with num 0 is left out, and id is written under the key orderDetailId.
  it('writes the chosen lines in the order of the lines', () => {
    expect(
      refundDetailOf([
        { id: 51, num: 2 },
        { id: 50, num: 0 },
        { id: 52, num: 1 },
      ]),
    ).toBe('[{"orderDetailId":51,"num":2},{"orderDetailId":52,"num":1}]')
  })
})
