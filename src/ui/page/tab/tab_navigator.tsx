/*
 * Draws the main screen from a table of tabs keyed by HomeTab. The user model names the tabs this
 * user gets, tabsFor turns those names into definitions, and TabNavigator shows one of their pages
 * above the bar. The chosen tab is kept as an index into that list; the key found there goes both
 * to LazyTabPages and to the bar, so page and highlight agree. A user with no tab at all gets a
 * notice whose button clears the user instead.
 */
import { useRef, useState, type ReactNode } from 'react'
import { TabBar } from 'antd-mobile'
import { AppOutline, FileOutline, SearchOutline, ShopbagOutline, UnorderedListOutline } from 'antd-mobile-icons'
import { S } from '../../../generated/l10n'
import { useUserViewModel } from '../../../config/providers'
import type { HomeTab, UserViewModel } from '../../../view_model/user_view_model'
import { useWillPop } from '../../../config/routers/route_context'
import { ViewStateWidget } from '../../../provider/view_state_widget'
import { LazyTabPages } from '../../helper/lazy_tab_pages'
import { OrderProcessPage } from '../order_process/order_process_page'
import { OrderFoodPage } from '../order_food/order_food_page'
import { OrderInquiryPage } from '../order_inquiry/order_inquiry_page'
import { SellOutPage } from '../sell_out/sell_out_page'
import { StoreManagePage } from '../store_manager/store_manage_page'
import { ExclamationCircleOutline } from 'antd-mobile-icons'

interface TabDef {
  key: string
  label: string
  /**
   * A function rather than a finished element, because TabBar.Item calls it with its active state
   * and the colour follows from that.
   */
  icon: (active: boolean) => ReactNode
  page: () => ReactNode
  /** Whether the page stays alive while another tab is shown: each page's own choice. */
  keepAlive: boolean
}

const selectedColor = '#A2BE57'
const unselectedColor = '#262626'

const icon = (Icon: typeof AppOutline) => (active: boolean) => <Icon fontSize={24} color={active ? selectedColor : unselectedColor} />

/**
 * The `satisfies` check makes a HomeTab without an entry a compile error. The labels are read from
 * S.current once, while this module loads.
 */
const tabs = {
  orderProcess: { key: 'orderProcess', label: S.current.orderProcess, icon: icon(FileOutline), page: () => <OrderProcessPage />, keepAlive: true },
  orderInquiry: {
    key: 'orderInquiry',
    label: S.current.orderInquiry,
    icon: icon(SearchOutline),
    page: () => <OrderInquiryPage />,
    keepAlive: true,
  },
  orderFood: {
    key: 'orderFood',
    label: S.current.orderFood,
    icon: icon(ShopbagOutline),
    page: () => <OrderFoodPage />,
    keepAlive: true,
  },
  sellOut: {
    key: 'sellOut',
    label: S.current.sellOut,
    icon: icon(UnorderedListOutline),
    page: () => <SellOutPage />,
    keepAlive: true,
  },
  manage: {
    key: 'manage',
    label: S.current.orderManager,
    icon: icon(AppOutline),
    page: () => <StoreManagePage />,
    keepAlive: true,
  },
} satisfies Record<HomeTab, TabDef>

/** The tabs that the user's staff type and roles allow (the user model decides which). */
export function tabsFor(user: UserViewModel): TabDef[] {
  // The order given by homeTabs is kept, so it is also the order on the bar, and its first entry
  // is the tab shown at the start.
  return user.homeTabs().map((tab) => tabs[tab])
}

/** The main screen of a logged-in user: one feature page per tab above a fixed bottom bar. */
export function TabNavigator() {
  const user = useUserViewModel()
  const [currentIndex, setCurrentIndex] = useState(0)
  // A ref and not state: noting a refused back changes nothing on the screen and needs no redraw.
  const lastRefusedBack = useRef<number | null>(null)
  const pages = tabsFor(user)

  useWillPop(() => {
    const now = Date.now()
    // Leaving takes two backs within a second. A back at 5000 ms is refused and noted; one at 5900
    // is 900 ms later and passes, while one at 6200 is refused and starts a new second.
    if (lastRefusedBack.current !== null && now - lastRefusedBack.current <= 1000) return true
    lastRefusedBack.current = now
    return false
  })

  // This return has to stay below the hooks above, which React needs in the same order on every
  // draw. It also keeps pages[index] below from reading an empty list.
  if (pages.length === 0) {
    return (
      <div className="page tab-navigator">
        <ViewStateWidget
          image={<ExclamationCircleOutline fontSize={100} color="#9E9E9E" />}
          title="您没有权限"
          buttonTextData="换个账号试试?"
          onPressed={() => void user.clearUser()}
        />
      </div>
    )
  }
  // The list can shrink between draws while the index stays in state: with index 4 and three tabs
  // left, this gives 2, the last tab.
  const index = Math.min(currentIndex, pages.length - 1)
  return (
    <div className="page tab-navigator">
      {/* A tab's page is built when its tab is first shown, so a login loads only the first tab. */}
      <LazyTabPages tabs={pages.map((tab) => ({ key: tab.key, render: tab.page, keepAlive: tab.keepAlive }))} activeKey={pages[index].key} />
      <TabBar className="tab-bar" activeKey={pages[index].key} onChange={(key) => setCurrentIndex(pages.findIndex((t) => t.key === key))} safeArea>
        {pages.map((tab) => (
          <TabBar.Item key={tab.key} title={<span style={{ fontSize: 12 }}>{tab.label}</span>} icon={tab.icon} />
        ))}
      </TabBar>
    </div>
  )
}
