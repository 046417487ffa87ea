import { SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'

/** A spinner in place of a button's label while its action runs. */
export function ButtonProgressIndicator({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <span className="button-progress" role="progressbar" aria-label="处理中" style={{ width: size, height: size, display: 'inline-flex' }}>
      <SpinLoading color={color} style={{ '--size': `${size}px` } as CSSProperties} />
    </span>
  )
}
