// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Toaster } from '../../provider/toaster'
import { Utils } from '../../utils/utils'
import { FoodListItemWidget } from '../page/order_inquiry/widget/food_list_item_widget'
import { OrderNumWidget } from './order_num_widget'
import { OrderPriceWidget, type OrderPriceFields } from './order_price_widget'
import { OrderUserInfo } from './order_user_info'

// Unmounts what the test rendered. Otherwise the screen queries, which search the whole document,
// could also find the call button of an earlier test.
afterEach(cleanup)

/** The price block as label/value pairs, top to bottom. */
function priceRows(order: OrderPriceFields): [string, string][] {
  const { container } = render(<OrderPriceWidget order={order} />)
  // The rows come in document order, so comparing the pairs with toEqual checks their order as
  // well. A row without a label or a value throws here.
  return [...container.querySelectorAll('.order-price-row')].map((row) => [
    row.querySelector('.order-price-label')!.textContent!,
    row.querySelector('.order-price-value')!.textContent!,
  ])
}

describe('price block', () => {
  const full = { packingFee: 2, realDistributionFee: 5.5, couponAmount: 3, voucherAmount: 0, totalAmount: 25, shopPlanIncome: 20.25 }

  it('shows every row of a delivered order with the amounts as the record holds them', () => {
    // Type "3" brings in the delivery fee row and a status other than "7" keeps the expected
    // income row, so all six rows appear. The voucher of 0 reads ￥0.0, unlike a missing fee, which
    // reads ￥0.
    expect(priceRows({ ...full, type: '3', status: '6' })).toEqual([
      ['餐盒费', '￥2.0'],
      ['配送费', '￥5.5'],
      ['优惠券抵用', '￥3.0'],
      ['早餐券抵用', '￥0.0'],
      ['顾客实付: ', '￥25.0'],
      ['本单预计收入: ', '￥20.25'],
    ])
  })

  it.each(['1', '2', undefined])('shows no delivery fee for an order of type %s', (type) => {
    expect(priceRows({ ...full, type, status: '6' }).map(([label]) => label)).not.toContain('配送费')
  })

  it('shows ￥0 for a missing box fee and a missing delivery fee', () => {
    // Both fees are left out here. The type must still be "3", or the second row would be the
    // coupon instead of the delivery fee.
    const rows = priceRows({ type: '3', status: '3', couponAmount: 0, voucherAmount: 0, totalAmount: 9, shopPlanIncome: 8 })
    expect(rows.slice(0, 2)).toEqual([
      ['餐盒费', '￥0'],
      ['配送费', '￥0'],
    ])
  })

  it.each(['1', '2', '3', '4', '5', '6', undefined])('shows the expected income for status %s', (status) => {
    expect(priceRows({ ...full, status }).map(([label]) => label)).toContain('本单预计收入: ')
  })

  it('leaves the expected income out of a cancelled order', () => {
    expect(priceRows({ ...full, status: '7' }).map(([label]) => label)).not.toContain('本单预计收入: ')
  })
})

describe('customer row', () => {
  let dialled: string[]
  let toasts: string[]
  beforeEach(() => {
    dialled = []
    toasts = []
    vi.spyOn(Utils, 'makePhoneCall').mockImplementation(async (address) => {
      dialled.push(address)
    })
    Toaster.install((text) => toasts.push(text))
  })

  // The name is the button's aria-label, so the query works whether or not a masked number is
  // drawn inside the button.
  const tapCall = () => fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))

  it('masks an eleven-digit number and dials it in full', () => {
    render(<OrderUserInfo userName="张先生" phone="13812345678" isStaffOrder={false} />)
    expect(screen.getByText('138****5678')).toBeTruthy()
    expect(screen.getByText('张先生')).toBeTruthy()
    tapCall()
    // Can be checked right after the click: the handler runs without a pause up to its await, and
    // the mock records the address before returning its promise.
    expect(dialled).toEqual(['tel:13812345678'])
    expect(toasts).toEqual([])
  })

  it('shows no number of six characters but still dials it', () => {
    const { container } = render(<OrderUserInfo userName="赵先生" phone="123456" isStaffOrder={false} />)
    // maskPhone returns an empty text below seven characters, which removes the number's span. The
    // click handler gets the raw phone, so dialling does not depend on the mask.
    expect(container.querySelector('.order-user-phone')).toBeNull()
    tapCall()
    expect(dialled).toEqual(['tel:123456'])
  })

  it.each(['', undefined])('says "电话号码为空~！" for the number %j and dials nothing', (phone) => {
    render(<OrderUserInfo userName="钱女士" phone={phone} isStaffOrder={false} />)
    tapCall()
    expect(toasts).toEqual(['电话号码为空~！'])
    expect(dialled).toEqual([])
  })

  it('shows only the staff member of a staff order, with nothing to tap', () => {
    // A customer name and a phone number are passed as well; the exact text comparison proves that
    // neither reaches the row of a staff order.
    const { container } = render(<OrderUserInfo userName="李女士" staffName="王店员" phone="13912345678" isStaffOrder />)
    expect(container.textContent).toBe('代点餐: 王店员')
    expect(screen.queryByRole('button')).toBeNull()
    expect(container.querySelector('img')).toBeNull()
  })

  it('keeps a failed call to itself', async () => {
    vi.spyOn(Utils, 'makePhoneCall').mockRejectedValue(new Error('Could not launch tel:1'))
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    render(<OrderUserInfo userName="孙先生" phone="13712345678" isStaffOrder={false} />)
    tapCall()
    // The warning is written only after the awaited rejection has been caught, which is later than
    // the click returns, so the check has to wait for it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('phone call failed: Could not launch tel:1'))
  })
})

