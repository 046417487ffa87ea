/*
 * Draws a menu from a constant table of titles and routes, and pushes the route of the row that is
 * tapped; it loads no data itself.
 */
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'
import { TextTipArrow } from '../../order_process/widget/text_tip_arrow'

/**
 * The rows appear in this order. The path is also the row's key, so no two entries may share one.
 */
const entries: readonly { title: string; path: string }[] = [
  { title: '商品类别销售总览', path: StoreManageRouters.realtimeCategorySaleListPage },
  { title: '商品销售总览', path: StoreManageRouters.realtimeFoodSaleListPage },
  { title: '商品沽清报损日统计', path: StoreManageRouters.realtimeFoodOutStockPage },
  { title: '时段分析报表', path: StoreManageRouters.timeIntervalAnalyseListPage },
]

/** "实时报表": the four realtime table reports, each opened afresh from its row. */
export function RealTimeOverViewDetailPage() {
  // Each divider sits above its row, so the menu opens with a line and has none after the last
  // row.
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>实时报表</NavBar>
      <div className="realtime-menu">
        {entries.map((e) => (
          <div key={e.path}>
            <div className="realtime-menu-divider" />
            <TextTipArrow title={e.title} height={46} leftInset={15} onTap={() => NavigatorUtils.push(e.path)} />
          </div>
        ))}
      </div>
    </div>
  )
}
