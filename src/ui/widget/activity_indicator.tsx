import { Spinner } from './button_progress_indicator'

/** A small spinner in place of a figure that is still loading. */
export function ValueIndicator({ color }: { color: string }) {
  return <Spinner size={15} color={color} label="加载中" />
}
