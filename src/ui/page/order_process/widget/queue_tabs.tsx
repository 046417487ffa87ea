import { useState, type ReactNode } from 'react'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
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
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([active]))
  return (
    <div className="queue-tabs">
      <div className="queue-tabs-bar">
        <AmbitTabs
          indicator={greenUnderlineIndicator}
          activeKey={active}
          onChange={(key) => {
            setActive(key)
            setShown((before) => (before.has(key) ? before : new Set([...before, key])))
          }}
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
      <div className="queue-tabs-panes">
        {tabs.map((tab) =>
          shown.has(tab.key) ? (
            <div key={tab.key} className="queue-tabs-pane" hidden={tab.key !== active} role="tabpanel" aria-label={tab.label}>
              {tab.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}
