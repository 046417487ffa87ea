import type { CSSProperties, ReactNode } from 'react'

export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
export type WrapCrossAlignment = 'start' | 'end' | 'center'
export type Axis = 'horizontal' | 'vertical'

export interface CustomWrapProps {
  /** Where the children of a row sit along it. */
  alignment?: WrapAlignment
  /** Gap between the children of a row. */
  spacing?: number
  /** Where the rows sit when the box has more height than they need. */
  runAlignment?: WrapAlignment
  /** Gap between rows. */
  runSpacing?: number
  /** Where children of different heights sit within their row. */
  crossAxisAlignment?: WrapCrossAlignment
  direction?: Axis
  textDirection?: 'ltr' | 'rtl'
  verticalDirection?: 'down' | 'up'
  children?: ReactNode
  className?: string
}

const justify: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}

const cross: Record<WrapCrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
}

/**
 * Lays its children out in rows that wrap: a child goes to a new row when it
 * and the gap before it no longer fit; a child wider than the row is given
 * the row's width. Rows stack downwards (or upwards) with `runSpacing`
 * between them.
 */
export function CustomWrap({
  alignment = 'start',
  spacing = 0,
  runAlignment = 'start',
  runSpacing = 0,
  crossAxisAlignment = 'start',
  direction = 'horizontal',
  textDirection = 'ltr',
  verticalDirection = 'down',
  children,
  className,
}: CustomWrapProps) {
  const horizontal = direction === 'horizontal'
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    flexWrap: verticalDirection === 'up' && horizontal ? 'wrap-reverse' : 'wrap',
    justifyContent: justify[alignment],
    alignContent: justify[runAlignment],
    alignItems: cross[crossAxisAlignment],
    columnGap: horizontal ? spacing : runSpacing,
    rowGap: horizontal ? runSpacing : spacing,
    direction: textDirection,
    minWidth: 0,
  }
  return (
    <div className={['custom-wrap', className].filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  )
}