describe('food line', () => {
  // A refundNum of 0 must look the same as a missing one: no strike-through and no refund text.
  it.each([
    { refundNum: undefined, struck: false, refunded: null },
    { refundNum: 0, struck: false, refunded: null },
    { refundNum: 2, struck: true, refunded: '(已退2)' },
  ])('with refundNum $refundNum the name is struck through: $struck', ({ refundNum, struck, refunded }) => {
    const { container } = render(<FoodListItemWidget item={{ foodName: '番茄牛腩饭', goodsParamName: '加饭', buyNum: 2, refundNum, buyPrice: 32.8 }} />)
    const name = screen.getByText('番茄牛腩饭')
    expect(name.classList.contains('food-list-item-refunded')).toBe(struck)
    // Turns the undefined of a missing element into null, the value the table uses for "no refund
    // text".
    expect(screen.queryByText(/已退/)?.textContent ?? null).toBe(refunded)
    expect(container.textContent).toContain('(加饭)')
    expect(container.textContent).toContain('￥32.8')
  })

  it.each([
    { buyNum: 1, orange: false },
    { buyNum: 2, orange: true },
  ])('shows a count of $buyNum in orange: $orange', ({ buyNum, orange }) => {
    render(<FoodListItemWidget item={{ foodName: '鲜肉小笼包', buyNum, buyPrice: 12 }} />)
    const count = screen.getByText(`× ${buyNum}`)
    // Spaces are removed because the DOM may write the colour back as "rgb(252, 168, 71)".
    expect(count.style.color.replace(/\s/g, '')).toBe(orange ? 'rgb(252,168,71)' : 'rgb(65,70,55)')
    expect(screen.getByText('￥12.0')).toBeTruthy()
  })
})

describe('order number block', () => {
  const rows = (node: React.ReactElement) => [...render(node).container.querySelectorAll('.order-num-row')].map((r) => r.textContent)

  it('shows only number and time without finish time and payment', () => {
    expect(rows(<OrderNumWidget orderNo="TK0001" time="2024-05-06 14:05:00" timeLabel="退款时间" />)).toEqual([
      '订单号 :  TK0001',
      '退款时间 : 2024-05-06 14:05:00',
    ])
  })

  it('adds the finish time in the server form and the payment', () => {
    expect(rows(<OrderNumWidget orderNo="A1" time="05-06 12:30" timeLabel="下单时间" finishTime="2024-05-06T13:02:11" payText="微信支付" />)).toEqual([
      '订单号 :  A1',
      '下单时间 : 05-06 12:30',
      '完成时间 : 2024-05-06 13:02:11',
      '支付方式： 微信支付',
    ])
  })

  it('shows the finish time label alone for an empty finish time, and empty texts for missing ones', () => {
    // An empty finish time is neither undefined nor null, so its row stays with the label alone;
    // leaving the property out removes the row. The missing order number leaves the two spaces
    // after its colon.
    expect(rows(<OrderNumWidget timeLabel="下单时间" finishTime="" />)).toEqual(['订单号 :  ', '下单时间 : ', '完成时间 : '])
  })

  it('shows a finish time it cannot read as it came instead of failing the card', () => {
    // Index 2 is the finish time, since the number and time rows are drawn unconditionally before
    // it.
    expect(rows(<OrderNumWidget orderNo="A2" time="t" timeLabel="下单时间" finishTime="昨天下午" />)[2]).toBe('完成时间 : 昨天下午')
  })
})
