/*
 * Connects the waiting orders' model to the generic list and gives each card that same model.
 */
import type { OrderFoodList } from '../../../../../model/order_food_list'
import type { WaitFoodViewModel } from '../../../../../view_model/order_process/wait_food_view_model'
import { QueueListView } from '../../widget/queue_list_view'
import { WaitFoodListItem } from './wait_food_list_item'

const keyOf = (row: OrderFoodList, i: number) => row.order?.id ?? `row-${i}`

/** The list of orders waiting for their food; the page owns the model. */
export function WaitFoodListPage({ model }: { model: WaitFoodViewModel }) {
  // autoDispose is off because WaitFoodPage disposes the model when it unmounts and its scan
  // action uses it too; disposing it here as well would break that ownership.
  return (
    <QueueListView
      model={model}
      estimateRowHeight={72}
      autoDispose={false}
      keyOf={keyOf}
      renderRow={(row) => <WaitFoodListItem row={row} listModel={model} />}
    />
  )
}
