import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderFoodList } from '../../model/order_food_list'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'

/**
 * The kit's long list: the store's orders of one day, optionally of some
 * statuses, page by page through the order search.
 */
export class KitOrderListViewModel extends ViewStateRefreshListModel<OrderFoodList> {
  /** How many orders the search found, from the last first page. */
  total: number | null = null

  constructor(
    /** "y-MM-dd". */
    readonly day: string,
    /** Status codes joined by ","; null for every status. */
    readonly statusArr: string | null,
  ) {
    super()
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const page = await TazelRepository.getOrderSearch(pageNum, {
      statusArr: this.statusArr,
      dateFrom: `${this.day} 00:00:00`,
      dateTo: `${this.day} 23:59:59`,
    })
    if (pageNum === 1) this.total = page.total ?? null
    return page.list ?? []
  }
}
