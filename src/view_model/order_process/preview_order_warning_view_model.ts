import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { NewOrderModel } from '../../model/order_process/new_order_model'
import type { OrderFoodList } from '../../model/order_food_list'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { OrderQueueListModel } from './order_queue_list_model'

/** The booked orders that the server reports as about to fall due. */
export class PreviewOrderWarningViewModel extends OrderQueueListModel<OrderFoodList> {
  /** The last page that arrived. */
  newOrderModel: NewOrderModel | null = null

  override async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const page = await TazelRepository.getExpiredPreOrderList(pageNum, { pageSize })
    this.newOrderModel = page
    return page.list ?? []
  }

  /**
   * Stops the warning of one order: the list gives way to the loading view
   * and, once the server has accepted, page 1 is loaded again without waiting
   * for it. A failure is recorded for the list page to show; no reload
   * follows. While one runs, another is not started.
   */
  async dealWithPreOrderWarn(warnId: number | null | undefined): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const done = await TazelRepository.dealWithPreOrderWarn(warnId ?? null)
      if (this.disposed) return false
      void this.refresh()
      return done
    } catch (e) {
      this.setError(e)
      return false
    }
  }
}
