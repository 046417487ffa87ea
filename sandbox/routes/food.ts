// The menu and a dish's specifications.

import type { Registry } from '../registry'

export function foodRoutes(_registry: Registry): void {}
