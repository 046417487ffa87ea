/*
 * Shows a fixed menu of printer connections and holds no state of its own. The first row pushes
 * the connection page, which handles everything about the printer itself; the other two rows pass
 * no onTap, so this page attaches no navigation to them.
 */
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'
import { TextTipArrow } from '../../order_process/widget/text_tip_arrow'
import './print_pages.css'

/** The store's printer connections; only the booking printer is connected from here. */
export function PrintManagePage() {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>打印机管理</NavBar>
      <div className="print-manage-caption">打印机连接</div>
      <div className="print-manage-rows">
        <TextTipArrow title="预约订单,选择设备连接" height={46} leftInset={12} onTap={() => NavigatorUtils.push(StoreManageRouters.printConnectPage)} />
        <TextTipArrow title="堂食/自提, 选择设备连接" height={46} leftInset={12} />
        <TextTipArrow title="外卖订单,选择设备连接" height={46} leftInset={12} />
      </div>
    </div>
  )
}

export default PrintManagePage
