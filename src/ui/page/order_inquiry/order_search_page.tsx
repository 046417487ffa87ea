import { useEffect, useState } from 'react'
import { OrderInquiryViewModel } from '../../../view_model/order_inquiry/order_inquiry_view_model'
import { SearchBar } from '../../widget/search_bar'
import { OrderInquiryListPage } from './order_inquiry_list_page'
import './order_inquiry.css'

/**
 * Finds orders by order number, phone or pick-up number. It opens with the
 * list of every order (no keyword, no day); each search reloads it with the
 * keyword as typed.
 */
export function OrderSearchPage() {
  const [model] = useState(() => new OrderInquiryViewModel())
  useEffect(() => () => model.dispose(), [model])
  return (
    <div className="page order-search-page">
      <SearchBar hintText="请输入订单号/手机号/取餐号" onSearch={(text) => model.search(text)} />
      <OrderInquiryListPage model={model} hideKeyboardOnScroll />
    </div>
  )
}

export default OrderSearchPage
