/*
 * Exercises one order list and the page that owns four of them, with the repository calls replaced
 * by spies. The early groups drive a list alone: its query, paging, overlapping loads, putting an
 * answered order back and fetching a route. The last group drives the page and reads the recorded
 * requests to see which list loaded and for which day. Because the page starts reloads without
 * awaiting them, settle gives that pending work time to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { OrderDeliveryType, OrderType } from '../../config/config'
import { InquireOrderModel } from '../../model/inquire/inquire_order_model'
import { OrderFoodList } from '../../model/order_food_list'
import { Toaster } from '../../provider/toaster'
import { installMemoryStores } from '../../test_support/memory_stores'
import { OrderInquiryViewModel } from './order_inquiry_view_model'
import { OrderInquiryPageViewModel } from './order_inquiry_page_view_model'

const bundle = (id: number, status = '3') => OrderFoodList.fromJson({ order: { id, status, orderNo: `TZ${id}` } })
/**
 * total is just the number of ids given, so a full first page claims 20 orders in all. The paging
 * test still expects page 2, so the page's length, not total, must end the paging.
 */
const pageOf = (ids: number[], serverTime = '2026-12-21 12:00:00') => {
  const page = InquireOrderModel.fromJson({ pageNum: 1, pageSize: 20, total: ids.length, list: ids.map((id) => bundle(id).toJson()) })
  page.serverTime = serverTime
  return page
}
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked answers of an
 * unawaited reload have been handled by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

