import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderDeliveryType, OrderType } from '../../config/config'
import type { InquireOrderModel } from '../../model/inquire/inquire_order_model'
import type { OrderFoodList } from '../../model/order_food_list'
import { Toaster } from '../../provider/toaster'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { DateUtil } from '../../utils/date_util'
import { UserViewModel } from '../user_view_model'
import { OrderInquiryItemViewModel } from './order_inquiry_item_view_model'

/** What one order list asks the server for; its owner decides every value. */
export interface OrderQuery {
  /** Comma-separated order statuses ("1,2,3,4,5"); none for every status. */
  statusArr?: string | null
  /** The day searched, from its first to its last second; none searches every day. */
  date?: Date | null
  /** `OrderType.none` and none are both no filter. */
  orderType?: OrderType | null
  type?: OrderDeliveryType | null
  /** The cancellation type ("3": cancelled by the customer). */
  cancelType?: string | null
  keyword?: string | null
}

/** The clock that measures how long ago a page arrived: monotonic, unlike the device's date. */
export const monotonicNow = (): number => performance.now()

/**
 * The paged list of one order query: the orders a day's status tab, the
 * search page or the cancelled orders of today show. Every page's envelope is
 * kept for the server time that the cards' countdowns measure from, with the
 * moment it arrived.
 */
export class OrderInquiryViewModel extends ViewStateRefreshListModel<OrderFoodList> {
  statusArr: string | null
  date: Date | null
  orderType: OrderType | null
  type: OrderDeliveryType | null
  cancelType: string | null
  keyword: string | null
  /** Set when a push came while the list was not shown: it reloads when next shown. */
  needRefresh = false
  /** The envelope of the latest page taken into the list. */
  inquireOrderModel: InquireOrderModel | null = null
  /** When (monotonic milliseconds) that envelope arrived. */
  loadedAt = 0

  private readonly rows = new Map<number, OrderInquiryItemViewModel>()

  constructor(query: OrderQuery = {}) {
    super()
    this.statusArr = query.statusArr ?? null
    this.date = query.date ?? null
    this.orderType = query.orderType ?? null
    this.type = query.type ?? null
    this.cancelType = query.cancelType ?? null
    this.keyword = query.keyword ?? null
    // Busy until its list page's first load has answered: a list shown
    // before that would ask for a next page of nothing.
    this.setBusy()
  }

  /** The server time of the latest page, or the empty text before any. */
  get serverTime(): string {
    return this.inquireOrderModel?.serverTime ?? ''
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const shopId = new UserViewModel().user?.staff?.shopId ?? null
    const day = this.date
    const answer = await TazelRepository.getOrderSearch(pageNum, {
      shopId,
      statusArr: this.statusArr,
      type: this.type,
      orderType: this.orderType,
      cancelType: this.cancelType,
      dateFrom: day === null ? '' : DateUtil.dateFormat(day, { format: 'y-MM-dd 00:00:00' }),
      dateTo: day === null ? '' : DateUtil.dateFormat(day, { format: 'y-MM-dd 23:59:59' }),
      keyword: this.keyword,
    })
    // The server time and the moment it arrived are one clock reading: a
    // countdown measured from them is right whichever page they came with.
    this.inquireOrderModel = answer
    this.loadedAt = monotonicNow()
    return answer.list ?? []
  }

  /** A search by the keyword as typed; an empty keyword is refused with a message and sends nothing. */
  search(text: string): void {
    if (text === '') {
      Toaster.show('搜索关键字不能为空！')
      return
    }
    this.keyword = text
    this.setBusy()
    void this.refresh()
  }

  /** The row model of an order, the same one for as long as the list lives (a card scrolled away and back keeps its state). */
  rowModel(orderId: number): OrderInquiryItemViewModel {
    let row = this.rows.get(orderId)
    if (row === undefined) {
      row = new OrderInquiryItemViewModel(this)
      this.rows.set(orderId, row)
    }
    return row
  }

  /**
   * The rider's route address of an order, null when the server has none.
   * A failure is told once and gives undefined; the list stays as it is.
   */
  async getOrderLine(orderId: number): Promise<string | null | undefined> {
    try {
      return await TazelRepository.getOrderLine(orderId)
    } catch (e) {
      if (this.disposed) return undefined
      this.setError(e)
      this.showErrorMessage()
      return undefined
    }
  }

  /** Puts the order in place of the first entry of the same order id; an order not in the list changes nothing. */
  updateInquireOrderModel(order: OrderFoodList | null | undefined): void {
    const id = order?.order?.id
    if (order === null || order === undefined || id === undefined) return
    const index = this.list.findIndex((entry) => entry.order?.id === id)
    if (index >= 0) this.list[index] = order
  }

  /** Whether the list's filters differ from the given ones (days compared as calendar days). */
  differsFrom(query: Pick<OrderQuery, 'date' | 'orderType' | 'type'>): boolean {
    return !sameDay(this.date, query.date ?? null) || this.orderType !== (query.orderType ?? null) || this.type !== (query.type ?? null)
  }

  override dispose(): void {
    for (const row of this.rows.values()) row.dispose()
    this.rows.clear()
    super.dispose()
  }
}

function sameDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}
