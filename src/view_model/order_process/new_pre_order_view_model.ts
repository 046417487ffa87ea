import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderDeliveryType } from '../../config/config'
import type { NewOrderModel } from '../../model/order_process/new_order_model'
import type { OrderFoodList } from '../../model/order_food_list'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { OrderQueueListModel } from './order_queue_list_model'

/** One tab of the pre-orders: the booked orders of one delivery way waiting for acceptance, within the chosen time range. */
export class NewPreOrderViewModel extends OrderQueueListModel<OrderFoodList> {
  /** Empty, or the begin and the end ("y-MM-dd HH:mm:ss"). */
  timeList: string[] = []
  /** The last page that arrived. */
  newOrderModel: NewOrderModel | null = null

  constructor(readonly orderDeliveryType: OrderDeliveryType) {
    super()
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const range = this.timeList.length === 2 ? this.timeList : null
    const page = await TazelRepository.getPreOrderList(this.orderDeliveryType, range?.[0] ?? null, range?.at(-1) ?? null, pageNum, { pageSize })
    this.newOrderModel = page
    return page.list ?? []
  }

  /** A new time range: page 1 again, the orders shown staying until the answer replaces them. */
  changeTimeList(range: readonly string[]): Promise<OrderFoodList[] | null> {
    this.timeList = [...range]
    return this.refresh()
  }
}
