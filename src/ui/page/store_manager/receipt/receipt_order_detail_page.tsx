/*
 * Draws the orders of an invoice from the list it is given, without a model or a request. Each
 * order becomes a card with shop, time, number and one food row per detail line. Missing lists
 * count as empty and missing shop names or order numbers as blank text, so incomplete data still
 * draws.
 */
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import type { OrderFoodList } from '../../../../model/order_food_list'
import { receiptOrderTimeText } from '../../../../view_model/store_manager/receipt_detail_view_model'
import { FoodListItemWidget } from '../../order_inquiry/widget/food_list_item_widget'
import './receipt_pages.css'

/** The orders an invoice covers, a card each with its dishes. */
export function ReceiptOrderDetailPage({ orderList }: { orderList?: readonly OrderFoodList[] }) {
  // Keys fall back to the position only when the id is null or undefined: a first order without an
  // id gets "at-0", while an id of 0 is kept.
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>发票订单详情</NavBar>
      <div className="receipt-body receipt-detail-scroll">
        {(orderList ?? []).map((item, i) => (
          <div key={item.order?.id ?? `at-${i}`} className="receipt-card receipt-order-card" data-testid="receipt-order-card">
            <div className="receipt-order-head">
              <span className="receipt-order-shop">{item.order?.shopName ?? ''}</span>
              <span className="receipt-order-time">{receiptOrderTimeText(item.order?.payTime)}</span>
            </div>
            <div className="receipt-order-no">{`订单号:${item.order?.orderNo ?? ''}`}</div>
            <div className="receipt-divider" />
            {(item.orderDetailList ?? []).map((line, j) => (
              <FoodListItemWidget key={line.id ?? `at-${j}`} item={line} />
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}
