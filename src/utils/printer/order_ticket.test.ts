/*
 * Prints orders through orderReceipt and reads the resulting bytes back with readTicket, so the
 * expectations are about what the paper shows rather than about calls to the builder. Small orders
 * made from a common base cover the title, the optional lines, the price and dish rows, the
 * closing part and the failures. Two fixture orders are then compared byte for byte with stored
 * tickets, which also catches changes in the printer commands that the text checks would miss.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { OrderFoodList } from '../../model/order_food_list'
import { imageRgba, readTicket, type PrintedLine } from '../../test_support/escpos_reader'
import { orderReceipt } from './order_ticket'

// Golden tickets: UPDATE_TICKET_GOLDEN=1 npx vitest run src/utils/printer/order_ticket.test.ts
// writes them anew from the order fixtures beside them.
const fixtures = fileURLToPath(new URL('../../../sandbox/fixtures/', import.meta.url))
const fixture = (name: string) => OrderFoodList.fromJson(JSON.parse(readFileSync(`${fixtures}${name}`, 'utf8')))

/**
 * An unbooked order paid online. It deliberately has no getTime, receivePhone, remark or coupon,
 * since the tests for left-out lines rely on their absence; adding one here would break those
 * cases.
 */
const base = {
  id: 501,
  orderIndex: 12,
  type: '2',
  orderType: '1',
  payType: '1',
  payMethod: 'wxPay',
  payTime: '2024-05-01 12:00:00',
  packingFee: 1,
  realDistributionFee: 0,
  totalOriginalPrice: 20,
  totalAmount: 19,
}

/**
 * Fields in `order` override the base one by one, while `extra` sits beside the order header, as
 * orderDetailList and shopPhone do. Each ticket read here must also hold no command that the
 * reader does not know.
 */
