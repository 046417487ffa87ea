import { useEffect, useState } from 'react'
import type { NavigatorState, RouteEntry } from '../../config/routers/navigator'
import { RouteEntryContext } from '../../config/routers/route_context'
import { useNotifier } from '../../provider/use_notifier'

const exitMs: Record<RouteEntry['transition'], number> = { native: 300, inFromBottom: 250, none: 0 }

/** How long a page that opens over another takes to slide in. */
const enterMs = 300

function Layer({ entry, navigator, covered }: { entry: RouteEntry; navigator: NavigatorState; covered: boolean }) {
  useEffect(() => {
    if (!entry.leaving) return
    // Removed once its exit has played; the timer also covers reduced-motion setups.
    const t = setTimeout(() => navigator.removeLeft(entry.key), exitMs[entry.transition])
    return () => clearTimeout(t)
  }, [entry, entry.leaving, navigator])
  // A covered page is hidden once the page over it has slid in, in a task of
  // its own: hiding it restyles all of it, which would otherwise lengthen the
  // tap that opened the page. Until then a shield takes its taps; it is
  // shown again at once when uncovered.
  const [hidden, setHidden] = useState(covered)
  useEffect(() => {
    if (!covered) return setHidden(false)
    const t = setTimeout(() => setHidden(true), enterMs)
    return () => clearTimeout(t)
  }, [covered])
  const cls = ['nav-layer', `enter-${entry.transition}`, entry.leaving ? `leave-${entry.transition}` : '', covered && hidden ? 'covered' : ''].join(' ')
  return (
    <div className={cls} data-route={entry.route} aria-hidden={covered || entry.leaving}>
      <RouteEntryContext.Provider value={entry}>{entry.element}</RouteEntryContext.Provider>
      {covered ? <div className="nav-layer-shield" /> : null}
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
