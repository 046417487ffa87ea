import { useState, type ReactNode } from 'react'

export interface LazyTab {
  key: string
  /** Builds the tab's page; called only once the tab has been shown. */
  render: () => ReactNode
  /** Whether the page stays (hidden, with its state) while another tab is shown; true unless the page says otherwise. */
  keepAlive?: boolean
}

/**
 * The pages of a tab view: a page is built the first time its tab is shown,
 * not before, and then stays (hidden while another tab is shown) unless it
 * chose not to be kept alive, in which case it goes when its tab is left
 * and is built anew when the tab is shown again.
 */
export function LazyTabPages({
  tabs,
  activeKey,
  className = 'tab-pages',
  pageClassName = 'tab-page',
}: {
  tabs: readonly LazyTab[]
  activeKey: string
  className?: string
  pageClassName?: string
}) {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([activeKey]))
  if (!built.has(activeKey)) setBuilt(new Set(built).add(activeKey))
  return (
    <div className={className}>
      {tabs
        .filter((tab) => tab.key === activeKey || (built.has(tab.key) && tab.keepAlive !== false))
        .map((tab) => (
          <div key={tab.key} className={pageClassName} hidden={tab.key !== activeKey} data-tab={tab.key}>
            {tab.render()}
          </div>
        ))}
    </div>
  )
}
