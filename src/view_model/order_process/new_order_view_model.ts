import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderDeliveryType } from '../../config/config'
import type { NewOrderModel } from '../../model/order_process/new_order_model'
import type { OrderFoodList } from '../../model/order_food_list'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { steadyNow, type OrderCountdown } from './order_countdown'
import { OrderQueueListModel } from './order_queue_list_model'
import { QueueCountdowns } from './queue_countdowns'

/** One tab of the new orders: the orders of one delivery way waiting for acceptance, each with its countdown. */
export class NewOrderViewModel extends OrderQueueListModel<OrderFoodList> {
  /** The last page that arrived. */
  newOrderModel: NewOrderModel | null = null
  private readonly countdowns = new QueueCountdowns()

  constructor(readonly orderDeliveryType: OrderDeliveryType) {
    super()
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const page = await TazelRepository.getNewList(this.orderDeliveryType, pageNum, { pageSize })
    const list = page.list ?? []
    this.countdowns.note(
      list.map((row) => row.order),
      page.serverTime,
      steadyNow(),
    )
    this.newOrderModel = page
    return list
  }

  /** The acceptance countdown of a row's order. */
  countdownOf(row: OrderFoodList): OrderCountdown {
    return this.countdowns.of(row.order)
  }

  /** A row whose countdown ran out leaves the list, without a request. */
  expire(row: OrderFoodList): void {
    this.removeOrderModelListItem(row)
    this.listChanged()
  }
}
