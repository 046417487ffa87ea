/*
 * Tests how the shop answers refund applications and cancellation requests, and the texts, states
 * and countdowns their cards show. The helpers refundPage and applyPage build parsed server pages,
 * which spies on the repository hand to the view models. The answering tests load a page first,
 * then send an answer and check both the request and whether page 1 is fetched again. The
 * countdown tests need no view model: they note a page with its server time and arrival moment,
 * then read the text at chosen milliseconds, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { CancelOrderModel } from '../../model/order_process/cancel_order_model'
import { RefundModel } from '../../model/order_process/refund_model'
import { Toaster } from '../../provider/toaster'
import { ViewState } from '../../provider/view_state'
import { AfterSaleViewModel, pictureTag, refundPictures, refundReasonText, refundStatusView, refundTypeText } from './after_sale_view_model'
import { CancelOrderViewModel, RequestCountdowns, cancelStatusView } from './cancel_order_view_model'

/**
 * The message is the part that counts here: the model is expected to record it word for word,
 * whereas a time-out is recorded under a fixed text.
 */
const refused = (message: string) => new ServerRefusal(500, message, '/user/order')
const timeOut = () => new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]')

/**
 * Totals follow from the rows and totalPage is 1, so the page stands for the complete list. A row
 * without a verifyReason gets null.
 */
function refundPage(rows: { id: number; status: string; verifyReason?: string }[]): RefundModel {
  return RefundModel.fromJson({
    pageNum: 1,
    pageSize: 20,
    totalPage: 1,
    total: rows.length,
    list: rows.map((r) => ({ refund: { id: r.id, status: r.status, verifyReason: r.verifyReason ?? null }, refundDetailList: [] })),
  })
}

function applyPage(rows: { applyId: number; cancleOverTime: string | null; status?: string }[], serverTime: string): CancelOrderModel {
  // The order id is applyId + 1, so the two ids of a request differ and a mix-up between them
  // would show.
  const page = CancelOrderModel.fromJson({
    pageNum: 1,
    pageSize: 20,
    totalPage: 1,
    total: rows.length,
    list: rows.map((r) => ({ applyId: r.applyId, status: r.status ?? '1', cancleOverTime: r.cancleOverTime, order: { id: r.applyId + 1 } })),
  })
  // Set on the model after parsing, because the server time is not among the fields given to
  // fromJson above.
  page.serverTime = serverTime
  return page
}

