// Invoice requests: list, detail, issuing.

import type { Registry } from '../registry'

export function invoiceRoutes(_registry: Registry): void {}
