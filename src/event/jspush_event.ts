import { EventBus } from './event_bus'
import { Log } from '../utils/log'

/** Fired once for every push notification that was read (and printed, when it asked for it). */
export class JSPushEvent {}

let bus: EventBus | undefined

/** Builds the push bus; development builds add a listener that logs each delivery. */
function createBus(): EventBus {
  const created = new EventBus('jspushEvent')
  const devBuild = import.meta.env.VITE_DEV_KIT === 'true' || (import.meta.env.DEV && import.meta.env.MODE !== 'test')
  if (devBuild) created.on(JSPushEvent, () => Log.info('JSPushEvent delivered'))
  return created
}

/**
 * The app-wide push event bus: queue pages and the order inquiry page listen
 * for `JSPushEvent` to reload. Made at first use and never closed.
 */
export const jspushEvent = {
  on(listener: (event: JSPushEvent) => void): () => void {
    bus ??= createBus()
    return bus.on(JSPushEvent, listener)
  },
  fire(event: JSPushEvent): void {
    bus ??= createBus()
    bus.fire(event)
  },
}
