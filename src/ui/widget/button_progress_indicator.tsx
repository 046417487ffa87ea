import type { CSSProperties } from 'react'
import './indicators.css'

// The kit spinner's ring: a circle of radius 15 in a 32-unit box, its dash
// eased between two lengths while the whole ring turns; the stroke is given
// in those units.
const viewBoxSize = 32
const circumference = 15 * Math.PI * 2

/**
 * An endless spinner whose ring is `stroke` pixels wide in a `size` box:
 * the kit spinner's look, drawn by the style sheet alone, so that a board of
 * many spinners costs no script on every frame.
 */
export function Spinner({ size, color, stroke = 2, label }: { size: number; color: string; stroke?: number; label: string }) {
  return (
    <span className="kit-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg className="kit-spinner-ring" viewBox="0 0 32 32" aria-hidden>
        <circle
          className="kit-spinner-fill"
          cx={16}
          cy={16}
          r={15}
          fill="transparent"
          stroke={color}
          strokeDasharray={circumference}
          style={{ '--kit-spinner-stroke': `${(stroke * viewBoxSize) / size}` } as CSSProperties}
        />
      </svg>
    </span>
  )
}

/** A spinner in place of a button's label while its action runs. */
export function ButtonProgressIndicator({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return <Spinner size={size} color={color} label="处理中" />
}
