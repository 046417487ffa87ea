// Placing a counter order.

import type { Registry } from '../registry'

export function foodOrderRoutes(_registry: Registry): void {}
