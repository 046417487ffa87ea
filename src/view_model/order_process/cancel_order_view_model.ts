import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { CancelOrderList, CancelOrderModel } from '../../model/order_process/cancel_order_model'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { AnsweredListModel } from './answered_list_model'
import { OrderCountdown, steadyNow } from './order_countdown'

/** The status of a cancellation request as the card shows it. */
export interface CancelStatusView {
  title: string
  color: string
  /** Still open: the countdown and the answer buttons show. */
  open: boolean
}

const cancelStatuses: Record<string, CancelStatusView> = {
  '1': { title: '申请中', color: '#414637', open: true },
  '2': { title: '已同意', color: '#27AE2A', open: false },
  '3': { title: '已驳回', color: '#E60012', open: false },
}

export function cancelStatusView(status: string | null | undefined): CancelStatusView {
  return (status !== null && status !== undefined ? cancelStatuses[status] : undefined) ?? { title: '', color: '#414637', open: false }
}

/** Lines shown while the order's lines are collapsed and the order has three or more. */
export const collapsedLineCount = 2

/**
 * The countdowns of the requests a list has shown, one per request id. A
 * request keeps the countdown of the first answer that carried it while its
 * deadline stays the same, so a reload (which may move it to another place in
 * the list) neither starts it over nor hands it another request's time.
 */
export class RequestCountdowns {
  private readonly byRequest = new Map<number, { deadline: string | null; countdown: OrderCountdown }>()

  note(rows: readonly CancelOrderList[], serverTime: string | null | undefined, receivedAtMs: number = steadyNow()): void {
    for (const row of rows) {
      const id = row.applyId
      if (id === null || id === undefined) continue
      const deadline = row.cancleOverTime ?? null
      const kept = this.byRequest.get(id)
      if (kept && kept.deadline === deadline) continue
      this.byRequest.set(id, { deadline, countdown: new OrderCountdown(serverTime, deadline, receivedAtMs) })
    }
  }

  /** The request's countdown; one that never counts for a request no answer carried. */
  of(row: CancelOrderList): OrderCountdown {
    const id = row.applyId
    const kept = id === null || id === undefined ? undefined : this.byRequest.get(id)
    return kept?.countdown ?? new OrderCountdown(null, null, 0)
  }
}

/**
 * Today's cancellation requests of customers (the first page, at most 20):
 * staff agree at once or refuse with a reason; an open request counts down to
 * its deadline, at which the server agrees by itself.
 */
export class CancelOrderViewModel extends AnsweredListModel<CancelOrderList> {
  /** The last page that arrived. */
  cancelOrderModel: CancelOrderModel | null = null
  readonly countdowns = new RequestCountdowns()

  override async loadData({ pageNum }: { pageNum: number }): Promise<CancelOrderList[]> {
    const page = await TazelRepository.getTodayApplyCancelOrder(pageNum, { pageSize })
    const rows = page.list ?? []
    this.cancelOrderModel = page
    this.countdowns.note(rows, page.serverTime, steadyNow())
    return rows
  }

  agreeCancleOrder(applyId: number): Promise<boolean> {
    return this.answer(() => TazelRepository.agreeCancleOrder(applyId))
  }

  refuseCancleOrder(applyId: number, reason: string): Promise<boolean> {
    return this.answer(() => TazelRepository.refuseCancleOrder(applyId, reason))
  }
}
