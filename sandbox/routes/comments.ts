// Customers' evaluations and the store's replies.

import type { Registry } from '../registry'

export function commentRoutes(_registry: Registry): void {}
