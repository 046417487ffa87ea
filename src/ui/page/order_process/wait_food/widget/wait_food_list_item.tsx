/*
 * Draws one waiting order and runs its two actions. Each card creates its own item model on top of
 * the shared list model, and the buttons listen to that item model, so a change in it redraws them
 * and not the card. Marking the food as out calls the item model first and, on success, tells the
 * list model that the list has changed; reminding the customer leaves the list alone.
 */
import { memo, useState } from 'react'
import type { OrderFoodList } from '../../../../../model/order_food_list'
import { ImageHelper } from '../../../../../global/image_helper'
import { Dimens } from '../../../../../global/dimens'
import { Toaster } from '../../../../../provider/toaster'
import { useNotifier } from '../../../../../provider/use_notifier'
import { OvalIndex } from '../../../../widget/oval_index'
import { alreadyToldText, canTellCustomer, customerTold, waitFoodCustomer, waitFoodTimeLine } from '../../../../../view_model/order_process/order_texts'
import { failedText } from '../../../../../view_model/order_process/row_outcome'
import { WaitFoodItemViewModel } from '../../../../../view_model/order_process/wait_food_item_view_model'
import type { WaitFoodViewModel } from '../../../../../view_model/order_process/wait_food_view_model'
import './wait_food.css'

/** The buttons of a waiting order; only this part rebuilds when the card's model changes. */
function WaitFoodActions({ row, itemViewModel, onChanged }: { row: OrderFoodList; itemViewModel: WaitFoodItemViewModel; onChanged: () => void }) {
  // The subscription sits here and not in the card, which is what keeps the redraw to the buttons.
  useNotifier(itemViewModel)
  const order = row.order
  const id = order?.id
  // Read from the row at each render, so the button turns to "已提醒" only once a render sees the
  // changed order.
  const told = customerTold(order)
  const diningOut = async () => {
    if (id === null || id === undefined) return
    const outcome = await itemViewModel.diningOut(id)
    // Null means there is nothing to report, so neither a message nor a list update follows.
    if (outcome === null) return
    if (outcome.done) {
      Toaster.show('出餐成功')
      // Called only on success; after a failure the order stays in the list and can be tried
      // again.
      onChanged()
    } else Toaster.show(failedText('出餐失败', outcome))
  }
  const tell = async () => {
    if (id === null || id === undefined) return
    // An order already told about gets an explanation and no second notice is sent.
    if (told) {
      Toaster.show(alreadyToldText(order))
      return
    }
    const outcome = await itemViewModel.sendGetFoodWarnNotice(id)
    if (outcome === null) return
    Toaster.show(outcome.done ? '提醒成功' : failedText('提醒失败', outcome))
  }
  return (
    <div className="wait-food-actions">
      {canTellCustomer(order) ? (
        <button type="button" className={told ? 'wait-food-button wait-food-warned' : 'wait-food-button wait-food-warn'} onClick={() => void tell()}>
          {told ? '已提醒' : '提醒'}
        </button>
      ) : null}
      <button type="button" className="wait-food-button wait-food-out" onClick={() => void diningOut()}>
        出餐
      </button>
    </div>
  )
}

/** One order waiting for its food: its number, when it is due, the customer, and the buttons. */
export const WaitFoodListItem = memo(function WaitFoodListItem({ row, listModel }: { row: OrderFoodList; listModel: WaitFoodViewModel }) {
  // The initialiser runs once per mounted card, so the item model survives redraws; a later
  // listModel prop would not reach it.
  const [itemViewModel] = useState(() => new WaitFoodItemViewModel(listModel))
  const order = row.order
  return (
    <div className="wait-food-card" data-order-id={order?.id ?? undefined}>
      <div className="wait-food-index">
        <OvalIndex text={String(order?.orderIndex ?? '')} />
        {order?.orderType === '2' ? (
          <span className="wait-food-mark">
            {ImageHelper.assetImage('pre_order_icon.png', { width: Dimens.width(32) / 2, height: Dimens.width(29) / 2, alt: '预约单' })}
          </span>
        ) : null}
      </div>
      <div className="wait-food-middle">
        <span className="wait-food-time">{waitFoodTimeLine(order)}</span>
        <span className="wait-food-customer">{waitFoodCustomer(order)}</span>
      </div>
      <WaitFoodActions row={row} itemViewModel={itemViewModel} onChanged={() => listModel.listChanged()} />
    </div>
  )
})
