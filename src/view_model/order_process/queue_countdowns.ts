import type { Order } from '../../model/order'
import { OrderCountdown, steadyNow } from './order_countdown'

/**
 * The acceptance countdowns of the orders a list has shown, one per order id.
 * An order keeps the countdown of the first answer that carried it while the
 * deadline stays the same and the countdown runs, so a reload does not start
 * it over; a new deadline, or an answer that lists an order whose countdown
 * has already run out, starts it from that answer.
 */
export class QueueCountdowns {
  private readonly byOrder = new Map<number, { deadline: string | null; countdown: OrderCountdown }>()

  constructor(private readonly deadlineOf: (order: Order) => string | null | undefined = (o) => o.takeOrderCancelTime) {}

  /** Notes the orders of one answer, its server time and when it arrived. */
  note(orders: readonly (Order | null | undefined)[], serverTime: string | null | undefined, receivedAtMs: number = steadyNow()): void {
    for (const order of orders) {
      const id = order?.id
      if (order === null || order === undefined || id === null || id === undefined) continue
      const deadline = this.deadlineOf(order) ?? null
      const kept = this.byOrder.get(id)
      if (kept && kept.deadline === deadline && kept.countdown.counts && !kept.countdown.stateAt(receivedAtMs).expired) continue
      this.byOrder.set(id, { deadline, countdown: new OrderCountdown(serverTime, deadline, receivedAtMs) })
    }
  }

  /** The order's countdown; one that never counts for an order no answer carried. */
  of(order: Order | null | undefined): OrderCountdown {
    const id = order?.id
    const kept = id === null || id === undefined ? undefined : this.byOrder.get(id)
    return kept?.countdown ?? new OrderCountdown(null, null, 0)
  }
}
