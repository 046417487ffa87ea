import './activity_indicator.css'

// The ring of the kit's spinner: a circle of radius 15 in a 32-unit box, its
// dash eased between two lengths while the whole ring turns.
const circumference = 15 * Math.PI * 2

/**
 * A small spinner in place of a figure that is still loading: the kit
 * spinner's look, 15 pixels, drawn by the style sheet alone, so that a board
 * of many loading figures costs no script on every frame.
 */
export function ValueIndicator({ color }: { color: string }) {
  return (
    <span className="value-indicator" role="progressbar" aria-label="加载中">
      <svg className="value-indicator-ring" viewBox="0 0 32 32" aria-hidden>
        <circle className="value-indicator-fill" cx={16} cy={16} r={15} fill="transparent" stroke={color} strokeDasharray={circumference} />
      </svg>
    </span>
  )
}