async function linesOf(order: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<PrintedLine[]> {
  const bytes = await orderReceipt(OrderFoodList.fromJson({ order: { ...base, ...order }, ...extra }))
  const ticket = readTicket(bytes)
  expect(ticket.unknown).toEqual([])
  return ticket.lines
}

const texts = (lines: PrintedLine[]) => lines.map((l) => l.text)

describe('the order ticket', () => {
  // The title is the index followed by up to three parts: "(预约" for orderType 2, the closing text
  // of the type, and "  代" for payType 2, 3 or 4. The first case gets all three; type 9 has no
  // closing text, so "#12" stands alone.
  it.each([
    { name: 'booked pick-up placed at the counter', order: { orderIndex: 7, orderType: '2', type: '1', payType: '3' }, title: '#7(预约自提)  代' },
    { name: 'eat-in, not booked', order: { type: '2' }, title: '#12堂食）' },
    { name: 'takeout, not booked', order: { type: '3' }, title: '#12外卖）' },
    { name: 'booked takeout paid in cash', order: { type: '3', orderType: '2', payType: '4' }, title: '#12(预约外卖）  代' },
    { name: 'unknown kind', order: { type: '9' }, title: '#12' },
  ])('titles a $name order "$title" in large bold centred print', async ({ order, title }) => {
    const [first] = await linesOf(order)
    expect(first.text).toBe(title)
    expect(first.align).toBe('center')
    expect(first.segments.every((s) => s.bold && s.large)).toBe(true)
  })

  // An empty getTime or receivePhone is still present, so its label prints with nothing after it;
  // only null or undefined removes the line. A pay type or method without a name leaves its side
  // of the "/" empty.
  it.each([
    { order: { type: '3', getTime: '2024-05-01 12:45:00' }, line: '送达时间: 2024-05-01 12:45:00' },
    { order: { type: '2', getTime: '2024-05-01 12:45:00' }, line: '取餐时间: 2024-05-01 12:45:00' },
    { order: { type: '1', getTime: '' }, line: '取餐时间: ' },
    { order: { remark: ' ' }, line: '备注： ' },
    { order: { shopName: '人民广场店' }, line: '***人民广场店***' },
    { order: { receivePhone: '' }, line: '用户：' },
    { order: { payType: '2', payMethod: 'aliPay' }, line: '支付方式：App支付/支付宝支付' },
    { order: { payType: '4', payMethod: 'balance' }, line: '支付方式：现金支付/礼品卡支付' },
    { order: { payType: undefined, payMethod: 'other' }, line: '支付方式：/' },
  ])('prints the line "$line"', async ({ order, line }) => {
    expect(texts(await linesOf(order))).toContain(line)
  })

  // An empty remark and a zero coupon or voucher count as lacking. The cases with an empty order
  // rest on fields that the base leaves out.
  it.each([
    { order: { remark: '' }, absent: /^备注/ },
    { order: {}, absent: /^(送达|取餐)时间/ },
    { order: {}, absent: /^用户：/ },
    { order: { couponAmount: 0 }, absent: /^优惠券抵用/ },
    { order: { voucherAmount: 0 }, absent: /^早餐券抵用/ },
  ])('leaves out what the order lacks ($absent)', async ({ order, absent }) => {
    expect(texts(await linesOf(order)).filter((t) => t !== '' && absent.test(t))).toEqual([])
  })

  it('prints the price rows with their signs', async () => {
    const t = texts(await linesOf({ couponAmount: 2.5, voucherAmount: 3.5, totalOriginalPrice: 30, packingFee: 2, realDistributionFee: 6.5 }))
    const start = t.indexOf('配送费:|6.5')
    // Taking five neighbouring lines checks the order of the rows as well as their text, and that
    // nothing is printed between them.
    expect(t.slice(start, start + 5)).toEqual(['配送费:|6.5', '餐盒费:|2.0', '优惠券抵用:|2.5', '早餐券抵用:|- 3.5', '原价:|- 30.0'])
  })

  it('prints each dish with its count and amount, counts over 1 in bold, and sums the counts', async () => {
    const lines = await linesOf(
      {},
      {
        orderDetailList: [
          { foodName: '扬州炒饭', goodsParamName: '大份', buyNum: 1, buyTotalPrice: 18 },
          { foodName: '豆浆', goodsParamName: '', buyNum: 2, buyTotalPrice: 6 },
          { foodName: '卤蛋', buyNum: 3, buyTotalPrice: 7.5 },
          { foodName: '咖啡', goodsParamName: '  ', buyNum: 0, buyTotalPrice: 0 },
        ],
      },
    )
    const t = texts(lines)
    // The counts add up to 1 + 2 + 3 + 0 = 6, but 19.0 is the base order's totalAmount, not the
    // 31.5 that the dishes add up to. Options of white space only are appended without brackets,
    // hence the two spaces after 咖啡.
    expect(t).toEqual(expect.arrayContaining(['扬州炒饭【大份】|x 1|18.0', '豆浆|x 2|6.0', '卤蛋|x 3|7.5', '咖啡  |x 0|0.0', '合计:|x 6|19.0']))
    const bold = (text: string) => lines.find((l) => l.text === text)!.segments.find((s) => s.text.startsWith('x '))!.bold
    expect([bold('扬州炒饭【大份】|x 1|18.0'), bold('豆浆|x 2|6.0')]).toEqual([false, true])
    const total = lines.find((l) => l.text.startsWith('合计:'))!
    expect(total.segments.every((s) => s.bold && s.large)).toBe(true)
  })

  it('counts 0 for an order without lines', async () => {
    expect(texts(await linesOf({}))).toContain('合计:|x 0|19.0')
  })

  it('keeps a large total on one line', async () => {
    // Large characters are 24 dots wide, so the 88 usable dots of the amount column hold 3 of the
    // 6 in "1375.9". Kept whole, the amount starts at 558 - 5 - 144 = 409, and "x 20", 96 dots
    // wide, moves left from 372 to 409 - 12 - 96 = 301.
    const t = texts(await linesOf({ totalAmount: 1375.9 }, { orderDetailList: [{ foodName: '宴席', buyNum: 20, buyTotalPrice: 1375.9 }] }))
    expect(t).toContain('合计:|x 20|1375.9')
  })

  it('continues a long dish name in its own column', async () => {
    // The name column is 326 dots wide, 27 cells of 12 dots. Thirteen Chinese characters fill 26
    // cells and a fourteenth would need 28, so the name breaks after 盘.
    const t = texts(await linesOf({}, { orderDetailList: [{ foodName: '超级无敌豪华至尊海鲜大拼盘配秘制酱料', buyNum: 1, buyTotalPrice: 168 }] }))
    const at = t.indexOf('超级无敌豪华至尊海鲜大拼盘|x 1|168.0')
    expect(at).toBeGreaterThan(0)
    expect(t[at + 1]).toBe('配秘制酱料')
  })

  it('ends with the pick-up code, the QR code of "qc&" and the order id, the closing lines and the cut', async () => {
    const bytes = await orderReceipt(OrderFoodList.fromJson({ order: { ...base, id: 12345, shopAddress: '南京东路 100 号' }, shopPhone: '021-1234' }))
    const ticket = readTicket(bytes)
    const t = texts(ticket.lines)
    const code = t.indexOf('取餐码：12')
    expect(t[code + 1]).toBe('[图像]')
    // Empty lines are filtered out, but the rest must match exactly, so an extra line after the QR
    // code fails the test.
    expect(t.slice(code + 2).filter((x) => x !== '')).toEqual([
      '下单时间：2024-05-01 12:00:00',
      '*********************#12完*********************',
      '电话:021-1234',
      '地址:南京东路 100 号',
    ])
    // The code is scanned from the picture in the printed bytes, so the drawing, the threshold and
    // the column format are all covered.
    const image = imageRgba(ticket.images[0])
    expect(jsQR(image.data, image.width, image.height)?.data).toBe('qc&12345')
    expect(ticket.cut).toBe(true)
  })

  it.each([
    { name: 'no order header', json: { orderDetailList: [] } },
    { name: 'a pick-up time that is no date', json: { order: { ...base, getTime: '明天中午' } } },
  ])('cannot be made with $name', async ({ json }) => {
    // fromJson runs before there is a promise to reject, so it has to accept both inputs; the
    // failure must come from orderReceipt itself.
    await expect(orderReceipt(OrderFoodList.fromJson(json))).rejects.toThrow()
  })

  it.each([
    { fixture: 'ticket_long_order.json', golden: 'ticket_long.bin' },
    { fixture: 'ticket_booked_order.json', golden: 'ticket_booked.bin' },
  ])('is byte for byte the golden ticket $golden', async ({ fixture: name, golden }) => {
    const bytes = Buffer.from(await orderReceipt(fixture(name)))
    const path = `${fixtures}${golden}`
    // In update mode the comparison below reads back the bytes just written, so only a run without
    // the variable checks the layout against the stored ticket.
    if (process.env.UPDATE_TICKET_GOLDEN === '1') writeFileSync(path, bytes)
    expect(existsSync(path), `${golden} is missing; see the top of this file`).toBe(true)
    expect(bytes.equals(readFileSync(path))).toBe(true)
  })
})
