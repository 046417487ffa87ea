import { useState } from 'react'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { PreviewOrderWarningViewModel } from '../../../../view_model/order_process/preview_order_warning_view_model'
import { QueueListView } from '../widget/queue_list_view'
import { PreviewOrderWarningListItem } from './preview_order_warning_list_item'

const keyOf = (row: OrderFoodList, i: number) => row.order?.id ?? `row-${i}`

/** The booked orders about to fall due; no reload on pushes or when the app comes back. */
export function PreviewOrderWarningListPage() {
  const [model] = useState(() => new PreviewOrderWarningViewModel())
  return <QueueListView model={model} estimateRowHeight={360} keyOf={keyOf} renderRow={(row) => <PreviewOrderWarningListItem row={row} listModel={model} />} />
}
