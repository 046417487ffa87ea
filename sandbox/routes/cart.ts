// The counter ordering cart and the order preview.

import type { Registry } from '../registry'

export function cartRoutes(_registry: Registry): void {}
