import { useEffect, useRef, type ReactNode } from 'react'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import { LazyTabPages } from '../../../helper/lazy_tab_pages'
import { Log } from '../../../../utils/log'
import './manage_tab_view.css'

export interface ManageTab {
  key: string
  title: string
  /** Builds the tab's page, once the tab is first shown. */
  render: () => ReactNode
  /** Whether the page stays while another tab is shown (default true). */
  keepAlive?: boolean
}

/** How far a finger moves sideways, and how much more than up or down, to swipe to the next tab. */
const swipeDistance = 60

/** The tab bar of the management pages (green underline, labels shared out evenly). */
export function ManageTabBar({ tabs, activeKey, onChange }: { tabs: readonly ManageTab[]; activeKey: string; onChange: (key: string) => void }) {
  return (
    <div className="manage-tab-bar">
      <AmbitTabs
        indicator={greenUnderlineIndicator}
        activeKey={activeKey}
        onChange={onChange}
        labelColor="#333333"
        unselectedLabelColor="#999999"
        labelFontSize={15}
        unselectedLabelFontSize={15}
      >
        {tabs.map((tab) => (
          <AmbitTabs.Tab key={tab.key} title={<AmbitTab>{tab.title}</AmbitTab>} />
        ))}
      </AmbitTabs>
    </div>
  )
}

/**
 * The pages under a `ManageTabBar`: each built when its tab is first shown;
 * a sideways swipe moves to the neighbouring tab.
 */
export function ManageTabPages({ tabs, activeKey, onChange }: { tabs: readonly ManageTab[]; activeKey: string; onChange: (key: string) => void }) {
  const start = useRef<{ x: number; y: number } | null>(null)
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = box.current
    if (!el) return
    // A sideways move belongs to the tab view: the browser must not take it
    // for its own back gesture (which would close the page).
    const onMove = (e: TouchEvent) => {
      const from = start.current
      const t = e.touches[0]
      if (!from || !t || !e.cancelable) return
      const dx = Math.abs(t.clientX - from.x)
      if (dx > 10 && dx > Math.abs(t.clientY - from.y)) e.preventDefault()
    }
    el.addEventListener('touchmove', onMove, { passive: false })
    return () => el.removeEventListener('touchmove', onMove)
  }, [])
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0]
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null
  }
  const onTouchEnd = (e: React.TouchEvent) => {
    const from = start.current
    const t = e.changedTouches[0]
    start.current = null
    if (!from || !t) return
    const dx = t.clientX - from.x
    const dy = t.clientY - from.y
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return
    const at = tabs.findIndex((tab) => tab.key === activeKey)
    const next = tabs[at + (dx < 0 ? 1 : -1)]
    if (next) onChange(next.key)
  }
  return (
    <div ref={box} className="manage-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <LazyTabPages tabs={tabs.map((tab) => ({ key: tab.key, render: tab.render, keepAlive: tab.keepAlive }))} activeKey={activeKey} />
    </div>
  )
}

/** Logs a tab change, as every tab view of the management pages does. */
export function logTab(page: string, index: number): void {
  Log.debug(`${page} tab ${index}`)
}
