import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { NewOrderModel } from '../../model/order_process/new_order_model'
import type { OrderFoodList } from '../../model/order_food_list'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { DateUtil } from '../../utils/date_util'
import { OrderQueueListModel, orderIdOf } from './order_queue_list_model'

/**
 * The order id in a scanned ticket code: what follows the code's last "qc",
 * of that what follows its last "&" ("qc&1024" gives 1024, and so does
 * "1024"), read as a whole decimal number. Nothing when what is left is no
 * whole number or lies beyond the safe integers.
 */
export function orderIdFromScan(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  let rest = text
  const qc = rest.lastIndexOf('qc')
  if (qc >= 0) rest = rest.slice(qc + 2)
  const amp = rest.lastIndexOf('&')
  if (amp >= 0) rest = rest.slice(amp + 1)
  rest = rest.trim()
  if (!/^\d+$/.test(rest)) return null
  const id = Number(rest)
  return Number.isSafeInteger(id) ? id : null
}

/** The toast of a dine-out by scan: by what the server did, or nothing. */
export function scanOutcomeMessage(type: string | null | undefined): string | null {
  if (type === 'warn') return '提醒成功'
  if (type === 'diningOut') return '出餐成功'
  return null
}

/** The accepted orders whose food is not out yet. */
export class WaitFoodViewModel extends OrderQueueListModel<OrderFoodList> {
  /** The last page that arrived. */
  newOrderModel: NewOrderModel | null = null
  private scanning = false

  override async loadData({ pageNum }: { pageNum: number }): Promise<OrderFoodList[]> {
    const page = await TazelRepository.getWaitingOrder(pageNum, { pageSize })
    this.newOrderModel = page
    return page.list ?? []
  }

  /** Marks the first order with the id as told to fetch its food, now by the device's clock. Tells no one. */
  updateWarningTimeWithOrderId(orderId: number): void {
    const row = this.list.find((item) => orderIdOf(item) === orderId)
    if (row?.order) row.order.getWarnTime = DateUtil.dateFormat(new Date())
  }

  /**
   * Dines out the order of a scanned ticket: the server either marks the
   * food out ("diningOut") or tells the customer to fetch it ("warn"); then
   * page 1 is loaded again. Gives the server's answer, or null after a
   * failure (recorded for the page to show) or while another scan runs.
   */
  async diningOutByScan(orderId: number): Promise<string | null> {
    if (this.scanning) return null
    this.scanning = true
    try {
      const type = await TazelRepository.diningOutByScan(orderId)
      if (this.disposed) return null
      await this.refresh()
      return type ?? ''
    } catch (e) {
      this.setError(e)
      return null
    } finally {
      this.scanning = false
    }
  }

  get isScanning(): boolean {
    return this.scanning
  }
}
