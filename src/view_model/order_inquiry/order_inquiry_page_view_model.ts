import { OrderDeliveryType, OrderType } from '../../config/config'
import { ChangeNotifier } from '../../provider/change_notifier'
import { OrderInquiryViewModel } from './order_inquiry_view_model'

/** The status tabs of the order inquiry, in order. */
export const inquiryTabs: readonly { label: string; statusArr: string | null }[] = [
  { label: '全部', statusArr: null },
  { label: '进行中', statusArr: '1,2,3,4,5' },
  { label: '已完成', statusArr: '6' },
  { label: '取消/退单', statusArr: '7' },
]

/** The order type menu: label, value, icon name and the filter it sets. */
export const orderTypeMenu: readonly { label: string; value: string; icon: string; type: OrderType }[] = [
  { label: '全部', value: '0', icon: 'buy_style', type: OrderType.none },
  { label: '小程序', value: '1', icon: 'common_buy', type: OrderType.commonOrder },
  { label: '预约', value: '2', icon: 'booking', type: OrderType.subscribeOrder },
  { label: '代点', value: '4', icon: 'take_self', type: OrderType.insteadOrder },
]

/** The delivery type menu, in the order of `OrderDeliveryType` (the selected icon is looked up by index). */
export const deliveryTypeMenu: readonly { label: string; value: string; icon: string; type: OrderDeliveryType }[] = [
  { label: '全部', value: '0', icon: 'delivery_style', type: OrderDeliveryType.all },
  { label: '自提', value: '1', icon: 'take_self', type: OrderDeliveryType.pickSelf },
  { label: '堂食', value: '2', icon: 'eat_in', type: OrderDeliveryType.eatHere },
  { label: '外卖', value: '3', icon: 'take_out', type: OrderDeliveryType.takeOut },
]

export function orderTypeOfValue(value: string): OrderType {
  return orderTypeMenu.find((item) => item.value === value && item.value !== '0')?.type ?? OrderType.none
}

export function deliveryTypeOfValue(value: string): OrderDeliveryType {
  return deliveryTypeMenu.find((item) => item.value === value && item.value !== '0')?.type ?? OrderDeliveryType.all
}

/** How many days before and after today the date picker offers. */
export const pickerDays = 60

/**
 * The order inquiry tab's decisions: the chosen day, order type and delivery
 * type, which status tab is shown, and which of the four lists must load and
 * when. A list is built the first time its tab is shown and loads once then,
 * with the filters of that moment; afterwards it reloads when its tab is
 * shown and its filters differ from the page's, or it was marked by a push.
 * A reload supersedes a load still running (the paging drops its answer).
 */
export class OrderInquiryPageViewModel extends ChangeNotifier {
  date: Date
  orderType = OrderType.none
  type = OrderDeliveryType.all
  index = 0
  readonly tabModels: OrderInquiryViewModel[]
  /** The tabs whose lists were built (first shown). */
  private readonly built = new Set<number>()
  private disposed = false

  constructor(now: Date = new Date()) {
    super()
    this.date = now
    this.tabModels = inquiryTabs.map((tab) => new OrderInquiryViewModel({ statusArr: tab.statusArr }))
    for (const model of this.tabModels) this.copyFilters(model)
    this.built.add(0)
  }

  /** Whether the tab's list has been built; a list not built yet sends nothing. */
  isBuilt(index: number): boolean {
    return this.built.has(index)
  }

  get current(): OrderInquiryViewModel {
    return this.tabModels[this.index]!
  }

  /** A tab came to rest (tapped or swiped to). */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabModels.length || this.disposed) return
    const changed = index !== this.index
    this.index = index
    this.refreshIfNeed()
    if (changed) this.notifyListeners()
  }

  chooseDay(day: Date): void {
    this.date = day
    this.refreshIfNeed()
    this.notifyListeners()
  }

  chooseOrderType(value: string): void {
    this.orderType = orderTypeOfValue(value)
    this.refreshIfNeed()
    this.notifyListeners()
  }

  chooseDeliveryType(value: string): void {
    this.type = deliveryTypeOfValue(value)
    this.refreshIfNeed()
    this.notifyListeners()
  }

  /** A push: every list is marked, the one shown reloads now. */
  onPush(): void {
    if (this.disposed) return
    for (const model of this.tabModels) model.needRefresh = true
    this.refreshIfNeed()
  }

  /** Reloads the shown list when its filters differ from the page's or a push marked it. */
  refreshIfNeed(): void {
    if (this.disposed) return
    const model = this.current
    if (!this.built.has(this.index)) {
      // Built now: its own first load goes out with the filters of this moment.
      this.copyFilters(model)
      model.needRefresh = false
      this.built.add(this.index)
      return
    }
    if (!model.needRefresh && !model.differsFrom(this)) return
    this.copyFilters(model)
    model.needRefresh = false
    model.setBusy()
    void model.refresh()
  }

  /** The earliest and the latest day the date picker offers, counted from `now`. */
  static pickerRange(now: Date = new Date()): { earliest: Date; latest: Date } {
    const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours(), now.getMinutes(), now.getSeconds())
    return { earliest: at(-pickerDays), latest: at(pickerDays) }
  }

  private copyFilters(model: OrderInquiryViewModel): void {
    model.type = this.type
    model.orderType = this.orderType
    model.date = this.date
  }

  override dispose(): void {
    this.disposed = true
    for (const model of this.tabModels) model.dispose()
    super.dispose()
  }
}
