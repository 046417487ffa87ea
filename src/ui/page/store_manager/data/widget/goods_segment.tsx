/**
 * A two-button switch: 1 the left button, 2 the right one. A tap selects
 * its button and reports its value, also when it was selected already.
 */
export function GoodsSegment({
  leftTitle,
  rightTitle,
  value,
  onChanged,
}: {
  leftTitle: string
  rightTitle: string
  value: number
  onChanged: (value: number) => void
}) {
  const button = (title: string, own: number, side: 'left' | 'right') => (
    <button
      type="button"
      className={`goods-segment-button ${side}${value === own ? ' selected' : ''}`}
      aria-pressed={value === own}
      onClick={() => onChanged(own)}
    >
      {title}
    </button>
  )
  return (
    <div className="goods-segment" role="group">
      {button(leftTitle, 1, 'left')}
      {button(rightTitle, 2, 'right')}
    </div>
  )
}
