import { useEffect, useRef, useState, type ReactNode } from 'react'
import { SlotTabBar } from './slot_tab_bar'
import './booking.css'

const pageKey = (generation: number, index: number) => `${generation}-${index}`

interface LeavingPage {
  key: string
  page: ReactNode
}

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
 * first time its tab is shown and kept while the number of tabs stays; the
 * pages of an earlier number stay hidden, untouched, until the task after
 * the change takes them down. The page shown keeps its state across a change.
 */
export function CustomTabView({ itemCount, tabBuilder, pageBuilder, onPositionChange, onScroll, initPosition }: CustomTabViewProps) {
  const [position, setPosition] = useState(() => initPosition ?? 0)
  const [count, setCount] = useState(itemCount)
  const [shownInit, setShownInit] = useState(initPosition)
  // The pages built, by index, each with the number of the tab count it was built for (its key).
  const [built, setBuilt] = useState<ReadonlyMap<number, number>>(() => new Map([[initPosition ?? 0, 0]]))
  const [moved, setMoved] = useState<{ index: number } | null>(null)
  const [generation, setGeneration] = useState(0)
  // The pages built for an earlier count, hidden, as last drawn (so not drawn again); they
  // leave in the task after the change, so that taking them down is not in the frame that
  // shows the new count.
  const [leaving, setLeaving] = useState<readonly LeavingPage[]>([])
  const drawn = useRef(new Map<string, ReactNode>())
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
    const kept = built.get(next)
    const gone = [...built].filter(([i, built]) => i !== next && drawn.current.has(pageKey(built, i)))
    setCount(itemCount)
    setShownInit(initPosition)
    setPosition(next)
    setBuilt(new Map([[next, kept ?? generation + 1]]))
    setMoved(clamped)
    setGeneration(generation + 1)
    setLeaving([...leaving, ...gone.map(([i, built]) => ({ key: pageKey(built, i), page: drawn.current.get(pageKey(built, i)) }))])
  } else if (initPosition !== shownInit) {
    setShownInit(initPosition)
    if (initPosition !== undefined && initPosition !== position && initPosition < itemCount) {
      setPosition(initPosition)
      if (!built.has(initPosition)) setBuilt(new Map(built).set(initPosition, generation))
    }
  }

  useEffect(() => {
    if (moved === null) return
    // After the frame that shows the new tabs, and only while the view is still there (the effect is undone otherwise).
    const frame = requestAnimationFrame(() => report.current?.(moved.index))
    return () => cancelAnimationFrame(frame)
  }, [moved])

  useEffect(() => {
    if (leaving.length === 0) return
    const timer = setTimeout(() => {
      for (const p of leaving) drawn.current.delete(p.key)
      setLeaving([])
    }, 0)
    return () => clearTimeout(timer)
  }, [leaving])

  const hiddenLeaving = leaving.map((p) => (
    <div key={p.key} className="custom-tab-page" hidden>
      {p.page}
    </div>
  ))

  if (itemCount < 1) return <div className="custom-tab-view custom-tab-view-empty" />

  const choose = (index: number) => {
    if (!Number.isInteger(index) || index === position) return
    setPosition(index)
    if (!built.has(index)) setBuilt(new Map(built).set(index, generation))
    onScroll?.(index)
    onPositionChange?.(index)
  }

  const indices = Array.from({ length: itemCount }, (_, i) => i)
  return (
    <div className="custom-tab-view">
      <div className="custom-tab-bar">
        {/* A new tab count gets a new bar. */}
        <SlotTabBar key={count} count={itemCount} position={position} tabBuilder={tabBuilder} onChoose={choose} />
      </div>
      <div className="custom-tab-pages">
        {/* One list of keys, so that a page moving among the leaving ones is kept, not built again. */}
        {indices
          .filter((i) => i === position || built.has(i))
          .map((i) => {
            const key = pageKey(built.get(i) ?? generation, i)
            const content = pageBuilder(i)
            drawn.current.set(key, content)
            return (
              <div key={key} className="custom-tab-page" hidden={i !== position} data-tab-index={i}>
                {content}
              </div>
            )
          })
          .concat(hiddenLeaving)}
      </div>
    </div>
  )
}
