import type { Order } from '../../model/order'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { RowRequests } from './row_requests'

/** A row of a queue: something about one order. */
export interface QueueRow {
  order?: Order | null
}

/** The order id of a row, or undefined when it has none. */
export function orderIdOf(row: QueueRow | null | undefined): number | undefined {
  const id = row?.order?.id
  return id === null ? undefined : id
}

/**
 * The paged list of one order queue: what the rows' operations share. A row
 * that the server has dealt with leaves the list here; the page is rebuilt
 * through `listChanged`.
 */
export abstract class OrderQueueListModel<T extends QueueRow> extends ViewStateRefreshListModel<T> {
  /** The requests the rows have under way. */
  readonly rowRequests = new RowRequests()

  /** Takes out the first row about the same order as `row`; nothing when there is none. Tells no one. */
  removeOrderModelListItem(row: QueueRow | null | undefined): void {
    const id = orderIdOf(row)
    if (id === undefined) return
    const index = this.list.findIndex((item) => orderIdOf(item) === id)
    if (index >= 0) this.list.splice(index, 1)
  }

  /** Rebuilds the page after a row changed the list; the last row gone shows the empty view. */
  listChanged(): void {
    if (this.disposed) return
    if (this.list.length === 0 && this.isIdle) this.setEmpty()
    else this.notifyListeners()
  }
}
