// Store switches and the staff's notification switches.

import type { Registry } from '../registry'

export function switchRoutes(_registry: Registry): void {}
