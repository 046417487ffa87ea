import { useState, type ReactNode } from 'react'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import { LazyTabPages } from '../../../helper/lazy_tab_pages'
import './order_cards.css'

export interface QueueTab {
  key: string
  label: string
  /** The tab's page, built the first time the tab is shown and kept from then on. */
  page: () => ReactNode
}

/** The delivery-way tabs of a queue page: a tab bar 44 high over the tabs' pages. */
export function QueueTabs({ tabs }: { tabs: readonly QueueTab[] }) {
  const [active, setActive] = useState(tabs[0]?.key ?? '')
  return (
    <div className="queue-tabs">
      <div className="queue-tabs-bar">
        <AmbitTabs
          indicator={greenUnderlineIndicator}
          activeKey={active}
          onChange={setActive}
          labelColor="#43423E"
          unselectedLabelColor="#999999"
          labelFontSize={14}
          unselectedLabelFontSize={14}
        >
          {tabs.map((tab) => (
            <AmbitTabs.Tab key={tab.key} title={<AmbitTab>{tab.label}</AmbitTab>} />
          ))}
        </AmbitTabs>
      </div>
      <LazyTabPages
        className="queue-tabs-panes"
        pageClassName="queue-tabs-pane"
        activeKey={active}
        tabs={tabs.map((tab) => ({ key: tab.key, render: tab.page }))}
      />
    </div>
  )
}
