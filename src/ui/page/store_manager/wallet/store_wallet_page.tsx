import { useEffect, useRef, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { ImageHelper } from '../../../../global/image_helper'
import type { SettleList } from '../../../../model/store_manager/shop_day_settle_model'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { useNotifier } from '../../../../provider/use_notifier'
import { DaySettleViewModel, SettleStatus, daySettleAmountText, settleDayText } from '../../../../view_model/store_manager/day_settle_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { ForwardArrow } from '../../order_process/widget/forward_arrow'
import { ManageTabBar, ManageTabPages, logTab, type ManageTab } from '../widget/manage_tab_view'
import { daySettlePath } from './settle_paths'
import './store_wallet_page.css'

/** One day: its date, its amount and the arrow to its settlement. */
function WalletRow({ day }: { day: SettleList }) {
  return (
    <div className="wallet-row" role="button" tabIndex={0} onClick={() => NavigatorUtils.push(daySettlePath(day.id, day.addDate))}>
      <span className="wallet-row-day">{settleDayText(day.addDate)}</span>
      <span className="wallet-row-amount">{daySettleAmountText(day)}</span>
      <ForwardArrow />
    </div>
  )
}

/** The planned settlement date above the pending days. */
function PlanDateLine({ model }: { model: DaySettleViewModel }) {
  useNotifier(model)
  const text = model.planDateText
  if (text === null) return null
  return (
    <>
      <div className="wallet-plan-date">{`预计结算日期:${text}`}</div>
      <div className="wallet-divider" />
    </>
  )
}

/** The days of one status: pending or settled. */
export function StoreWalletListPage({ status }: { status: SettleStatus }) {
  const [model] = useState(() => new DaySettleViewModel(status))
  return (
    <div className="wallet-list-page">
      <PlanDateLine model={model} />
      <div className="wallet-list">
        <RefreshList
          model={model}
          itemKey={(day, i) => day.id ?? `at-${i}`}
          estimateRowHeight={50}
          renderItem={(day) => <WalletRow day={day} />}
          className="wallet-refresh-list"
        />
      </div>
    </div>
  )
}

/** The total awaiting settlement; it does not show the model's states, only its amount. */
function TotalPanel({ collapsed }: { collapsed: boolean }) {
  const [model] = useState(() => new DaySettleViewModel())
  return (
    <div className={collapsed ? 'wallet-total wallet-total-collapsed' : 'wallet-total'} style={ImageHelper.decorationImage('wallet_header.png')}>
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => void m.getSettleAmount()}
        builder={(m) => (
          <div className="wallet-total-inner">
            <div className="wallet-total-caption">待结算总金额(元)</div>
            <div className="wallet-total-amount" aria-label="待结算总金额">
              {m.settleAmountText}
            </div>
          </div>
        )}
      />
    </div>
  )
}

const tabs: readonly ManageTab[] = [
  { key: 'waiting', title: '待结算金额', render: () => <StoreWalletListPage status={SettleStatus.waiting} /> },
  { key: 'settled', title: '已结算金额', render: () => <StoreWalletListPage status={SettleStatus.settled} /> },
]

/** The visible list's scroll box in the tab view. */
function shownList(root: HTMLElement | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>('.tab-page:not([hidden]) .refresh-list-scroll') ?? null
}

/**
 * The store wallet: the total awaiting settlement over the pending and the
 * settled days. Scrolling a list up folds the total away; back at its top
 * the total shows again. Both lists keep their rows while the other is shown.
 */
export function StoreWalletPage() {
  const [active, setActive] = useState(tabs[0].key)
  const [collapsed, setCollapsed] = useState(false)
  const body = useRef<HTMLDivElement>(null)
  const change = (key: string) => {
    logTab(
      '店铺钱包',
      tabs.findIndex((t) => t.key === key),
    )
    setActive(key)
  }
  useEffect(() => {
    // Each list keeps its own scroll position: the total follows the one now shown.
    setCollapsed((shownList(body.current)?.scrollTop ?? 0) > 0)
  }, [active])
  return (
    <div className="page store-wallet-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>店铺钱包</NavBar>
      <div
        ref={body}
        className="wallet-body"
        onScrollCapture={(e) => {
          const target = e.target as HTMLElement
          if (target === shownList(body.current)) setCollapsed(target.scrollTop > 0)
        }}
      >
        <TotalPanel collapsed={collapsed} />
        <ManageTabBar tabs={tabs} activeKey={active} onChange={change} />
        <ManageTabPages tabs={tabs} activeKey={active} onChange={change} />
      </div>
    </div>
  )
}

export default StoreWalletPage
