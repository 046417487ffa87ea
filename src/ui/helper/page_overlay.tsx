import type { ReactNode } from 'react'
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
