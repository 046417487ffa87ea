import { useEffect, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { AppProviders } from '../../config/providers'
import { Routers } from '../../config/routers/routers'
import type { RouteEntry } from '../../config/routers/navigator'
import { RouteEntryContext } from '../../config/routers/route_context'

export interface PageOverlay {
  /** The page it shows over; undefined when no page is open. */
  readonly owner: RouteEntry | undefined
  render(node: ReactNode): void
  /** Lets the back key call `close` while the owning page is on top; returns the removal. */
  takeBackKey(close: () => void): () => void
  remove(): void
}

/** The element that shows the page `entry` (the navigator draws one per page, in stack order). */
function layerOf(entry: RouteEntry): HTMLElement | null {
  const entries = Routers.navigatorKey.currentState.entries
  const layer = document.querySelector('.navigator')?.children.item(entries.indexOf(entry))
  return layer instanceof HTMLElement && layer.dataset.route === entry.route ? layer : null
}

/**
 * A layer of its own over the page on top of the navigator, as a dialog route
 * is: it is drawn inside that page, so a page opened later covers it and it
 * shows again when that page closes. `onPageGone` is called once when the
 * page leaves the stack; the overlay goes with it.
 */
export function openPageOverlay(onPageGone: () => void): PageOverlay {
  const navigator = Routers.navigatorKey.currentState
  const owner = navigator.top
  const host = document.createElement('div')
  host.className = 'page-overlay'
  ;((owner && layerOf(owner)) ?? document.body).appendChild(host)
  const root = createRoot(host)
  let removed = false
  const stopWatching = navigator.addListener(() => {
    if (removed || owner === undefined) return
    if (owner.leaving || !navigator.entries.includes(owner)) onPageGone()
  })
  const overlay: PageOverlay = {
    owner,
    render(node) {
      if (removed) return
      root.render(
        <ConfigProvider locale={zhCN}>
          <AppProviders>
            <RouteEntryContext.Provider value={owner ?? null}>{node}</RouteEntryContext.Provider>
          </AppProviders>
        </ConfigProvider>,
      )
    },
    takeBackKey(close) {
      return navigator.addOverlay(close, owner?.key)
    },
    remove() {
      if (removed) return
      removed = true
      stopWatching()
      // Not inside a render of this or another root.
      setTimeout(() => {
        root.unmount()
        host.remove()
      }, 0)
    },
  }
  return overlay
}

/**
 * Whether a route's surface is to be shown: from the frame after it was
 * mounted (so that it animates in from its start) until it is closing.
 * Closed before it was ever shown, it has no way out to wait for, so
 * `onClosed` is called at once.
 */
export function useRouteVisible(closing: boolean, onClosed: () => void): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    if (closing) return
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [closing])
  useEffect(() => {
    if (closing && !shown) onClosed()
  }, [closing, shown, onClosed])
  return shown && !closing
}

export interface PageRouteControls<T> {
  /** True once the route is closing: its surface animates out. */
  closing: boolean
  /** Closes the route with a value for the caller. */
  close: (value?: T) => void
  /** Called by the surface when its way out has ended. */
  onClosed: () => void
}

/** The longest a route's way out may take before it is removed regardless. */
const leaveLimitMs = 1000

/**
 * Shows a dialog-like route over the current page (see `openPageOverlay`).
 * The back key closes it while its page is on top; it closes with its page.
 * Resolves at once when it is closed, with the value it was closed with
 * (undefined for the back key or the page going); it is removed when its
 * surface has gone, or at once when `leaveAtOnce` says so.
 */
export function showPageRoute<T>(build: (controls: PageRouteControls<T>) => ReactNode, leaveAtOnce: () => boolean = () => false): Promise<T | undefined> {
  return new Promise((resolve) => {
    let closed = false
    let releaseBackKey = () => {}
    const overlay = openPageOverlay(() => close(undefined, true))
    const draw = (closing: boolean) => overlay.render(build({ closing, close: (value) => close(value), onClosed: () => overlay.remove() }))

    function close(value: T | undefined, now = false): void {
      if (closed) return
      closed = true
      releaseBackKey()
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
      resolve(value)
      if (now || leaveAtOnce()) {
        overlay.remove()
        return
      }
      draw(true)
      // In case the way out never ends (the page was hidden meanwhile).
      setTimeout(() => overlay.remove(), leaveLimitMs)
    }

    releaseBackKey = overlay.takeBackKey(() => close(undefined))
    draw(false)
  })
}
