import { ViewStateError, ViewStateErrorType } from '../../../../provider/view_state'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'

const failed = new ViewStateError(ViewStateErrorType.defaultError, '', '')

/**
 * What a detail page shows when its first load failed and nothing was read:
 * "加载失败" and "重试" (the failure's message came as a toast).
 */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return <ViewStateErrorWidget error={failed} onPressed={onRetry} />
}
