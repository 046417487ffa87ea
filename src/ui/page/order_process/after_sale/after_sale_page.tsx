import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { PageTitle } from '../widget/page_title'
import { QueueTabs } from '../widget/queue_tabs'
import { AfterSaleListPage } from './after_sale_list_page'
import { CancelOrderListPage } from '../cancel_order/cancel_order_list_page'

const tabs = [
  { key: 'refund', label: '售后申请', page: () => <AfterSaleListPage /> },
  { key: 'cancel', label: '超时申请', page: () => <CancelOrderListPage /> },
]

/** The customers' refund applications and cancellation requests; both tabs stay while the other is shown. */
export function AfterSalePage() {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>售后退款</PageTitle>
      </NavBar>
      <QueueTabs tabs={tabs} />
    </div>
  )
}

export default AfterSalePage
