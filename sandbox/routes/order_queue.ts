// The order queues: counters, new orders, pre-orders, waiting for food, reminders, refunds, cancellation requests, booking statistics, delivery route.

import type { Registry } from '../registry'

export function orderQueueRoutes(_registry: Registry): void {}
