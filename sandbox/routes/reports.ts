// Store reports under /user/shopReport/.

import type { Registry } from '../registry'

export function reportRoutes(_registry: Registry): void {}
