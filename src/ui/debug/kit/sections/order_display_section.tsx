/*
 * Renders the order widgets with fixed sample data: customer rows, dish lines, price summaries and
 * order number blocks. Each block varies one input, such as a short phone number, an absent fee or
 * an empty finish time, so the widgets' handling of it can be compared side by side. There is no
 * state, and the data flows straight from the constants into the widgets.
 */
import type { KitSection } from '../kit_section'
import { OrderNumWidget } from '../../../tazel_widget/order_num_widget'
import { OrderPriceWidget, type OrderPriceFields } from '../../../tazel_widget/order_price_widget'
import { OrderUserInfo } from '../../../tazel_widget/order_user_info'
import { FoodListItemWidget, type FoodLineFields } from '../../../page/order_inquiry/widget/food_list_item_widget'
import { DemoBlock } from './kit_demo_block'

/**
 * Covers the refund cases: refundNum of 0, left out, and equal to buyNum (2 of 2). The last line
 * has an empty goodsParamName. Food names are used as React keys, so they must stay distinct.
 */
const lines: FoodLineFields[] = [
  { foodName: '宫保鸡丁', goodsParamName: '大份,微辣', buyNum: 1, refundNum: 0, buyPrice: 28 },
  { foodName: '鲜肉小笼包', goodsParamName: '8只装', buyNum: 3, buyPrice: 12.5 },
  { foodName: '番茄牛腩饭', goodsParamName: '加饭', buyNum: 2, refundNum: 2, buyPrice: 32.8 },
  { foodName: '冰镇酸梅汤', goodsParamName: '', buyNum: 1, buyPrice: 6 },
]

/**
 * The full case, with every fee and the shop income filled in. The amounts are typed in and not
 * derived from the dish lines, so changing a buyPrice above does not alter totalAmount here.
 */
const takeout: OrderPriceFields = {
  type: '3',
  status: '6',
  packingFee: 2,
  realDistributionFee: 5.5,
  couponAmount: 3,
  voucherAmount: 0,
  totalAmount: 104.1,
  shopPlanIncome: 86.45,
}
/**
 * Leaves packingFee out instead of setting it to 0, because an absent fee is the case being shown.
 * It has no delivery fee either.
 */
const pickUpWithoutBoxFee: OrderPriceFields = { type: '1', status: '3', couponAmount: 0, voucherAmount: 5, totalAmount: 25, shopPlanIncome: 21.2 }
/**
 * Has a packing fee but neither realDistributionFee nor shopPlanIncome.
 */
const cancelledTakeout: OrderPriceFields = { type: '3', status: '7', packingFee: 1, couponAmount: 0, voucherAmount: 0, totalAmount: 39 }

function Demo() {
  return (
    <>
      <DemoBlock caption="顾客行:手机号打码,点右侧拨打">
        <OrderUserInfo userName="张先生" phone="13812345678" isStaffOrder={false} />
      </DemoBlock>
      <DemoBlock caption="顾客行:代点餐">
        <OrderUserInfo userName="李女士" staffName="王店员" phone="13912345678" isStaffOrder />
      </DemoBlock>
      <DemoBlock caption="顾客行:号码不足7位">
        <OrderUserInfo userName="赵先生" phone="123456" isStaffOrder={false} />
      </DemoBlock>
      <DemoBlock caption="顾客行:没有号码">
        <OrderUserInfo userName="钱女士" phone="" isStaffOrder={false} />
      </DemoBlock>

      <DemoBlock caption="菜品行">
        {lines.map((line) => (
          <FoodListItemWidget key={line.foodName} item={line} />
        ))}
      </DemoBlock>

      <DemoBlock caption="价格:外卖单">
        <OrderPriceWidget order={takeout} />
      </DemoBlock>
      <DemoBlock caption="价格:自提单,没有餐盒费">
        <OrderPriceWidget order={pickUpWithoutBoxFee} />
      </DemoBlock>
      <DemoBlock caption="价格:已取消的外卖单,没有配送费">
        <OrderPriceWidget order={cancelledTakeout} />
      </DemoBlock>

      <DemoBlock caption="订单号:含完成时间和支付方式">
        <OrderNumWidget orderNo="202405061230450012" time="2024-05-06 12:30:45" timeLabel="下单时间" finishTime="2024-05-06 13:02:11" payText="微信支付" />
      </DemoBlock>
      <DemoBlock caption="订单号:只有前两行">
        <OrderNumWidget orderNo="TK20240506000321" time="2024-05-06 14:05:00" timeLabel="退款时间" />
      </DemoBlock>
      <DemoBlock caption="订单号:完成时间为空">
        <OrderNumWidget orderNo="202405061530000098" time="05-06 15:30" timeLabel="下单时间" finishTime="" />
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'order_display', title: '订单展示组件', Demo }