let toasts: string[]
// The stored user supplies the shopId 1001 that the query test expects. Toasts go into an array
// renewed before each test, so a test can count them.
beforeEach(() => {
  const stores = installMemoryStores()
  stores.docs.set('kUser', { staff: { id: 5, staffType: '2', shopId: 1001 } })
  toasts = []
  vi.spyOn(Toaster, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the order query', () => {
  // Month 11 is December, as Date counts months from zero. The time 15:30 must not reach the
  // query, which spans the whole day.
  it('sends the filters its owner set, the day as its first and last second, and the shop of the user', async () => {
    const search = vi.spyOn(TazelRepository, 'getOrderSearch').mockResolvedValue(pageOf([1]))
    const model = new OrderInquiryViewModel({ statusArr: '1,2,3,4,5' })
    model.date = new Date(2026, 11, 21, 15, 30)
    model.type = OrderDeliveryType.all
    model.orderType = OrderType.none
    await model.initData()
    expect(search).toHaveBeenCalledWith(1, {
      shopId: 1001,
      statusArr: '1,2,3,4,5',
      type: OrderDeliveryType.all,
      orderType: OrderType.none,
      cancelType: null,
      dateFrom: '2026-12-21 00:00:00',
      dateTo: '2026-12-21 23:59:59',
      keyword: null,
    })
  })

  // An unset day is sent as empty strings, whereas the other unset filters are sent as null.
  it('searches without a day and without a keyword when none is set (the search page opening)', async () => {
    const search = vi.spyOn(TazelRepository, 'getOrderSearch').mockResolvedValue(pageOf([]))
    const model = new OrderInquiryViewModel()
    await model.initData()
    expect(search.mock.calls[0]![1]).toMatchObject({ statusArr: null, dateFrom: '', dateTo: '', keyword: null, type: null, orderType: null })
    expect(model.isEmpty).toBe(true)
  })

  it('takes the cancelled orders of today from its creator', async () => {
    const search = vi.spyOn(TazelRepository, 'getOrderSearch').mockResolvedValue(pageOf([]))
    await new OrderInquiryViewModel({ statusArr: '7', cancelType: '3', date: new Date(2026, 11, 21, 8) }).initData()
    expect(search.mock.calls[0]![1]).toMatchObject({ statusArr: '7', cancelType: '3', dateFrom: '2026-12-21 00:00:00' })
  })

  // The spy answers by page number, which starts at 1: 20, 20 and 14 orders make 54, and only the
  // third page is short enough to end the paging.
  it('pages on until a page brings under 20, keeping the envelope of the latest page', async () => {
    const pages = [pageOf(range(1, 20), '2026-12-21 12:00:00'), pageOf(range(21, 20), '2026-12-21 12:00:05'), pageOf(range(41, 14), '2026-12-21 12:00:09')]
    const search = vi.spyOn(TazelRepository, 'getOrderSearch').mockImplementation(async (p) => pages[p - 1]!)
    const model = new OrderInquiryViewModel()
    await model.initData()
    await model.loadMore()
    expect(model.refreshController.loadStatus).toBe('idle')
    await model.loadMore()
    expect(search.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(model.list).toHaveLength(54)
    expect(model.refreshController.loadStatus).toBe('noMore')
    expect(model.serverTime).toBe('2026-12-21 12:00:09')
  })
})

describe('loads that overlap', () => {
  // Each request stores its resolver, so the test can answer the second one first. answers[1] is
  // used without waiting, so refresh must send its request before it first suspends. The late
  // answer holds 20 orders, so taking it would change the list.
  it("a reload for another day supersedes a load still running: the earlier day's orders never show", async () => {
    const answers: ((page: InquireOrderModel) => void)[] = []
    vi.spyOn(TazelRepository, 'getOrderSearch').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const model = new OrderInquiryViewModel()
    model.date = new Date(2026, 11, 21)
    const first = model.initData()
    model.date = new Date(2026, 11, 20)
    const second = model.refresh()
    answers[1]!(pageOf([20, 21]))
    await second
    answers[0]!(pageOf(range(100, 20)))
    await first
    expect(model.list.map((b) => b.order!.id)).toEqual([20, 21])
    expect(model.refreshController.loadStatus).toBe('noMore')
  })
})

describe('putting an answered order back', () => {
  // The last column tells for each position whether the entry is a different object afterwards.
  // The comparison uses a copy of the list, so an in-place replacement still shows.
  it.each([
    ['replaces the entry of the same order', [1, 2, 3], 2, [false, true, false]],
    ['changes nothing for an order not in the list', [1, 2, 3], 9, [false, false, false]],
    ['replaces only the first of two entries of the same order', [4, 4], 4, [true, false]],
  ] as const)('%s', async (_what, ids, answered, replaced) => {
    vi.spyOn(TazelRepository, 'getOrderSearch').mockResolvedValue(pageOf([...ids]))
    const model = new OrderInquiryViewModel()
    await model.initData()
    const before = [...model.list]
    const answer = bundle(answered, '4')
    model.updateInquireOrderModel(answer)
    expect(model.list.map((entry, i) => entry !== before[i])).toEqual(replaced)
  })
})

describe('the route of a delivery', () => {
  it('gives the address the server has', async () => {
    vi.spyOn(TazelRepository, 'getOrderLine').mockResolvedValue('https://map.example/route?orderId=1')
    expect(await new OrderInquiryViewModel().getOrderLine(1)).toBe('https://map.example/route?orderId=1')
  })

  // undefined stands for a failure already told, which lookRoute keeps apart from null, an order
  // without a route address.
  it('tells a failure once and gives no address', async () => {
    vi.spyOn(TazelRepository, 'getOrderLine').mockRejectedValue(new TransportError(TransportErrorKind.receiveTimeout, 'Receiving timed out'))
    expect(await new OrderInquiryViewModel().getOrderLine(1)).toBeUndefined()
    await settle()
    expect(toasts).toEqual(['网络连接异常,请检查网络或稍后重试'])
  })
})

describe('the order inquiry tab deciding which list loads', () => {
  let search: { mock: { calls: Parameters<typeof TazelRepository.getOrderSearch>[] } }
  /** The lists' loads, as (status list, day) pairs. */
  const loads = () => search.mock.calls.map(([, q]) => `${q?.statusArr ?? 'all'} ${(q?.dateFrom ?? '').slice(0, 10)}`)

  beforeEach(() => {
    search = vi.spyOn(TazelRepository, 'getOrderSearch').mockImplementation(async () => pageOf([1]))
  })

  /** The page as the tab shell builds it: the first tab's list loads itself. */
  async function opened(): Promise<OrderInquiryPageViewModel> {
    // The page counts tab 0 as built from its constructor but sends nothing itself, so initData
    // makes the first load here.
    const page = new OrderInquiryPageViewModel(new Date(2026, 11, 21, 12))
    await page.tabModels[0]!.initData()
    return page
  }

  /** What a list page does when its tab is first built. */
  async function buildShown(page: OrderInquiryPageViewModel, index: number): Promise<void> {
    // On the first showing selectTab only copies the filters and marks the tab as built; the
    // request comes from initData.
    page.selectTab(index)
    await page.tabModels[index]!.initData()
  }

  // 18:00 on the chosen day counts as the same day and sends nothing. 21 November has the same day
  // number, so comparing that number alone would miss the change.
  it('reloads the list shown for the same day of another month, and nothing for the day already chosen', async () => {
    const page = await opened()
    page.chooseDay(new Date(2026, 11, 21, 18))
    page.chooseDay(new Date(2026, 10, 21, 9))
    await settle()
    expect(loads()).toEqual(['all 2026-12-21', 'all 2026-11-21'])
  })

  // '9' is in no menu, so orderTypeOfValue falls back to OrderType.none, which is already set.
  // Only '1' changes the filter and sends the second request.
  it('sends nothing for a menu choice that is already selected', async () => {
    const page = await opened()
    page.chooseDeliveryType('0')
    page.chooseOrderType('9')
    expect(search).toHaveBeenCalledTimes(1)
    page.chooseOrderType('1')
    expect(page.current.orderType).toBe(OrderType.commonOrder)
    expect(search).toHaveBeenCalledTimes(2)
  })

  // Choosing the 20th reloads tab 0, the one shown; tab 2 takes that day when selected and so
  // loads once.
  it('loads a tab never shown once when it is first shown, with the filters of that moment', async () => {
    const page = await opened()
    page.chooseDay(new Date(2026, 11, 20))
    await buildShown(page, 2)
    await settle()
    expect(loads()).toEqual(['all 2026-12-21', 'all 2026-12-20', '6 2026-12-20'])
  })

  // The push marks all four lists. Tab 1 is shown and reloads, tab 0 reloads when selected, and
  // tab 1 then stays quiet because its reload cleared the mark and its filters still match.
  it('after a push reloads the list shown at once, another when next shown, and nothing more on coming back', async () => {
    const page = await opened()
    await buildShown(page, 1)
    page.onPush()
    await settle()
    page.selectTab(0)
    page.selectTab(1)
    await settle()
    expect(loads()).toEqual(['all 2026-12-21', '1,2,3,4,5 2026-12-21', '1,2,3,4,5 2026-12-21', 'all 2026-12-21'])
  })

  // Tab 3 reloads at once for the 19th, while tab 0 still holds the 21st and reloads only when
  // selected, because its filters now differ from the page's.
  it('reloads a list shown earlier when it is shown again after the day changed', async () => {
    const page = await opened()
    await buildShown(page, 3)
    page.chooseDay(new Date(2026, 11, 19))
    page.selectTab(0)
    await settle()
    expect(loads()).toEqual(['all 2026-12-21', '7 2026-12-21', '7 2026-12-19', 'all 2026-12-19'])
  })

  // Sixty days back from 21 December is 22 October and sixty on is 19 February of the next year.
  // The Date constructor carries the day overflow across months, and the hour stays at noon.
  it('offers days from 60 before to 60 after the moment of the tap', () => {
    const { earliest, latest } = OrderInquiryPageViewModel.pickerRange(new Date(2026, 11, 21, 12))
    expect([earliest, latest]).toEqual([new Date(2026, 9, 22, 12), new Date(2027, 1, 19, 12)])
  })
})
