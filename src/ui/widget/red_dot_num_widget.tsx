import { Badge } from 'antd-mobile'
import type { CSSProperties } from 'react'
import './indicators.css'

/** The text of a count badge; nothing for a count of 0 or less. */
export function redDotText(count: number): string | undefined {
  if (!(count > 0)) return undefined
  return count >= 100 ? '99+' : String(count)
}

/** A red count badge; a count of 0 or less takes no room. */
export function RedDotNumWidget({ count, fontSize = 11 }: { count: number; fontSize?: number }) {
  const text = redDotText(count)
  if (text === undefined) return null
  return <Badge className="red-dot-num" color="#E60012" content={text} style={{ '--red-dot-font': `${fontSize}` } as CSSProperties} />
}
