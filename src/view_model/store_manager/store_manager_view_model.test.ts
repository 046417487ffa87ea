/*
 * Runs the store manager's view model against spied repository calls and checks the texts it
 * shows, the requests it sends and the toasts it raises. The cases go through the joint load of
 * figures, store and badges, the business hours, the switch between open and closed, and the shift
 * handover by a scanned code. Most records come from JSON fixtures with single fields replaced.
 * Toasts are gathered in an array that starts empty for each test; they show only after the
 * current step, so tests that check them wait for `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { ShopCountModel } from '../../model/store_manager/shop_count_model'
import { StoreMessageCount } from '../../model/store_manager/store_message_count'
import { StoreModel } from '../../model/store_manager/store_model'
import { Toaster } from '../../provider/toaster'
import { Utils } from '../../utils/utils'
import { StoreManagerViewModel, closeQuestion, noPermissionMessage, openQuestion } from './store_manager_view_model'

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `sandbox`. The file is parsed anew on each call, so no two records share an object.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`sandbox/fixtures/${name}.json`, 'utf8')) as Record<string, unknown>
const store = (fields: Record<string, unknown> = {}) => StoreModel.fromJson({ ...fixture('store_model'), ...fields })
const counts = (fields: Record<string, unknown> = {}) => StoreMessageCount.fromJson({ ...fixture('store_message_count'), ...fields })
const figures = (fields: Record<string, unknown> = {}) => ShopCountModel.fromJson({ ...fixture('shop_count_model'), ...fields })

/**
 * The toast expected for a time-out. A refusal shows the server's own message instead.
 */
const NETWORK = '网络连接异常,请检查网络或稍后重试'
const timeOut = () => new TransportError(TransportErrorKind.receiveTimeout, 'Receiving timed out [30000ms]')
/** The server's refusal of a request, with its message. */
const refusal = (message: string) => new ServerRefusal(500, message, '/user/test')

