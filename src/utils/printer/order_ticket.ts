// The order ticket: one layout for every order and every printer, 80 mm paper.
import Decimal from 'decimal.js'
import type { OrderFoodList } from '../../model/order_food_list'
import { DateUtil, parseDateTime } from '../date_util'
import { realText } from '../amount_text'
import { gbkTable } from './gbk'
import { qrImage } from './qr_image'
import { TicketBuilder } from './ticket_builder'
import { Log } from '../log'

/** What a row prints where the order lacks an amount or a count that it always shows. */
export const missingValue = '--'

/** The text that the ticket's QR code carries; the dine-out scan reads the order id back from it. */
export function orderQrText(orderId: number): string {
  return `qc&${orderId}`
}

const payTypeNames: Record<string, string> = { '1': '线上支付', '2': 'App支付', '3': '收银机支付', '4': '现金支付' }
const payMethodNames: Record<string, string> = { wxPay: '微信支付', aliPay: '支付宝支付', balance: '礼品卡支付' }
const kindSuffix: Record<string, string> = { '1': '自提)', '2': '堂食）', '3': '外卖）' }

function amount(value: number | null | undefined): string {
  return value === undefined || value === null ? missingValue : realText(value)
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null
}

function filled(text: string | null | undefined): text is string {
  return present(text) && text !== ''
}

/** Greater than nothing, judged on the amount's exact decimal. */
function positive(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && new Decimal(realText(value)).gt(0)
}

/** "(预约" for a booked order, the kind's closing text, "  代" for an order that staff placed. */
export function titleSuffix(order: { orderType?: string | null; type?: string | null; payType?: string | null }): string {
  let suffix = order.orderType === '2' ? '(预约' : ''
  suffix += (order.type !== undefined && order.type !== null ? kindSuffix[order.type] : undefined) ?? ''
  if (order.payType === '2' || order.payType === '3' || order.payType === '4') suffix += '  代'
  return suffix
}

/** The dish name with its chosen options in 【】 when they hold more than white space. */
export function dishText(foodName: string | null | undefined, goodsParamName: string | null | undefined): string {
  const name = foodName ?? ''
  if (goodsParamName === undefined || goodsParamName === null) return name
  return goodsParamName.trim() === '' ? name + goodsParamName : `${name}【${goodsParamName}】`
}

/** One price row: the label (Chinese) on a third of the line, the value on the rest. */
export function printPriceTicketInfo(ticket: TicketBuilder, label: string, value: string): void {
  ticket.row([
    { text: label, width: 4, chinese: true },
    { text: value, width: 8 },
  ])
}

/** A time of the ticket in local time; a time that is present but does not parse fails the ticket. */
function ticketTime(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '' : DateUtil.dateFormat(parseDateTime(text))
}

/**
 * The ticket of one order. Fails without an order header or with a
 * date-time that does not parse; a QR code that cannot be drawn is left out.
 */
export async function orderReceipt(orderFood: OrderFoodList): Promise<Uint8Array> {
  const order = orderFood.order
  if (order === undefined || order === null) throw new Error('订单信息缺失')
  const getTime = ticketTime(order.getTime)
  const payTime = ticketTime(order.payTime)
  const index = order.orderIndex === undefined || order.orderIndex === null ? '' : String(order.orderIndex)

  const ticket = new TicketBuilder(await gbkTable())
  ticket.text(`#${index}${titleSuffix(order)}`, { bold: true, align: 'center', large: true }, { emptyAfter: 1 })
  if (present(order.getTime)) {
    ticket.text(`${order.type === '3' ? '送达时间: ' : '取餐时间: '}${getTime}`, { bold: true, align: 'center' }, { emptyAfter: 1 })
  }
  if (present(order.shopName)) ticket.text(`***${order.shopName}***`, { align: 'center' }, { emptyAfter: 1 })
  if (filled(order.remark)) ticket.text(`备注：${order.remark}`, { align: 'center', large: true }, { emptyAfter: 1 })

  let count = 0
  for (const line of orderFood.orderDetailList ?? []) {
    const num = line.buyNum
    if (num !== undefined && num !== null) count += num
    ticket.row([
      { text: dishText(line.foodName, line.goodsParamName), width: 7, chinese: true },
      { text: `x ${num ?? missingValue}`, width: 2, style: { bold: (num ?? 0) > 1 } },
      { text: amount(line.buyTotalPrice), width: 3, style: { align: 'right' } },
    ])
  }
  ticket.emptyLines(1)
  const total = { bold: true, large: true } as const
  ticket.row([
    { text: '合计:', width: 8, chinese: true, style: total },
    { text: `x ${count}`, width: 2, style: total },
    { text: amount(order.totalAmount), width: 2, style: { ...total, align: 'right' } },
  ])
  ticket.separator('*', 1)

  printPriceTicketInfo(ticket, '配送费:', amount(order.realDistributionFee))
  printPriceTicketInfo(ticket, '餐盒费:', amount(order.packingFee))
  if (positive(order.couponAmount)) printPriceTicketInfo(ticket, '优惠券抵用:', realText(order.couponAmount))
  if (positive(order.voucherAmount)) printPriceTicketInfo(ticket, '早餐券抵用:', `- ${realText(order.voucherAmount)}`)
  printPriceTicketInfo(ticket, '原价:', `- ${amount(order.totalOriginalPrice)}`)
  ticket.emptyLines(1)

  const payType = (present(order.payType) ? payTypeNames[order.payType] : undefined) ?? ''
  const payMethod = (present(order.payMethod) ? payMethodNames[order.payMethod] : undefined) ?? ''
  ticket.text(`支付方式：${payType}/${payMethod}`, {}, { emptyAfter: 1 })
  ticket.text(`实付：${amount(order.totalAmount)}`, { large: true }, { emptyAfter: 1 })
  if (filled(order.receiveAddress)) ticket.text(order.receiveAddress, { large: true }, { emptyAfter: 1 })
  if (filled(order.receiveName)) ticket.text(order.receiveName, {}, { emptyAfter: 1 })
  ticket.separator('*', 0)
  if (present(order.receivePhone)) ticket.text(`用户：${order.receivePhone}`, {}, { emptyAfter: 1 })
  ticket.text(`取餐码：${index}`, { bold: true, align: 'center' })

  try {
    if (order.id === undefined || order.id === null) throw new Error('订单没有编号，二维码不打印')
    ticket.image(qrImage(orderQrText(order.id)))
  } catch (e) {
    Log.warn(`小票二维码生成失败: ${e instanceof Error ? e.message : String(e)}`)
  }

  ticket.text(`下单时间：${payTime}`, {}, { emptyAfter: 1 })
  ticket.text(`*********************#${index}完*********************`, { align: 'center' }, { emptyAfter: 1 })
  if (present(orderFood.shopPhone)) ticket.text(`电话:${orderFood.shopPhone}`, { align: 'center' }, { emptyAfter: 1 })
  if (present(order.shopAddress)) ticket.text(`地址:${order.shopAddress}`, { align: 'center' })
  ticket.feed(2)
  ticket.cut()
  return ticket.bytes()
}
