// Sell-out and loss numbers, taking a dish off the shelf, forbidden-sale periods.

import type { Registry } from '../registry'

export function stockRoutes(_registry: Registry): void {}
