import { useEffect, useRef, useState, type ReactNode } from 'react'
import { AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import './booking.css'

export interface CustomTabViewProps {
  itemCount: number
  tabBuilder: (index: number) => ReactNode
  pageBuilder: (index: number) => ReactNode
  /** Told the index of the tab shown when it changes by a tap, or when the view had to move it. */
  onPositionChange?: (index: number) => void
  /** Told the position while the pages move (they move at once here). */
  onScroll?: (value: number) => void
  /** The index to show; when it changes the view moves there. */
  initPosition?: number
  /** Accepted and not used. */
  stub?: unknown
}

/**
 * A tab bar over its pages for a number of tabs that changes while it is
 * shown. The tab shown stays where it was when the number changes, unless it
 * is no longer there: then the view shows the last tab (the first when none
 * is left) and reports that index after it has drawn. A page is built the
 * first time its tab is shown and kept while the number of tabs stays.
 */
export function CustomTabView({ itemCount, tabBuilder, pageBuilder, onPositionChange, onScroll, initPosition }: CustomTabViewProps) {
  const [position, setPosition] = useState(() => initPosition ?? 0)
  const [count, setCount] = useState(itemCount)
  const [shownInit, setShownInit] = useState(initPosition)
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initPosition ?? 0]))
  const [moved, setMoved] = useState<{ index: number } | null>(null)
  const report = useRef(onPositionChange)
  report.current = onPositionChange

  // Adjusted while drawing, so no frame shows a tab that is gone.
  if (itemCount !== count) {
    let next = initPosition ?? position
    let clamped: { index: number } | null = null
    if (next > itemCount - 1) {
      next = itemCount > 0 ? itemCount - 1 : 0
      clamped = { index: next }
    }
    setCount(itemCount)
    setShownInit(initPosition)
    setPosition(next)
    setBuilt(new Set([next]))
    setMoved(clamped)
  } else if (initPosition !== shownInit) {
    setShownInit(initPosition)
    if (initPosition !== undefined && initPosition !== position && initPosition < itemCount) {
      setPosition(initPosition)
      if (!built.has(initPosition)) setBuilt(new Set(built).add(initPosition))
    }
  }

  useEffect(() => {
    if (moved === null) return
    // After the frame that shows the new tabs, and only while the view is still there (the effect is undone otherwise).
    const frame = requestAnimationFrame(() => report.current?.(moved.index))
    return () => cancelAnimationFrame(frame)
  }, [moved])

  if (itemCount < 1) return <div className="custom-tab-view custom-tab-view-empty" />

  const choose = (key: string) => {
    const index = Number(key)
    if (!Number.isInteger(index) || index === position) return
    setPosition(index)
    if (!built.has(index)) setBuilt(new Set(built).add(index))
    onScroll?.(index)
    onPositionChange?.(index)
  }

  const indices = Array.from({ length: itemCount }, (_, i) => i)
  return (
    <div className="custom-tab-view">
      <div className="custom-tab-bar">
        <AmbitTabs
          indicator={greenUnderlineIndicator}
          isScrollable
          activeKey={String(position)}
          onChange={choose}
          labelColor="#43423E"
          unselectedLabelColor="#999999"
          labelFontSize={14}
          unselectedLabelFontSize={14}
        >
          {indices.map((i) => (
            <AmbitTabs.Tab key={String(i)} title={tabBuilder(i)} />
          ))}
        </AmbitTabs>
      </div>
      <div className="custom-tab-pages">
        {indices
          .filter((i) => i === position || built.has(i))
          .map((i) => (
            <div key={i} className="custom-tab-page" hidden={i !== position} data-tab-index={i}>
              {pageBuilder(i)}
            </div>
          ))}
      </div>
    </div>
  )
}
