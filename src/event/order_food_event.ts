import { EventBus } from './event_bus'

/** The cart mirror changed: whatever shows counts, the badge or the total repaints from the cart manager. */
export class FoodStatusRefreshEvent {}

/** A counter order has been paid: the ordering tab empties the mirror and the server cart. */
export class PaySuccessEvent {}

type OrderFoodEvent = FoodStatusRefreshEvent | PaySuccessEvent
type OrderFoodEventClass<T extends OrderFoodEvent> = new () => T

let bus: EventBus | undefined

/**
 * The ordering flow's event bus, beside the push bus: made at first use and
 * never closed. Delivery is asynchronous and goes to the listeners registered
 * when the event is fired; a listener cancels its subscription with the
 * function `on` gives back.
 */
export const orderFoodEventBus = {
  on<T extends OrderFoodEvent>(type: OrderFoodEventClass<T>, listener: (event: T) => void): () => void {
    bus ??= new EventBus('orderFoodEventBus')
    return bus.on(type, listener)
  },
  fire(event: OrderFoodEvent): void {
    bus ??= new EventBus('orderFoodEventBus')
    bus.fire(event)
  },
  /** Open subscriptions, for the tests. */
  get listenerCount(): number {
    return bus?.listenerCount ?? 0
  },
}
