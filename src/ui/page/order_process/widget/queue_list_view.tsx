import type { Key, ReactNode } from 'react'
import type { ViewStateRefreshListModel } from '../../../../provider/view_state_refresh_list_model'
import { RefreshList } from '../../../helper/refresh_list'
import './order_cards.css'

/** A queue's list: the standard list page over the queue's paged model. */
export function QueueListView<T>({
  model,
  renderRow,
  keyOf,
  autoDispose = true,
  estimateRowHeight = 280,
}: {
  model: ViewStateRefreshListModel<T>
  renderRow: (row: T, index: number) => ReactNode
  keyOf: (row: T, index: number) => Key
  /** Dispose the model with the list (default true); false where the page keeps it. */
  autoDispose?: boolean
  estimateRowHeight?: number
}) {
  return (
    <div className="queue-list-body">
      <RefreshList model={model} autoDispose={autoDispose} itemKey={keyOf} renderItem={renderRow} estimateRowHeight={estimateRowHeight} />
    </div>
  )
}
