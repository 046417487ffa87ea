import { memo, useEffect } from 'react'
import { onResume } from '../../../platform/app_events'
import { useNotifierValue } from '../../../provider/use_notifier'
import type { OrderFoodList } from '../../../model/order_food_list'
import type { OrderInquiryViewModel } from '../../../view_model/order_inquiry/order_inquiry_view_model'
import { RefreshList } from '../../helper/refresh_list'
import { useUserViewModel } from '../../../config/providers'
import { cardShape, OrderInquiryListItem } from './order_inquiry_list_item'
import './order_inquiry.css'

function unfocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * One card, drawn again when an operation put a newer order in its place or
 * when its entry is another record (the list was loaded again); a scroll, a
 * page appended after it or a section of it opening does not draw it again.
 */
const OrderRow = memo(function OrderRow({ model, index, item }: { model: OrderInquiryViewModel; index: number; item: OrderFoodList }) {
  const row = model.rowModel(item.order?.id ?? -1)
  // The entry as the list now holds it: an operation's answer replaces it in place (and its row model tells).
  const order = useNotifierValue(row, () => model.list[index] ?? item)
  return <OrderInquiryListItem order={order} serverTime={model.serverTime} loadedAt={model.loadedAt} row={row} />
})

const rowKey = (item: OrderFoodList, index: number) => item.order?.id ?? `row-${index}`

/**
 * One order query as the standard list of order cards: pull down to reload,
 * the next page as the end comes near, rows built only near the screen. The
 * owner keeps (and disposes) the model. When the app comes back to the
 * foreground the list reloads its first page without the loading view.
 */
export function OrderInquiryListPage({ model, hideKeyboardOnScroll }: { model: OrderInquiryViewModel; hideKeyboardOnScroll: boolean }) {
  useEffect(() => onResume(() => void model.refresh()), [model])
  const manager = useUserViewModel().isShopManager()
  return (
    <div className="order-inquiry-list" onScrollCapture={hideKeyboardOnScroll ? unfocus : undefined}>
      <RefreshList<OrderFoodList>
        model={model}
        autoDispose={false}
        // Most cards stand about 590 px high with their margin (540 to 770): guessed
        // near that, a card drawn as the list scrolls moves the rows after it little.
        estimateRowHeight={580}
        // Two cards on each side are two screens or so: enough for a finger
        // scrolling on, and fewer cards to build where the list comes to rest.
        overscan={2}
        itemKey={rowKey}
        // A card scrolled away hands its elements to the card that comes in.
        rowSlots
        rowShape={(item) => cardShape(item, model.serverTime, manager)}
        renderItem={(item, index) => <OrderRow model={model} index={index} item={item} />}
      />
    </div>
  )
}
