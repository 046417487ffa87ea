import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { OrderMessage } from '../../model/order_process/order_message'
import { ViewStateListModel } from '../../provider/view_state_list_model'

/** The queues the counters card lists, in its order. */
export enum OrderQueue {
  newOrder = 'newOrder',
  bookingStatistics = 'bookingStatistics',
  waitingFood = 'waitingFood',
  reminder = 'reminder',
  cancelOrderToday = 'cancelOrderToday',
  afterSalesToday = 'afterSalesToday',
  previewOrderWarning = 'previewOrderWarning',
}

/** Whose card it is: the role tests of the logged-in user. */
export interface QueueRoles {
  isCashierRole(): boolean
  isSellOutRole(): boolean
}

/** One row of the counters card. */
export interface QueueRow {
  queue: OrderQueue
  title: string
  /** Only the waiting-for-food row has one. */
  subTitle?: string
  dotColor: string
  /** Design height of the row. */
  height: number
  count: number
  /** A thin divider follows the row. */
  divider: boolean
}

export const accentGreen = '#9AC043'
export const alertRed = '#E60012'

const n = (value: number | null | undefined): number => value ?? 0

/**
 * The counters card's rows for a user and the last counters received (all
 * counts 0 before the first answer): the sell-out role sees the booking
 * statistics, the cashier role the other six queues.
 */
export function queueRows(roles: QueueRoles, message: OrderMessage | null, texts: QueueTexts): QueueRow[] {
  const cashier = roles.isCashierRole()
  const sellOut = roles.isSellOutRole()
  const m = message ?? ({} as Partial<OrderMessage>)
  const rows: QueueRow[] = []
  const row = (queue: OrderQueue, title: string, dotColor: string, count: number, more: Partial<QueueRow> = {}) =>
    rows.push({ queue, title, dotColor, count, height: 50, divider: cashier, ...more })
  if (cashier) row(OrderQueue.newOrder, texts.newOrder, accentGreen, n(m.newOrderNums))
  if (sellOut) row(OrderQueue.bookingStatistics, texts.bookingStatistics, accentGreen, n(m.preOrderNums))
  if (cashier) {
    row(OrderQueue.waitingFood, texts.waitingFood, alertRed, n(m.waitingOrderNums), { subTitle: texts.waitingFoodTip, height: 65 })
    row(OrderQueue.reminder, texts.reminder, alertRed, n(m.reminderNums))
    row(OrderQueue.cancelOrderToday, texts.cancelOrderToday, accentGreen, 0)
    row(OrderQueue.afterSalesToday, texts.afterSalesToday, accentGreen, n(m.todayRefundNums) + n(m.todayCancelNums))
    row(OrderQueue.previewOrderWarning, '即将到期预订单', accentGreen, n(m.preWarnNum), { divider: false })
  }
  return rows
}

/** The catalogue texts of the rows. */
export interface QueueTexts {
  newOrder: string
  bookingStatistics: string
  waitingFood: string
  waitingFoodTip: string
  reminder: string
  cancelOrderToday: string
  afterSalesToday: string
}

/** The query value the new-orders row opens its page with: the pre-orders waiting, 0 when unknown. */
export function preWaitOrderNums(message: OrderMessage | null): number {
  return n(message?.preWaitOrderNums)
}

/** The queue counters of the first tab: the last counters record received. */
export class OrderProcessViewModel extends ViewStateListModel<OrderMessage> {
  /** The counters of the last answer that was taken; null before the first. */
  get orderMessage(): OrderMessage | null {
    return this.list[0] ?? null
  }

  override async loadData(): Promise<OrderMessage[]> {
    return [await TazelRepository.getStatisticsOrderCount()]
  }
}
