import { NavBar } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { OrderInquiryViewModel } from '../../../../view_model/order_inquiry/order_inquiry_view_model'
import { OrderInquiryListPage } from '../../order_inquiry/order_inquiry_list_page'
import { PageTitle } from '../widget/page_title'

/** The customer-cancelled orders of today, with the inquiry's order cards; the day stays the one the page opened on. */
export function CancelOrderPage() {
  const [model] = useState(() => new OrderInquiryViewModel({ statusArr: '7', date: new Date(), cancelType: '3' }))
  useEffect(() => () => model.dispose(), [model])
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>取消单</PageTitle>
      </NavBar>
      <OrderInquiryListPage model={model} hideKeyboardOnScroll={false} />
    </div>
  )
}

export default CancelOrderPage
