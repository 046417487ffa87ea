// Account services under /common/: password reset and change, verification codes, configuration, stock-out reasons, picture upload.

import type { Registry } from '../registry'

export function accountRoutes(_registry: Registry): void {}
