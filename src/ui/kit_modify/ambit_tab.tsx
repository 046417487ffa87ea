import type { CSSProperties, ReactNode } from 'react'
import { Tabs, type TabsProps } from 'antd-mobile'
import type { AmbitUnderlineTabIndicator } from './ambit_underline_tab_indicator'
import './ambit_tab.css'

/** The label of one tab: 46 high, as wide as its child, the child centred. */
export function AmbitTab({ children }: { children: ReactNode }) {
  return <span className="ambit-tab">{children}</span>
}

export interface AmbitTabsProps extends Omit<TabsProps, 'activeLineMode'> {
  /** The mark under the selected tab; it is as wide as that tab's label. */
  indicator: AmbitUnderlineTabIndicator
  /** Tabs as wide as their labels, scrolled sideways when they do not fit; otherwise they share the width. */
  isScrollable?: boolean
  labelColor?: string
  unselectedLabelColor?: string
  /** Font sizes in pixels. */
  labelFontSize?: number
  unselectedLabelFontSize?: number
  labelFontWeight?: CSSProperties['fontWeight']
}

function AmbitTabsBar({
  indicator,
  isScrollable = false,
  labelColor,
  unselectedLabelColor,
  labelFontSize,
  unselectedLabelFontSize,
  labelFontWeight,
  className,
  style,
  direction = 'ltr',
  ...rest
}: AmbitTabsProps) {
  const vars: Record<string, string | number | undefined> = {
    '--ambit-label-color': labelColor,
    '--ambit-unselected-label-color': unselectedLabelColor,
    '--ambit-label-size': labelFontSize === undefined ? undefined : `${labelFontSize}px`,
    '--ambit-unselected-label-size': unselectedLabelFontSize === undefined ? undefined : `${unselectedLabelFontSize}px`,
    '--ambit-label-weight': labelFontWeight,
  }
  for (const key of Object.keys(vars)) if (vars[key] === undefined) delete vars[key]
  return (
    <Tabs
      {...rest}
      direction={direction}
      activeLineMode="auto"
      stretch={!isScrollable}
      className={['ambit-tabs', isScrollable ? 'ambit-tabs-scrollable' : '', className ?? ''].join(' ').trim()}
      style={{ ...indicator.style(direction), ...vars, ...style } as CSSProperties}
    />
  )
}

/** A tab bar of `AmbitTab` labels (with their panes) marked by an underline indicator. */
export const AmbitTabs = Object.assign(AmbitTabsBar, { Tab: Tabs.Tab })