let toasts: string[]
beforeEach(() => {
  toasts = []
  // The callback looks up toasts at each call, so messages go to the array of the current test.
  Toaster.install((t) => toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

describe('refund card texts', () => {
  // Two parts are joined by a full stop and a space, and a text without a bar stays as it is. With
  // three parts just the first is shown, and null reads as empty.
  it.each([
    ['口味不对|太咸了', '口味不对。 太咸了'],
    ['餐品洒漏', '餐品洒漏'],
    ['一|二|三', '一'],
    [null, ''],
  ])('the reason %s reads %s', (reason, text) => {
    expect(refundReasonText(reason)).toBe(text)
  })

  // An empty first part means no pictures at all, even when a name follows the bar, as '|b.jpg'
  // shows.
  it.each([
    ['', []],
    [null, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg|b.jpg', ['a.jpg', 'b.jpg']],
    ['|b.jpg', []],
  ])('the pictures of %s are %j', (img, pictures) => {
    expect(refundPictures(img)).toEqual(pictures)
  })

  it.each([
    ['0', '申请中', true],
    ['1', '已退款', false],
    ['2', '已驳回', false],
    ['3', '', false],
    [null, '', false],
  ])('status %s shows "%s", answerable %s', (status, title, open) => {
    // toMatchObject compares just these two fields, so the view may carry others. An unknown or
    // null status has an empty title and cannot be answered.
    expect(refundStatusView(status)).toMatchObject({ title, open })
  })

  it('names the refund kind and tags each picture with the refund and its place', () => {
    expect([refundTypeText('1'), refundTypeText('2'), refundTypeText('9')]).toEqual(['整单退款', '部分退款', ''])
    // The tag needs no more than the refund's id here; as never lets the partial object pass where
    // the type asks for a whole refund.
    expect(pictureTag({ id: 4021 } as never, 1)).toBe('4021_1')
  })
})

describe('answering a refund application', () => {
  it('sends the answer, then shows page 1 again with the new status', async () => {
    const model = new AfterSaleViewModel()
    const pages = vi.spyOn(TazelRepository, 'getRefundList').mockResolvedValueOnce(refundPage([{ id: 7, status: '0' }]))
    await model.initData()
    // Queued after the first load has used up its own answer, so this page can reach the list only
    // through the reload that follows the refusal.
    pages.mockResolvedValueOnce(refundPage([{ id: 7, status: '2', verifyReason: '餐品无问题' }]))
    const refuse = vi.spyOn(TazelRepository, 'refuseRefund').mockResolvedValue(true)
    const states: ViewState[] = []
    // Added after initData, so the recorded states begin with those the answer causes, and the
    // first must be busy.
    model.addListener(() => states.push(model.viewState))
    expect(await model.refuseRefund(7, '餐品无问题')).toBe(true)
    expect(refuse).toHaveBeenCalledWith(7, '餐品无问题')
    expect(states[0]).toBe(ViewState.busy)
    expect(pages).toHaveBeenLastCalledWith(1, { pageSize: 20 })
    expect(model.list[0]?.refund).toMatchObject({ status: '2', verifyReason: '餐品无问题' })
  })

  it.each([
    ['a refusal', refused('该退款申请已处理'), '该退款申请已处理'],
    ['a time-out', timeOut(), '网络连接异常,请检查网络或稍后重试'],
  ])('after %s keeps the card as it was and records the message', async (_, failure, message) => {
    const model = new AfterSaleViewModel()
    const pages = vi.spyOn(TazelRepository, 'getRefundList').mockResolvedValue(refundPage([{ id: 7, status: '0' }]))
    await model.initData()
    vi.spyOn(TazelRepository, 'agreeRefund').mockRejectedValue(failure)
    expect(await model.agreeRefund(7, '同意退款')).toBe(false)
    // The one call is the initial load: a failed answer must not fetch the list again. The page
    // mock would serve a second load too, so the count is what catches it.
    expect(pages).toHaveBeenCalledTimes(1)
    expect(model.isError).toBe(true)
    expect(model.viewStateError?.message).toBe(message)
    expect(model.list[0]?.refund?.status).toBe('0')
  })

  it('sends one answer at a time', async () => {
    const model = new AfterSaleViewModel()
    vi.spyOn(TazelRepository, 'getRefundList').mockResolvedValue(
      refundPage([
        { id: 7, status: '0' },
        { id: 8, status: '0' },
      ]),
    )
    await model.initData()
    let answer!: (v: boolean) => void
    // The Promise callback runs while this line is evaluated, so answer is already set and the
    // test can resolve the request when it likes.
    const agree = vi.spyOn(TazelRepository, 'agreeRefund').mockReturnValue(new Promise((r) => (answer = r)))
    const first = model.agreeRefund(7, '好')
    // The second call is for another refund, 8 instead of 7, so the limit of one running answer
    // holds for the whole model, not per application.
    expect(await model.agreeRefund(8, '好')).toBe(false)
    answer(true)
    await first
    expect(agree).toHaveBeenCalledTimes(1)
  })
})

describe('cancellation requests', () => {
  // The codes differ from those of refunds: '1' is still open here but already refunded there, and
  // a rejection is '3' here but '2' there.
  it.each([
    ['1', '申请中', true],
    ['2', '已同意', false],
    ['3', '已驳回', false],
    ['4', '', false],
  ])('status %s shows "%s", open %s', (status, title, open) => {
    expect(cancelStatusView(status)).toMatchObject({ title, open })
  })

  it('agrees at once and refuses with the reason, each followed by page 1', async () => {
    const model = new CancelOrderViewModel()
    const pages = vi
      .spyOn(TazelRepository, 'getTodayApplyCancelOrder')
      .mockResolvedValue(applyPage([{ applyId: 3006, cancleOverTime: '2026-12-21 12:09:00' }], '2026-12-21 12:00:00'))
    await model.initData()
    const agree = vi.spyOn(TazelRepository, 'agreeCancleOrder').mockResolvedValue(true)
    const refuse = vi.spyOn(TazelRepository, 'refuseCancleOrder').mockResolvedValue(true)
    await model.agreeCancleOrder(3006)
    // The reason is two spaces and must reach the repository untrimmed and without being refused
    // as empty.
    await model.refuseCancleOrder(3006, '  ')
    expect(agree).toHaveBeenCalledWith(3006)
    expect(refuse).toHaveBeenCalledWith(3006, '  ')
    // One load from initData and one after each of the two answers.
    expect(pages).toHaveBeenCalledTimes(3)
  })

  it('a request keeps its own countdown when a reload moves it in the list', () => {
    const countdowns = new RequestCountdowns()
    const first = applyPage(
      [
        { applyId: 1, cancleOverTime: '2026-12-21 12:09:00' },
        { applyId: 2, cancleOverTime: '2026-12-21 12:01:30' },
      ],
      '2026-12-21 12:00:00',
    )
    // Arrival at 0 ms with server time 12:00:00 leaves request 1 nine minutes and request 2 one
    // minute thirty.
    countdowns.note(first.list!, first.serverTime, 0)
    // Ten seconds later a new request comes first: the others move down.
    const second = applyPage(
      [
        { applyId: 3, cancleOverTime: '2026-12-21 12:10:10' },
        { applyId: 1, cancleOverTime: '2026-12-21 12:09:00' },
        { applyId: 2, cancleOverTime: '2026-12-21 12:01:30' },
      ],
      '2026-12-21 12:00:10',
    )
    // The later page agrees with the first for the old requests: request 1 has 12:09:00 - 12:00:10
    // = 08:50 left at 10,000 ms, so 08:49 at 11,000. Request 3 starts here with ten minutes and
    // reads 09:59 one second on.
    countdowns.note(second.list!, second.serverTime, 10_000)
    // Finds the request by applyId, since request 1 has moved from the first place to the second.
    const at = (id: number, ms: number) => countdowns.of(second.list!.find((r) => r.applyId === id)!).stateAt(ms).text
    expect([at(1, 11_000), at(2, 11_000), at(3, 11_000)]).toEqual(['08:49', '01:19', '09:59'])
    expect([at(1, 12_000), at(2, 12_000), at(3, 12_000)]).toEqual(['08:48', '01:18', '09:58'])
  })

  // Each step pairs the expected text with milliseconds since the page arrived. Nine minutes are
  // 540,000 ms, so 539,000 leaves 00:01 and later moments stay at 00:00 instead of going negative.
  // At 0 ms the text is still 00:00; the first figure, 08:59, is expected at 1000.
  it.each([
    [
      'counts from the server time',
      '2026-12-21 12:09:00',
      [
        ['00:00', 0],
        ['08:59', 1000],
        ['00:01', 539_000],
        ['00:00', 540_000],
        ['00:00', 600_000],
      ],
    ],
    [
      'a deadline already passed never counts',
      '2026-12-21 11:59:00',
      [
        ['00:00', 0],
        ['00:00', 5000],
      ],
    ],
    [
      'no deadline never counts',
      null,
      [
        ['00:00', 0],
        ['00:00', 5000],
      ],
    ],
  ] as const)('%s', (_, deadline, steps) => {
    const countdowns = new RequestCountdowns()
    const page = applyPage([{ applyId: 1, cancleOverTime: deadline }], '2026-12-21 12:00:00')
    countdowns.note(page.list!, page.serverTime, 0)
    // The steps read the same countdown in rising time order, after a single note.
    for (const [text, ms] of steps) expect(countdowns.of(page.list![0]!).stateAt(ms).text).toBe(text)
  })
})
