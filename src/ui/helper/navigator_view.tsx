import { useEffect } from 'react'
import type { NavigatorState, RouteEntry } from '../../config/routers/navigator'
import { RouteEntryContext } from '../../config/routers/route_context'
import { useNotifier } from '../../provider/use_notifier'

const exitMs: Record<RouteEntry['transition'], number> = { native: 300, inFromBottom: 250, none: 0 }

function Layer({ entry, navigator, covered }: { entry: RouteEntry; navigator: NavigatorState; covered: boolean }) {
  useEffect(() => {
    if (!entry.leaving) return
    // Removed once its exit has played; the timer also covers reduced-motion setups.
    const t = setTimeout(() => navigator.removeLeft(entry.key), exitMs[entry.transition])
    return () => clearTimeout(t)
  }, [entry, entry.leaving, navigator])
  const cls = ['nav-layer', `enter-${entry.transition}`, entry.leaving ? `leave-${entry.transition}` : '', covered ? 'covered' : ''].join(' ')
  return (
    <div className={cls} data-route={entry.route} aria-hidden={covered || entry.leaving}>
      <RouteEntryContext.Provider value={entry}>{entry.element}</RouteEntryContext.Provider>
    </div>
  )
}

/** Shows the page stack: the top page over the ones below, which stay alive. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator)
  const entries = navigator.entries
  const stack = navigator.stack
  const topKey = stack[stack.length - 1]?.key
  // A page is covered once a later page is fully shown over it.
  return (
    <div className="navigator">
      {entries.map((entry) => (
        <Layer
          key={entry.key}
          entry={entry}
          navigator={navigator}
          covered={!entry.leaving && entry.key !== topKey && stack.indexOf(entry) < stack.length - 1}
        />
      ))}
    </div>
  )
}
