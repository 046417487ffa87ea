import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { ReminderList, ReminderOrderModel } from '../../model/order_process/reminder_order_model'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { OrderQueueListModel } from './order_queue_list_model'
import { failureMessage } from '../../provider/failure_message'
import { Log, describeFailure } from '../../utils/log'

/** The message when a phone number to call is missing. */
export const emptyPhoneMessage = '电话号码为空！'
/** The message when the rider's route cannot be found. */
export const noRouteMessage = '无法查询到路线'

/** The address to dial for a phone number; nothing for a missing or empty one. */
export function telAddress(phone: string | null | undefined): string | null {
  return phone === null || phone === undefined || phone === '' ? null : `tel:${phone}`
}

/** What a route lookup found: the route's address, or the message to show. */
export type RouteLookup = { url: string } | { message: string }

/** The customers' open reminders about their orders. */
export class OrderReminderViewModel extends OrderQueueListModel<ReminderList> {
  /** The last page that arrived. */
  reminderOrderModel: ReminderOrderModel | null = null

  override async loadData({ pageNum }: { pageNum: number }): Promise<ReminderList[]> {
    const page = await TazelRepository.getOrderReminderList(pageNum, { pageSize })
    this.reminderOrderModel = page
    return page.list ?? []
  }

  /**
   * Marks a reminder handled: the list gives way to the loading view, then
   * page 1 is loaded again (the handled reminder leaves it once the server no
   * longer lists it). A failure is recorded for the list page to show. While
   * one runs, another is not started.
   */
  async dealReminder(reminderId: number): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const done = await TazelRepository.dealReminder(reminderId)
      if (this.disposed) return false
      await this.refresh()
      return done
    } catch (e) {
      this.setError(e)
      return false
    }
  }

  /**
   * The rider's route of an order, or the message to show: "无法查询到路线"
   * when the server has none, the failure's message when the lookup failed.
   * The list is left as it is.
   */
  async getOrderLine(orderId: number): Promise<RouteLookup | null> {
    const done = await this.rowRequests.run(`route-${orderId}`, async (): Promise<RouteLookup | null> => {
      try {
        const url = await TazelRepository.getOrderLine(orderId)
        if (this.disposed) return null
        return url ? { url } : { message: noRouteMessage }
      } catch (e) {
        if (this.disposed) return null
        Log.warn(`route lookup failed: ${describeFailure(e)}`)
        return { message: failureMessage(e) }
      }
    })
    return done ?? null
  }
}
