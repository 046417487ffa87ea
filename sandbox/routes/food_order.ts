// Placing a counter order: staff order for a customer at the counter; the
// order waits for its payment, and takes its food from the sizes' stock.

import { buildOrder, lineOf, nextOrderIndex, type LineDraft } from '../data/orders'
import { allDishes } from '../data/menu'
import type { Registry } from '../registry'
import type { SandboxState, Staff } from '../state'
import { formatDateTime } from '../time'
import { notePayment, prepayIdOf } from '../payments'
import { settling } from './order_queue'
import { optionalText, refused, requireInt, requireJson, requireText } from './params'

const PAY_METHODS = ['wxPay', 'aliPay']

/** Reads "goodsDetail": [{foodId, foodSkuId, num, attrValIds, attrVals}, …] against the menu. */
function goodsLines(state: SandboxState, query: URLSearchParams): LineDraft[] {
  // Reading the goods changes no state, so a bad item anywhere in the list refuses the whole order
  // with the stock still whole.
  const json = requireJson(query, 'goodsDetail', '商品明细')
  if (!Array.isArray(json) || json.length === 0) refused('商品明细格式错误')
  const dishes = allDishes(state.menu)
  return (json as unknown[]).map((item) => {
    if (typeof item !== 'object' || item === null) refused('商品明细格式错误')
    // attrVals is sent along but not read; the names printed on the order come from the menu
    // through the ids.
    const { foodId, foodSkuId, num, attrValIds } = item as Record<string, unknown>
    // Number.isSafeInteger does not convert, so the text "1" and the number 1.5 are both refused
    // as malformed, while 0 passes here and gets its own message further down.
    if (!Number.isSafeInteger(foodId) || !Number.isSafeInteger(foodSkuId) || !Number.isSafeInteger(num)) refused('商品明细格式错误')
    if (attrValIds !== undefined && attrValIds !== null && typeof attrValIds !== 'string') refused('商品明细格式错误')
    const dish = dishes.find((d) => d.id === foodId)
    if (!dish) refused('商品不存在')
    if (dish.status !== '1') refused(`${dish.name}已下架`)
    const sku = dish.skus.find((s) => s.id === foodSkuId)
    if (!sku) refused(`${dish.name}的规格不存在`)
    if ((num as number) < 1) refused('商品数量必须大于0')
    // Missing, null and blank all give an empty list, and stray blanks or commas are dropped:
    // '10112, 10122,' yields two ids.
    const ids = ((attrValIds as string | null | undefined) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    const values: string[] = []
    const used = new Set<number>()
    for (const idText of ids) {
      // Only this dish's attributes are searched, so a value id belonging to another dish counts
      // as nonexistent.
      const attr = dish.attrs.find((a) => a.values.some((v) => String(v.id) === idText))
      const value = attr?.values.find((v) => String(v.id) === idText)
      if (!attr || !value) refused(`${dish.name}的属性不存在`)
      // One value per attribute: with 10111,10112 the first id records the attribute and the
      // second is refused because both belong to it.
      if (used.has(attr.attrKeyId)) refused(`${dish.name}的${attr.attrKeyName}只能选一个`)
      used.add(attr.attrKeyId)
      values.push(value.value)
    }
    // Values are joined in the order the ids were sent, so '10112,10122' becomes 微辣/加煎蛋.
    return lineOf(dish, sku, values.join('/'), num as number)
  })
}

/** Demo payment parameters: a WeChat parameter object as JSON text, or an Alipay order string. */
function paymentMessage(payMethod: string, orderNo: string, amount: number, now: Date): string {
  // Whole seconds, used by the WeChat object; the Alipay string carries a formatted date and time
  // instead.
  const timestamp = String(Math.floor(now.getTime() / 1000))
  const sign = Buffer.from(`${orderNo}|${amount.toFixed(2)}|${timestamp}`)
    .toString('hex')
    .slice(0, 32)
    .toUpperCase()
  if (payMethod === 'wxPay') {
    return JSON.stringify({
      appid: 'wx6a1f0c2d9e3b4a57',
      partnerid: '1650023311',
      prepayid: prepayIdOf(orderNo),
      package: 'Sign=WXPay',
      noncestr: sign.slice(0, 16),
      timestamp,
      sign,
    })
  }
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: amount.toFixed(2), subject: '塔泽餐饮门店订单', product_code: 'QUICK_MSECURITY_PAY' })
  const params = new URLSearchParams({
    app_id: '2021000122671234',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: formatDateTime(now),
    version: '1.0',
    sign,
  })
  // toString percent-encodes the values, which lets the JSON in biz_content travel inside a query
  // string.
  return params.toString()
}

