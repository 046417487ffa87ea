import { ForwardArrow } from './forward_arrow'
import './rows.css'

/** A white row that opens something: a title, a green tip and the arrow. */
export function TextTipArrow({
  title,
  onTap,
  tip,
  leftInset = 0,
  height,
}: {
  title: string
  onTap?: () => void
  tip?: string | null
  /** Not scaled. */
  leftInset?: number
  /** Design units, scaled by the screen height. */
  height: number
}) {
  return (
    <div className="text-tip-arrow" role="button" tabIndex={0} style={{ height: `calc(${height} * var(--sh))`, paddingLeft: leftInset }} onClick={onTap}>
      <span className="row-title">{title}</span>
      <div className="row-end">
        <span className="text-tip-arrow-tip">{tip ?? ''}</span>
        <span style={{ width: 'calc(10 * var(--sw))' }} />
        <ForwardArrow size="calc(14 * var(--sw))" />
      </div>
    </div>
  )
}
