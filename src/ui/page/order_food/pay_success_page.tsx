import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ImageHelper } from '../../../global/image_helper'
import { SimpleTextArrow } from '../order_process/widget/simple_text_row'
import './pay_detail.css'

/**
 * "支付完成": the amount, the pay method and the order number of a paid
 * counter order. It stands right above the tab shell (the settlement page
 * went when the payment was confirmed), so back, like "返回继续点餐", lands
 * on the ordering tab.
 */
export function PaySuccessPage({ settleMoney, payMethod, orderNo }: { settleMoney?: string; payMethod?: string; orderNo?: string }) {
  const amount = settleMoney ?? '0'
  return (
    <div className="page pay-success-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>支付完成</NavBar>
      <div className="pay-success-scroll">
        <div className="pay-success-header" style={ImageHelper.decorationImage('manage_header.png')}>
          <div className="pay-success-title">
            {ImageHelper.assetImage('pay_success.png', { width: 64, height: 64 })}
            <span>支付成功!</span>
          </div>
        </div>
        <div className="pay-success-card">
          <div className="pay-success-amount" aria-label="支付金额">
            <span className="pay-success-amount-sign">￥</span>
            <span className="pay-success-amount-value">{amount}</span>
          </div>
          <div className="pay-success-divider" />
          <SimpleTextArrow title="支付方式" value={payMethod} />
          <SimpleTextArrow title="订单号" value={orderNo} />
          <SimpleTextArrow title="支付金额" value={`￥${amount}`} valueColor="#9AC043" />
        </div>
      </div>
      <div className="pay-success-bar">
        <button type="button" className="pay-success-back" onClick={() => NavigatorUtils.popToRoot()}>
          返回继续点餐
        </button>
      </div>
    </div>
  )
}
