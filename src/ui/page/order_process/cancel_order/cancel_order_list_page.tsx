import { useEffect, useState } from 'react'
import { jspushEvent } from '../../../../event/jspush_event'
import type { CancelOrderList } from '../../../../model/order_process/cancel_order_model'
import { onResume } from '../../../../platform/app_events'
import { CancelOrderViewModel } from '../../../../view_model/order_process/cancel_order_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { CancelOrderListItem } from './cancel_order_list_item'
import '../widget/order_cards.css'

const keyOf = (row: CancelOrderList, i: number) => row.applyId ?? `row-${i}`

/**
 * Today's cancellation requests: the first page only, without pulling.
 * It loads again on every push and whenever the app comes back to the
 * foreground, for as long as the page is open.
 */
export function CancelOrderListPage() {
  const [model] = useState(() => new CancelOrderViewModel())
  useEffect(() => {
    const offPush = jspushEvent.on(() => void model.refresh())
    const offResume = onResume(() => void model.refresh())
    return () => {
      offPush()
      offResume()
    }
  }, [model])
  return (
    <div className="queue-list-body">
      <RefreshList<CancelOrderList>
        model={model}
        pages={false}
        pullDown={false}
        estimateRowHeight={520}
        itemKey={keyOf}
        renderItem={(row) => <CancelOrderListItem apply={row} model={model} />}
      />
    </div>
  )
}
