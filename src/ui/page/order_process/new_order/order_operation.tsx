/*
 * Provides the two button pairs that decide on a waiting order, one with a countdown and one
 * without. Both send the decision through the item view model they are given and, once it reports
 * success, call listViewSetState so the list can drop or redraw the card.
 */
import { useState } from 'react'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { acceptLabel, type OrderCountdown } from '../../../../view_model/order_process/order_countdown'
import type { OrderDecisionViewModel } from '../../../../view_model/order_process/order_decision_view_model'
import { CountdownText } from '../widget/countdown_text'
import '../widget/order_cards.css'

/**
 * The refuse and accept buttons of a new order; the accept button counts
 * down the time left to accept. A run-out countdown takes the card away
 * (`onExpired`), without a request.
 */
export function OrderOperation({
  order,
  countdown,
  itemViewModel,
  listViewSetState,
  onExpired,
}: {
  order: OrderFoodList
  countdown: OrderCountdown
  itemViewModel: OrderDecisionViewModel
  /**
   * Called only after a decision that resolved to a truthy result.
   */
  listViewSetState: () => void
  onExpired: () => void
}) {
  // May be missing, in which case both buttons are drawn but do nothing.
  const id = order.order?.id
  return (
    <div className="queue-card-actions">
      <button
        type="button"
        className="queue-button queue-button-outline"
        onClick={() => {
          if (id === null || id === undefined) return
          // A falsy result skips the callback, so a refusal that did not go through leaves the
          // list as it is.
          void itemViewModel.orderRefuse(id).then((done) => done && listViewSetState())
        }}
      >
        拒单
      </button>
      <button
        type="button"
        className="queue-button queue-button-filled queue-button-accept"
        onClick={() => {
          if (id === null || id === undefined) return
          // Follows the same path as refusing; the countdown inside the button affects only its
          // label and the expiry callback, not this request.
          void itemViewModel.orderTaking(id).then((done) => done && listViewSetState())
        }}
      >
        <CountdownText countdown={countdown} format={acceptLabel} onExpired={onExpired} />
      </button>
    </div>
  )
}

/** The refuse and accept buttons of a pre-order: no countdown. */
export function PreOrderOperation({
  orderId,
  itemViewModel,
  listViewSetState,
}: {
  orderId: number | null | undefined
  itemViewModel: OrderDecisionViewModel
  listViewSetState: () => void
}) {
  // The outer arrow is the state initialiser, run once; the inner one is the stored handler. It
  // therefore keeps the order id, model and callback of the first render, and another order needs
  // a freshly mounted component.
  const [send] = useState(() => (what: 'orderTaking' | 'orderRefuse') => {
    if (orderId === null || orderId === undefined) return
    // The action's name selects the method, and calling it as a member of the view model keeps its
    // this intact. Both methods must take an id and resolve to a success flag.
    void itemViewModel[what](orderId).then((done) => done && listViewSetState())
  })
  return (
    <div className="queue-card-actions">
      <button type="button" className="queue-button queue-button-outline" onClick={() => send('orderRefuse')}>
        拒单
      </button>
      <button type="button" className="queue-button queue-button-filled queue-button-short" onClick={() => send('orderTaking')}>
        接单
      </button>
    </div>
  )
}
