import type { ReactNode } from 'react'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { ViewStateErrorType } from '../../../../provider/view_state'
import type { ViewStateRefreshListModel } from '../../../../provider/view_state_refresh_list_model'
import { LoadingDialog } from '../../../widget/loading_dialog'
import './order_cards.css'

/** A queue's list on the standard list page: its state views, then the rows. */
export function QueueListView<T>({
  model,
  renderRow,
  keyOf,
  autoDispose = true,
}: {
  model: ViewStateRefreshListModel<T>
  renderRow: (row: T, index: number) => ReactNode
  keyOf: (row: T, index: number) => string | number
  autoDispose?: boolean
}) {
  return (
    <ProviderWidget
      model={model}
      autoDispose={autoDispose}
      onModelBound={(m) => void m.initData()}
      builder={(m) => {
        if (m.isBusy) return <LoadingDialog />
        const error = m.viewStateError
        if (m.isError && error?.errorType === ViewStateErrorType.networkTimeOutError)
          return <ViewStateErrorWidget error={error} onPressed={() => void m.initData()} />
        if (m.isError && error && error.errorType !== ViewStateErrorType.none) m.showErrorMessage()
        if (m.isEmpty || m.list.length === 0) return <ViewStateEmptyWidget onPressed={() => void m.initData()} />
        return (
          <div className="queue-list-body" style={{ overflowY: 'auto' }}>
            {m.list.map((row, i) => (
              <div key={keyOf(row, i)}>{renderRow(row, i)}</div>
            ))}
            <button type="button" onClick={() => void m.loadMore()}>
              加载更多
            </button>
          </div>
        )
      }}
    />
  )
}
