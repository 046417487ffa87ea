import { SpinLoading } from '../../global/spin_loading'
import type { CSSProperties } from 'react'
import './indicators.css'

// The kit's spinner draws its ring in a 32-unit box; the stroke is given in those units.
const viewBoxSize = 32

/** An endless spinner whose ring is `stroke` pixels wide in a `size` box. */
export function Spinner({ size, color, stroke = 2, label }: { size: number; color: string; stroke?: number; label: string }) {
  return (
    <span className="kit-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <SpinLoading color={color} style={{ '--size': `${size}px`, '--kit-spinner-stroke': `${(stroke * viewBoxSize) / size}` } as CSSProperties} />
    </span>
  )
}

/** A spinner in place of a button's label while its action runs. */
export function ButtonProgressIndicator({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return <Spinner size={size} color={color} label="处理中" />
}