let toasts: string[]
beforeEach(() => {
  toasts = []
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** Lets the toasts queued after the current step show. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Lets all three requests of a full load succeed. The spies are returned so that a test can count
 * their calls or replace one answer; `open` sets closeInd, "1" for an open store and "0" for a
 * closed one.
 */
function serverAnswers({ open = true }: { open?: boolean } = {}) {
  return {
    shopCount: vi.spyOn(TazelRepository, 'shopCount').mockResolvedValue(figures()),
    getShopInfo: vi.spyOn(TazelRepository, 'getShopInfo').mockResolvedValue(store({ closeInd: open ? '1' : '0' })),
    shopCountOther: vi.spyOn(TazelRepository, 'shopCountOther').mockResolvedValue(counts()),
  }
}

describe('the first load', () => {
  it('managers ask for the figures, the store and the badges together; others for the last two', async () => {
    const calls = serverAnswers()
    const manager = new StoreManagerViewModel()
    const loading = manager.loadFor(true)
    // All three are under way before any has answered.
    expect([calls.shopCount, calls.getShopInfo, calls.shopCountOther].map((c) => c.mock.calls.length)).toEqual([1, 1, 1])
    await expect(loading).resolves.toBe(true)
    // These values, and the comment count below, come from the fixtures, so a change to the
    // fixture files has to be carried over here.
    expect([manager.incomeText(true), manager.orderNumText(true), manager.chipText]).toEqual(['3256.8', '86', '营业中'])
    expect(manager.messageCount?.commentNum).toBe(3)

    // Forgets the calls counted so far but keeps the mocked answers, so the counts for the second
    // model start from zero.
    vi.clearAllMocks()
    const clerk = new StoreManagerViewModel()
    await expect(clerk.loadFor(false)).resolves.toBe(true)
    expect(calls.shopCount).not.toHaveBeenCalled()
    expect([calls.getShopInfo, calls.shopCountOther].map((c) => c.mock.calls.length)).toEqual([1, 1])
    // The mask depends on the argument: without manager rights both texts are "****" even though
    // the load succeeded.
    expect([clerk.incomeText(false), clerk.orderNumText(false)]).toEqual(['****', '****'])
  })

  // The last case is a record that came without its figures, which reads as zero. That differs
  // from no record at all, which reads "--" in the failure cases below.
  it.each([
    { todayIncome: 4467.5, num: 12, income: '4467.5', orders: '12' },
    { todayIncome: 100, num: 0, income: '100.0', orders: '0' },
    { todayIncome: undefined, num: undefined, income: '0.0', orders: '0' },
  ])('shows an income of $todayIncome as "$income"', async ({ todayIncome, num, income, orders }) => {
    serverAnswers()
    vi.mocked(TazelRepository.shopCount).mockResolvedValue(ShopCountModel.fromJson({ todayIncome, num }))
    const model = new StoreManagerViewModel()
    await model.loadFor(true)
    expect([model.incomeText(true), model.orderNumText(true)]).toEqual([income, orders])
  })

  it('keeps its indicators until the first load has ended', async () => {
    serverAnswers()
    const model = new StoreManagerViewModel()
    // Pending is true before any load has started, so it can't simply mean that a request is
    // running.
    expect(model.headerPending).toBe(true)
    const loading = model.loadFor(true)
    expect(model.headerPending).toBe(true)
    await loading
    expect(model.headerPending).toBe(false)
  })

  it.each([
    { name: 'a time-out', error: timeOut(), toast: NETWORK },
    { name: 'a refusal', error: refusal('店铺不存在'), toast: '店铺不存在' },
  ])('fails as a whole on $name of one request: nothing stored, "--" shown, one toast', async ({ error, toast }) => {
    const calls = serverAnswers()
    // Only the store request fails. The figures and the badges do arrive, yet all three records
    // must stay null, so nothing may be stored until every answer is in.
    calls.getShopInfo.mockRejectedValue(error)
    const model = new StoreManagerViewModel()
    await expect(model.loadFor(true)).resolves.toBe(false)
    await settle()
    expect(toasts).toEqual([toast])
    expect([model.shopCountModel, model.storeModel, model.messageCount]).toEqual([null, null, null])
    // The hours read "--" here because no store is held. A store that is held but lacks a usable
    // time gives null instead, as the business hours cases show.
    expect([model.chipText, model.incomeText(true), model.orderNumText(true), model.hoursText]).toEqual(['--', '--', '--', '--'])
    expect(model.headerPending).toBe(false)
  })

  it('keeps the values of the last good load when a refresh fails', async () => {
    const calls = serverAnswers()
    const model = new StoreManagerViewModel()
    await model.loadFor(true)
    // The refresh brings a new income of 1 but loses the badges. Reading 3256.8 afterwards proves
    // that the new figures were not stored on their own.
    calls.shopCount.mockResolvedValue(figures({ todayIncome: 1 }))
    calls.shopCountOther.mockRejectedValue(timeOut())
    await expect(model.loadFor(true)).resolves.toBe(false)
    expect([model.incomeText(true), model.chipText, model.messageCount?.commentNum]).toEqual(['3256.8', '营业中', 3])
  })

  it('stores only the latest of two overlapping loads and stays busy until both ended', async () => {
    const calls = serverAnswers()
    let answerFirst: (s: StoreModel) => void = () => {}
    // The two one-time answers are used in order: the first call hangs until answerFirst is
    // called, the second is answered at once and so overtakes it.
    calls.getShopInfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    calls.getShopInfo.mockResolvedValueOnce(store({ name: '新的店名' }))
    const model = new StoreManagerViewModel()
    const first = model.getShopModel()
    await model.getShopModel()
    expect(model.storeModel?.name).toBe('新的店名')
    // The latest load is done, but the first is still open, so the header stays pending.
    expect(model.headerPending).toBe(true)
    // The older answer arrives last and must not replace the newer name; it only ends the pending
    // state.
    answerFirst(store({ name: '旧的店名' }))
    await first
    expect(model.storeModel?.name).toBe('新的店名')
    expect(model.headerPending).toBe(false)
  })
})

describe('the business hours', () => {
  // Only the time of day is shown, so closing at 01:30 on the next day reads just "01:30". One
  // missing or unreadable time drops the whole text, not half of it.
  it.each([
    { openTime: '2025-06-18 07:00:00', closeTime: '2025-06-18 22:00:00', hours: '（07:00 ~ 22:00）' },
    { openTime: '2025-06-18 09:05:00', closeTime: '2025-06-19 01:30:00', hours: '（09:05 ~ 01:30）' },
    { openTime: undefined, closeTime: '2025-06-18 22:00:00', hours: null },
    { openTime: '2025-06-18 07:00:00', closeTime: undefined, hours: null },
    { openTime: '七点', closeTime: '2025-06-18 22:00:00', hours: null },
  ])('$openTime to $closeTime: $hours', async ({ openTime, closeTime, hours }) => {
    vi.spyOn(TazelRepository, 'getShopInfo').mockResolvedValue(store({ openTime, closeTime }))
    vi.spyOn(TazelRepository, 'shopCountOther').mockResolvedValue(counts())
    const model = new StoreManagerViewModel()
    await model.getShopModel()
    expect(model.hoursText).toBe(hours)
  })
})

describe('opening and closing the store', () => {
  it('is refused to non-managers and asks managers after the held state', async () => {
    serverAnswers({ open: true })
    const model = new StoreManagerViewModel()
    expect(model.chipAction(false)).toEqual({ kind: 'denied', message: noPermissionMessage })
    // No store is held yet, and that counts as not open, so the question is the one for opening.
    expect(model.chipAction(true)).toEqual({ kind: 'ask', question: openQuestion })
    await model.getShopModel()
    expect(model.chipAction(true)).toEqual({ kind: 'ask', question: closeQuestion })
  })

  it('acts on the state held when "确定" is tapped, then reads the store again', async () => {
    const calls = serverAnswers({ open: true })
    const close = vi.spyOn(TazelRepository, 'closeStore').mockResolvedValue(true)
    const open = vi.spyOn(TazelRepository, 'openStore').mockResolvedValue(true)
    const model = new StoreManagerViewModel()
    await model.getShopModel()
    calls.getShopInfo.mockResolvedValue(store({ closeInd: '0' }))
    // A refresh between the question and the answer has found the store closed.
    await model.getShopModel()
    // The store is held as closed at this point, so confirmSwitch has to open it. The "1" set here
    // is what the read after the change finds.
    calls.getShopInfo.mockResolvedValue(store({ closeInd: '1' }))
    await expect(model.confirmSwitch()).resolves.toBe(true)
    expect(open).toHaveBeenCalledTimes(1)
    expect(close).not.toHaveBeenCalled()
    expect(model.chipText).toBe('营业中')
    // Only the store record is read again, not the figures or the badges.
    expect(calls.shopCount).not.toHaveBeenCalled()
    // Both calls belong to the two getShopModel calls above, which read the badges along with the
    // store; the switch adds none.
    expect(calls.shopCountOther).toHaveBeenCalledTimes(2)
  })

  it('shows a refusal and still reads the store again, so the chip shows the server state', async () => {
    const calls = serverAnswers({ open: false })
    vi.spyOn(TazelRepository, 'openStore').mockRejectedValue(refusal('店铺已停业,无法营业'))
    const model = new StoreManagerViewModel()
    await model.getShopModel()
    await expect(model.openStore()).resolves.toBe(false)
    await settle()
    expect(toasts).toEqual(['店铺已停业,无法营业'])
    // One read from getShopModel and one after the refusal.
    expect(calls.getShopInfo).toHaveBeenCalledTimes(2)
    expect(model.chipText).toBe('已打烊')
  })

  it('sends nothing more while a change runs', async () => {
    serverAnswers()
    let answer: (ok: boolean) => void = () => {}
    const close = vi.spyOn(TazelRepository, 'closeStore').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const model = new StoreManagerViewModel()
    await model.getShopModel()
    // Left unawaited: closeStore stays unanswered until `answer` is called, so the lines below see
    // the model in the middle of a change.
    const first = model.confirmSwitch()
    expect(model.chipAction(true)).toEqual({ kind: 'none' })
    // The second confirmation gives false at once rather than waiting for the first, and the call
    // count stays at one.
    await expect(model.confirmSwitch()).resolves.toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
    answer(true)
    await expect(first).resolves.toBe(true)
    expect(model.chipAction(true).kind).toBe('ask')
  })

  it('keeps the held state when the store cannot be read again', async () => {
    const calls = serverAnswers({ open: true })
    vi.spyOn(TazelRepository, 'closeStore').mockResolvedValue(true)
    const model = new StoreManagerViewModel()
    await model.getShopModel()
    calls.getShopInfo.mockRejectedValue(timeOut())
    // The server did accept the closing, but the result also covers the read after it, so a failed
    // read gives false. The chip then keeps the last state that was read.
    await expect(model.closeStore()).resolves.toBe(false)
    await settle()
    expect(toasts).toEqual([NETWORK])
    expect(model.chipText).toBe('营业中')
  })
})

describe('the shift handover', () => {
  // A cancelled scan gives undefined, and a text of blanks counts as empty. All three end with
  // false and without a toast.
  it.each([
    { name: 'a cancelled scan', scan: undefined },
    { name: 'an empty text', scan: { rawContent: '', format: 'qr' as const } },
    { name: 'blanks', scan: { rawContent: '  ', format: 'qr' as const } },
  ])('sends nothing after $name', async ({ scan }) => {
    vi.spyOn(Utils, 'scan').mockResolvedValue(scan)
    const send = vi.spyOn(TazelRepository, 'handoverCash')
    await expect(new StoreManagerViewModel().handover()).resolves.toBe(false)
    await settle()
    expect(send).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  // `toasts` in a case is the expected list; the test renames it to `shown` so that the outer
  // array with the real toasts stays within reach.
  it.each([
    { name: 'taken', answer: () => Promise.resolve(true), toasts: ['交接成功'] },
    { name: 'refused', answer: () => Promise.reject(refusal('不能交接给自己')), toasts: ['不能交接给自己'] },
    { name: 'timed out', answer: () => Promise.reject(timeOut()), toasts: [NETWORK] },
  ])('hands over to the scanned code: $name', async ({ answer, toasts: shown }) => {
    vi.spyOn(Utils, 'scan').mockResolvedValue({ rawContent: '13800000005', format: 'qr' })
    const send = vi.spyOn(TazelRepository, 'handoverCash').mockImplementation(answer)
    await new StoreManagerViewModel().handover()
    await settle()
    expect(send).toHaveBeenCalledWith('13800000005')
    expect(toasts).toEqual(shown)
  })

  it('ignores a second tap while one runs', async () => {
    let answer: (ok: boolean) => void = () => {}
    vi.spyOn(Utils, 'scan').mockResolvedValue({ rawContent: '13800000005', format: 'qr' })
    const send = vi.spyOn(TazelRepository, 'handoverCash').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const model = new StoreManagerViewModel()
    const first = model.handover()
    // The first handover has not got past its scan yet, so the guard must already hold while
    // scanning, not only once the request is sent.
    await expect(model.handover()).resolves.toBe(false)
    // The request leaves only after the scan's promise has resolved. Without this wait `answer`
    // would still be the empty function, and the first handover would never end.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    answer(true)
    await expect(first).resolves.toBe(true)
  })
})
