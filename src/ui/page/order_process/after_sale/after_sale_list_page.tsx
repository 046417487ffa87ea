import { useEffect, useState } from 'react'
import { jspushEvent } from '../../../../event/jspush_event'
import type { RefundList } from '../../../../model/order_process/refund_model'
import { AfterSaleViewModel } from '../../../../view_model/order_process/after_sale_view_model'
import { QueueListView } from '../widget/queue_list_view'
import { AfterSaleListItem } from './after_sale_list_item'

const keyOf = (row: RefundList, i: number) => row.refund?.id ?? `row-${i}`

/** Today's refund applications, page by page; page 1 loads again on every push. */
export function AfterSaleListPage() {
  const [model] = useState(() => new AfterSaleViewModel())
  useEffect(() => jspushEvent.on(() => void model.refresh()), [model])
  return <QueueListView model={model} estimateRowHeight={420} keyOf={keyOf} renderRow={(row) => <AfterSaleListItem refund={row} model={model} />} />
}
