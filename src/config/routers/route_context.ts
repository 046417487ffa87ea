import { createContext, useContext, useEffect, useRef } from 'react'
import type { RouteEntry } from './navigator'

export const RouteEntryContext = createContext<RouteEntry | null>(null)

/** Asks `guard` before the back key closes the page; false keeps the page open. */
export function useWillPop(guard: () => boolean): void {
  const entry = useContext(RouteEntryContext)
  const ref = useRef(guard)
  ref.current = guard
  useEffect(() => {
    if (!entry) return
    const g = () => ref.current()
    entry.guards.add(g)
    return () => {
      entry.guards.delete(g)
    }
  }, [entry])
}
