import { Button } from 'antd-mobile'
import type { DemoSheet } from '../../../config/pay_demo_road'
import type { DemoOutcome } from '../../../platform/pay_demo'
import { showModalAmbitBottomSheet } from '../../kit_modify/ambit_bottom_sheet'
import './pay_detail.css'

/**
 * The customer's side of a payment in a browser, where there is no WeChat or
 * Alipay: the amount and the order number, and what the customer does. The
 * back key and a swipe down count as "取消支付".
 */
export async function showPayDemoSheet(sheet: DemoSheet): Promise<DemoOutcome> {
  const outcome = await showModalAmbitBottomSheet<DemoOutcome>({
    backgroundColor: 'transparent',
    isDismissible: false,
    builder: (close) => <PayDemoSheet sheet={sheet} close={close} />,
  })
  return outcome ?? 'cancelled'
}

function PayDemoSheet({ sheet, close }: { sheet: DemoSheet; close: (outcome: DemoOutcome) => void }) {
  const title = sheet.method === 'wechat' ? '微信支付（演示）' : '支付宝支付（演示）'
  return (
    <div className="pay-demo-sheet" aria-label={title}>
      <div className="pay-demo-title">{title}</div>
      <div className="pay-demo-amount">￥ {sheet.amount ?? '--'}</div>
      <div className="pay-demo-order">订单号 {sheet.orderNo ?? '--'}</div>
      <div className="pay-demo-actions">
        <Button block color="primary" shape="rounded" onClick={() => close('paid')}>
          模拟支付成功
        </Button>
        <Button block color="danger" fill="outline" shape="rounded" onClick={() => close('failed')}>
          模拟支付失败
        </Button>
        <Button block fill="none" onClick={() => close('cancelled')}>
          取消支付
        </Button>
      </div>
    </div>
  )
}