function addFoodOrder(state: SandboxState, staff: Staff, query: URLSearchParams) {
  const shopId = requireInt(query, 'shopId', '门店id')
  // The shop is still sent by the page, but it has to be the one the signed-in staff member
  // belongs to.
  if (shopId !== staff.shopId) refused('只能为本门店下单')
  const type = requireInt(query, 'type', '就餐方式')
  if (type !== 1 && type !== 2) refused('门店下单只支持堂食或自提')
  const orderType = requireInt(query, 'orderType', '订单类型')
  if (orderType < 1 || orderType > 4) refused('订单类型不存在')
  // Goods are examined before the payment method, so a query wrong in both is refused for its
  // goods.
  const lines = goodsLines(state, query)
  const payMethod = requireText(query, 'payMethod', '支付方式')
  if (!PAY_METHODS.includes(payMethod)) refused('请选择微信或支付宝支付')
  const payType = optionalText(query, 'payType') ?? '2'
  const payChannel = optionalText(query, 'payChannel') ?? 'app'
  const orderSource = optionalText(query, 'orderSource') ?? '2'
  const remark = query.get('remark') ?? ''

  // Every size must have enough stock for all lines that take from it.
  const wanted = new Map<number, number>()
  // Demand is summed per size first: lines of 10 and 5 for one size become 15, which a stock of 14
  // cannot meet though it covers each line alone.
  for (const l of lines) wanted.set(l.foodSkuId, (wanted.get(l.foodSkuId) ?? 0) + l.num)
  const skus = allDishes(state.menu).flatMap((d) => d.skus.map((s) => ({ d, s })))
  // All sizes are checked before the next loop takes anything. In a single loop, a shortage in the
  // second size would leave the first already reduced for an order that was never made.
  for (const [skuId, n] of wanted) {
    const found = skus.find((x) => x.s.id === skuId)
    if (found && found.s.stock < n) refused(`${found.d.name}(${found.s.skuName})库存不足，剩余${found.s.stock}份`)
  }
  for (const [skuId, n] of wanted) {
    const found = skus.find((x) => x.s.id === skuId)
    // s is the size object from the menu itself, so this subtraction is what later orders and the
    // menu pages see.
    if (found) found.s.stock -= n
  }

  // Read once, so the purchase time, the order index and the payment timestamp all agree.
  const now = state.now()
  const data = state.orders
  // The order starts unpaid in status '1' and without a member; the staff member who placed it is
  // recorded instead.
  const b = buildOrder(
    data,
    {
      buyTime: now,
      type: String(type),
      orderType: String(orderType),
      status: '1',
      lines,
      member: null,
      staff: { id: staff.id, name: staff.staffName },
      payMethod,
      payType,
      payChannel,
      orderSource,
      remark,
    },
    nextOrderIndex(data, now),
  )
  const orderNo = b.order.orderNo ?? ''
  // The amount noted is the same total that goes into the message, so both describe one payment.
  notePayment(state, orderNo, payMethod, b.order.totalAmount ?? 0)
  return { orderNo, message: paymentMessage(payMethod, orderNo, b.order.totalAmount ?? 0, now) }
}

export function foodOrderRoutes(target: Registry): void {
  // Registering through the wrapper rather than on target matters for stock: the tests expect an
  // overdue unpaid order to have returned its portions by the time this handler counts them.
  const registry = settling(target)
  registry.register('POST', '/user/foodOrder/add', ({ query, state, staff }) => addFoodOrder(state, staff, query))
}
