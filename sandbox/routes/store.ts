// The store, its figures, staff and roles, shift handover, settlements.

import type { Registry } from '../registry'

export function storeRoutes(_registry: Registry): void {}
