import { Log } from '../utils/log'
// A small in-process event bus with typed events. Listeners subscribe to one
// event class and receive the events of that class (and its subclasses).
// Delivery is asynchronous: fire() only queues the event, and each listener
// runs after the firing code has returned, in the order of subscription.

// Event classes may take any constructor arguments; only instanceof matters here.
type EventClass<T> = abstract new (...args: never[]) => T

interface Subscription {
  type: EventClass<unknown>
  listener: (event: never) => void
  active: boolean
}

export class EventBus {
  private readonly subscriptions: Subscription[] = []

  constructor(private readonly name: string) {}

  /**
   * Calls `listener` with every later event of `type`. The subscription lasts
   * until the returned function is called; pages that live as long as the app
   * may simply ignore it.
   */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: never) => void, active: true }
    this.subscriptions.push(subscription)
    return () => {
      subscription.active = false
      const i = this.subscriptions.indexOf(subscription)
      if (i >= 0) this.subscriptions.splice(i, 1)
    }
  }

  /**
   * Queues the event for the listeners subscribed now. A listener that
   * unsubscribes before the delivery does not get it; one that throws is
   * logged and does not keep the event from the others.
   */
  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type)
    for (const s of targets) {
      queueMicrotask(() => {
        if (!s.active) return
        try {
          ;(s.listener as (event: object) => void)(event)
        } catch (e) {
          Log.error(`${this.name}: a listener of ${event.constructor.name} failed: ${e instanceof Error ? e.message : String(e)}`)
        }
      })
    }
  }

  /** How many subscriptions are open (for the development hooks and tests). */
  get listenerCount(): number {
    return this.subscriptions.length
  }
}
