import { RedDotNumWidget } from '../../../widget/red_dot_num_widget'
import { ColorCircle } from './color_circle'
import { ForwardArrow } from './forward_arrow'
import './rows.css'

/** A row that opens something: a coloured dot, a title with an optional subtitle, a count badge and the arrow. */
export function ColorTextArrowView({
  title,
  onTap,
  dotColor,
  height,
  subTitle,
  count = 0,
}: {
  title: string
  onTap?: () => void
  dotColor: string
  /** Design units, scaled by the screen height. */
  height: number
  subTitle?: string | null
  count?: number
}) {
  return (
    <div className="color-text-arrow" role="button" tabIndex={0} style={{ height: `calc(${height} * var(--sh))` }} onClick={onTap}>
      <span className="color-text-arrow-dot">
        <ColorCircle color={dotColor} diameter={7.5} />
      </span>
      <div className="color-text-arrow-titles">
        <span className="row-title">{title}</span>
        {subTitle !== undefined && subTitle !== null ? <span className="color-text-arrow-subtitle">{subTitle}</span> : null}
      </div>
      <div className="row-end">
        {count >= 1 ? <RedDotNumWidget count={count} fontSize={11} /> : null}
        <span style={{ width: 4 }} />
        <ForwardArrow />
      </div>
    </div>
  )
}
