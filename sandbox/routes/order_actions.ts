// Actions on one order or one request about it, the order search, partial refunds.

import type { Registry } from '../registry'

export function orderActionRoutes(_registry: Registry): void {}
