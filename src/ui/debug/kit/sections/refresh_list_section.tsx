/*
 * Shows today's orders as long refreshable lists in three tabs, and asks for a login first when
 * there is no user. Demo owns the active tab and the day, and LazyTabPages renders an OrderListTab
 * per tab. Each of those holds its own view model and its own set of opened orders, and
 * RefreshList draws the rows from the model through OrderRow. A row keeps no state: it gets open
 * and reports taps through onToggle.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { KitOrderListViewModel } from '../../../../view_model/debug/kit_order_list_view_model'
import { useUserViewModel } from '../../../../config/providers'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { LoginRouters } from '../../../../config/routers/routers/login_routers'
import { DateUtil } from '../../../../utils/date_util'
import { TazelUtil } from '../../../../utils/tazel_util'
import { amountText } from '../../../../utils/amount_text'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import { LazyTabPages } from '../../../helper/lazy_tab_pages'
import { RefreshList } from '../../../helper/refresh_list'
import { DemoBlock } from './kit_demo_block'
import './refresh_list_section.css'

/**
 * The key links a tab title to its page, and statusArr is the filter given to the view model, with
 * null for the tab that shows all orders.
 */
const tabs = [
  { key: 'all', label: '全部', statusArr: null },
  { key: 'finished', label: '已完成', statusArr: '6' },
  { key: 'cancelled', label: '已取消', statusArr: '7' },
] as const

/** One order: its number, status, amount and time; its dishes show when it is opened. */
function OrderRow({ bundle, open, onToggle }: { bundle: OrderFoodList; open: boolean; onToggle: () => void }) {
  // A bundle may come without its order, hence the optional reads and fallbacks below.
  const order = bundle.order
  // A missing detail list counts as empty, so the toggle shows 0 dishes and opening the row gives
  // an empty list.
  const lines = bundle.orderDetailList ?? []
  return (
    <div className="kit-list-card" data-testid="kit-order-row">
      <div className="kit-list-card-head">
        <span className="kit-list-card-index">#{order?.orderIndex ?? ''}</span>
        <span className="kit-list-card-no">{order?.orderNo ?? ''}</span>
        <span className="kit-list-card-status">{TazelUtil.orderStatusName(order?.status) ?? ''}</span>
      </div>
      <div className="kit-list-card-line">
        <span>{DateUtil.dateStringFormat(order?.buyTime, { format: 'HH:mm:ss' })}</span>
        <span>{amountText(order?.totalAmount)}</span>
      </div>
      <button type="button" className="kit-list-card-toggle" onClick={onToggle}>
        {open ? '收起菜品' : `展开菜品（${lines.length}）`}
      </button>
      {open ? (
        <ul className="kit-list-card-lines">
          {lines.map((l) => (
            <li key={l.id ?? l.foodName}>
              {l.foodName} {l.goodsParamName ? `(${l.goodsParamName})` : ''} x{l.buyNum}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  )
}

/** One tab's list; its model lives as long as the tab's page. */
function OrderListTab({ day, statusArr }: { day: string; statusArr: string | null }) {
  // The initializer runs on mount only, so renders reuse one model and its loaded pages. Building
  // it in the component body would start over on every toggle.
  const [model] = useState(() => new KitOrderListViewModel(day, statusArr))
  // Kept here, not in the row: rows far from the screen are taken out of the page.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set())
  // The id is the order id, or the negated row index when there is none, so row 3 falls back to
  // -3. The has check and the toggle call must use the same fallback, or a row would not open.
  const toggle = (id: number) =>
    setOpen((was) => {
      // A copy is needed because React compares by reference and would skip the render if the old
      // set were changed in place.
      const next = new Set(was)
      // delete returns true when the id was present, so one call both tests and closes. From {7},
      // toggling 7 gives an empty set and toggling 9 gives {7, 9}.
      if (!next.delete(id)) next.add(id)
      return next
    })
  return (
    <RefreshList
      model={model}
      autoDispose
      itemKey={(b, i) => b.order?.id ?? `row-${i}`}
      estimateRowHeight={96}
      header={() => <div className="kit-list-summary">{`${day} 共 ${model.total ?? '-'} 单`}</div>}
      renderItem={(b, i) => <OrderRow bundle={b} open={open.has(b.order?.id ?? -i)} onToggle={() => toggle(b.order?.id ?? -i)} />}
    />
  )
}

function Demo() {
  const user = useUserViewModel()
  // Typed as string because tabs is const: the inferred type would be just 'all', and setActive
  // could not take the other keys.
  const [active, setActive] = useState<string>(tabs[0].key)
  const day = DateUtil.dateFormat(new Date(), { format: 'y-MM-dd' })
  // This early return has to stay below the hooks, so that their order is the same before and
  // after login.
  if (!user.hasUser) {
    return (
      <DemoBlock caption="列表要从服务器取今天的订单，请先登录">
        <p className="kit-list-hint">用演示账号（如 boss / 123456）登录后再打开本节。</p>
        <Button size="small" onClick={() => NavigatorUtils.push(LoginRouters.loginPage)}>
          去登录
        </Button>
      </DemoBlock>
    )
  }
  return (
    <div className="kit-list-demo">
      <p className="kit-list-hint">今天的订单，每页 20 单；沙盒可先用 POST /__sandbox/orders/fill?date={day}&amp;count=1000 造出一千单。</p>
      <AmbitTabs indicator={greenUnderlineIndicator} activeKey={active} onChange={setActive} labelColor="#43423E" unselectedLabelColor="#999999">
        {tabs.map((t) => (
          <AmbitTabs.Tab key={t.key} title={<AmbitTab>{t.label}</AmbitTab>} />
        ))}
      </AmbitTabs>
      <LazyTabPages
        className="kit-list-pages"
        pageClassName="kit-list-page"
        activeKey={active}
        tabs={tabs.map((t) => ({ key: t.key, render: () => <OrderListTab day={day} statusArr={t.statusArr} /> }))}
      />
    </div>
  )
}

export const section: KitSection = { id: 'refresh-list', title: '长列表', Demo }
