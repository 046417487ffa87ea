/*
 * Demonstrates the app's tab bar in three setups that share the green underline indicator:
 * equal-width tabs with panes, scrollable tabs with count badges, and tabs whose selected label is
 * larger than the others. A plain scrolling list follows, for trying out what happens when it is
 * pulled past its ends. Only the first tab bar is controlled by state here.
 */
import { useState } from 'react'
import { Badge } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import './kit_two.css'

/**
 * The text doubles as tab key and title, so entries must be distinct. The first one is selected at
 * the start, and the pane text compares against it literally.
 */
const kinds = ['全部', '堂食', '自提', '外卖']
/**
 * A count above 0 puts a badge on the label; at 0 the bare label is shown. Here three of the five
 * slots get a badge: 3, 12 and 1.
 */
const slots = [
  { label: '全部', count: 0 },
  { label: '11:00 ~ 13:00', count: 3 },
  { label: '13:00 ~ 15:00', count: 0 },
  { label: '17:00 ~ 19:00', count: 12 },
  { label: '19:00 ~ 21:00', count: 1 },
]

/**
 * The order figures in the panes are made up: apart from the first tab, the number is the label's
 * length, so each two-character kind shows 2. The list's quantities repeat 1, 2, 3 by row, for
 * numbers 101 to 120.
 */
function Demo() {
  // Holds the key of the selected tab. The other two tab bars get no `activeKey`, so their
  // selection isn't tracked here.
  const [kind, setKind] = useState(kinds[0])
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">新订单（平分宽度）</h3>
      <div className="kit-two-box" data-testid="kinds-tabs">
        <AmbitTabs
          indicator={greenUnderlineIndicator}
          activeKey={kind}
          onChange={setKind}
          labelColor="#43423E"
          unselectedLabelColor="#999999"
          labelFontSize={14}
          unselectedLabelFontSize={14}
        >
          {kinds.map((k) => (
            <AmbitTabs.Tab key={k} title={<AmbitTab>{k}</AmbitTab>}>
              <p className="kit-two-pane">{k === '全部' ? '今日全部新订单 8 单' : `${k}新订单 ${k.length} 单`}</p>
            </AmbitTabs.Tab>
          ))}
        </AmbitTabs>
      </div>

      <h3 className="kit-two-heading">预约单统计（可滚动，带角标）</h3>
      <div className="kit-two-box" data-testid="slot-tabs">
        <AmbitTabs indicator={greenUnderlineIndicator} isScrollable labelColor="#43423E" unselectedLabelColor="#999999">
          {slots.map((s) => (
            <AmbitTabs.Tab
              key={s.label}
              title={
                <AmbitTab>
                  {s.count > 0 ? (
                    <Badge content={s.count} style={{ '--right': '-6px', '--top': '4px' }}>
                      <span className="kit-two-badged">{s.label}</span>
                    </Badge>
                  ) : (
                    s.label
                  )}
                </AmbitTab>
              }
            />
          ))}
        </AmbitTabs>
      </div>

      <h3 className="kit-two-heading">订单查询（选中 13，其余 12）</h3>
      <div className="kit-two-box">
        <AmbitTabs indicator={greenUnderlineIndicator} labelColor="#9AC043" unselectedLabelColor="#666666" labelFontSize={13} unselectedLabelFontSize={12}>
          {['进行中', '已完成', '已取消', '退款'].map((t) => (
            <AmbitTabs.Tab key={t} title={<AmbitTab>{t}</AmbitTab>} />
          ))}
        </AmbitTabs>
      </div>

      <h3 className="kit-two-heading">列表拉过首尾（无回弹光晕）</h3>
      <div className="kit-two-scroll" data-testid="overscroll-list">
        {Array.from({ length: 20 }, (_, i) => (
          <div key={i} className="kit-two-row">
            #{101 + i} 宫保鸡丁 x{(i % 3) + 1}
          </div>
        ))}
      </div>
    </div>
  )
}

export const section: KitSection = { id: 'ambit-tab', title: '标签栏与指示条', Demo }
