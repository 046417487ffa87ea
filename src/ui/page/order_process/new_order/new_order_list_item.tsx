/*
 * Builds the card used by both the new-order and the pre-order lists, along with its header and
 * money block. The owner tells which list the card belongs to and carries that list's view model;
 * it picks the item view model that sends decisions and the kind of buttons drawn. After a
 * successful decision the buttons call back into the owner so that the list redraws, and in the
 * new-order lists a run-out countdown is reported to the owner too.
 */
import { memo, useState } from 'react'
import type { OrderFoodList } from '../../../../model/order_food_list'
import type { Order } from '../../../../model/order'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { TazelUtil } from '../../../../utils/tazel_util'
import { amountText, unknownAmount } from '../../../../utils/amount_text'
import { orderKindName } from '../../../../view_model/order_process/order_texts'
import { NewOrderItemViewModel } from '../../../../view_model/order_process/new_order_item_view_model'
import { NewPreOrderItemViewModel } from '../../../../view_model/order_process/new_pre_order_item_view_model'
import type { NewOrderViewModel } from '../../../../view_model/order_process/new_order_view_model'
import type { NewPreOrderViewModel } from '../../../../view_model/order_process/new_pre_order_view_model'
import { OrderFoodLines } from '../widget/order_food_lines'
import { OrderOperation, PreOrderOperation } from './order_operation'
import '../widget/order_cards.css'

/** The money block of a queue card: packing fee, what the customer paid and the store's expected income. */
export function OrderItemInfo({ order }: { order: Order | null | undefined }) {
  // The two totals are formatted with unknownAmount as a second argument and the packing fee is
  // not, so keep that difference when changing a row.
  return (
    <div className="queue-money">
      <span className="queue-money-plain">餐盒费: {amountText(order?.packingFee)}</span>
      <span style={TZTextStyle.orderPrice}>顾客实付: {amountText(order?.totalAmount, unknownAmount)}</span>
      <span className="queue-money-row">
        <span className="queue-money-plain" style={{ whiteSpace: 'pre' }}>
          {'本单预计收入:  '}
        </span>
        <span style={TZTextStyle.orangeOrderPrice}>{amountText(order?.shopPlanIncome, unknownAmount)}</span>
      </span>
    </div>
  )
}

/** The header of a queue card: the day's number, the delivery way and the status. */
export function OrderCardHeader({ order, children }: { order: Order | null | undefined; children?: React.ReactNode }) {
  // A missing number leaves a bare # and an unnamed status an empty text. Children are placed
  // between the order kind and the status.
  return (
    <div className="queue-card-header">
      <span style={TZTextStyle.orderIndex}>#{order?.orderIndex ?? ''}</span>
      <span className="queue-card-kind">{orderKindName(order?.type)}</span>
      {children}
      <span className="queue-card-status">{TazelUtil.orderStatusName(order?.status) ?? ''}</span>
    </div>
  )
}

/**
 * The kind narrows the model's type: countdownOf and expire are called below only where the pre
 * case has been ruled out. Callers should keep the owner object stable, as the memo on the card
 * compares it by reference.
 */
type Owner = { kind: 'new'; model: NewOrderViewModel } | { kind: 'pre'; model: NewPreOrderViewModel }

/**
 * One order of the new-order and pre-order lists. An order waiting for
 * acceptance carries the accept and refuse buttons: with the countdown in
 * the new-order lists, without it in the pre-order lists.
 */
export const NewOrderListItem = memo(function NewOrderListItem({ order, owner }: { order: OrderFoodList; owner: Owner }) {
  // Created once per mounted card and bound to the owner of the first render; a later owner would
  // not replace it.
  const [itemViewModel] = useState(() => (owner.kind === 'new' ? new NewOrderItemViewModel(owner.model) : new NewPreOrderItemViewModel(owner.model)))
  // Runs after a decision went through, telling the list's model rather than this card, since the
  // list is what has to change.
  const listViewSetState = () => owner.model.listChanged()
  // Buttons need the status to be exactly the string 2, so a row without an order gets none. The
  // pre-order buttons take just the id, while the others need the whole row for its countdown and
  // expiry.
  const header = order.order
  return (
    <div className="queue-card" data-order-id={header?.id ?? undefined}>
      <OrderCardHeader order={header} />
      <div className="queue-card-divider" />
      <OrderFoodLines lines={order.orderDetailList} price="total" />
      <OrderItemInfo order={header} />
      <div className="queue-card-divider" />
      {header?.status !== '2' ? null : owner.kind === 'pre' ? (
        <PreOrderOperation orderId={header.id} itemViewModel={itemViewModel} listViewSetState={listViewSetState} />
      ) : (
        <OrderOperation
          order={order}
          countdown={owner.model.countdownOf(order)}
          itemViewModel={itemViewModel}
          listViewSetState={listViewSetState}
          onExpired={() => owner.model.expire(order)}
        />
      )}
    </div>
  )
})
