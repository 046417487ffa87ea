/*
 * Builds cards from one finished takeout order with a few fields replaced, and compares the
 * strings cardShape gives for them. The first test holds the string still while ids, names, times
 * and short texts change. The table then changes one input per row and expects another string. The
 * last test keeps one record and changes only the arguments, the server time and the manager flag.
 */
import { describe, expect, it } from 'vitest'
import { OrderFoodList } from '../../../model/order_food_list'
import { cardShape } from './order_inquiry_list_item'

const serverTime = '2026-03-02 12:00:00'

/** A finished takeout order of the morning with a remark, a rider and delivery steps. */
const base = {
  order: {
    id: 1,
    type: '3',
    status: '6',
    orderType: '1',
    memberId: 7,
    dingOutTime: '2026-03-02 11:30:00',
    receiptTime: '2026-03-02 11:20:00',
    comfirmTime: '2026-03-02 11:50:00',
    buyTime: '2026-03-02 11:10:00',
    remark: '少放辣',
    receiveAddress: '北京市朝阳区望京新城A4区407号楼',
    orderNo: 'TZ20260302111000001',
    refundStatus: '0',
  },
  rideName: '钱骑手',
  deliveryList: [{ remark: '已送达', updTime: '2026-03-02 11:50:00' }],
}

/**
 * Each call makes a new record, so cardShape, which remembers its answer per record object, works
 * every shape out afresh. The order fields are merged last: `rest` can replace what stands beside
 * the order, but not the order itself.
 */
const card = (order: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) =>
  OrderFoodList.fromJson({ ...base, ...rest, order: { ...base.order, ...order } })

describe('the shape of a card, which decides its height', () => {
  it('is the same for orders that differ only in what does not change the height', () => {
    const shape = cardShape(card(), serverTime, true)
    // This address is longer but still one line by cardShape's estimate: 17 characters at 14 px
    // make 238 of the 278 px.
    expect(cardShape(card({ id: 2, orderNo: 'TZ20260302111000002', receiveAddress: '北京市朝阳区望京科技园启明国际大厦' }), serverTime, true)).toBe(shape)
    expect(cardShape(card({ remark: '到了打电话' }, { rideName: '周骑手' }), serverTime, true)).toBe(shape)
    expect(cardShape(card({ refundStatus: '2', comfirmTime: '2026-03-02 11:55:00' }), serverTime, true)).toBe(shape)
  })

  // The columns are the name, the changed order fields and the changed fields beside the order.
  // The long remark has 31 full-width characters, 31 × 16 = 496 px against 272, so it counts as
  // two lines where the base remark counts as one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['another kind of order', { type: '1' }, {}],
    ['another status', { status: '7' }, {}],
    ['a booking', { orderType: '2' }, {}],
    ['an order that staff placed', { memberId: null }, {}],
    ['no food-ready time', { dingOutTime: null }, {}],
    ['an empty remark', { remark: '' }, {}],
    ['no remark at all', { remark: null }, {}],
    ['a remark over two lines', { remark: '请多放一些辣椒，不要香菜，不要葱花，餐具两份，到了以后请打电话' }, {}],
    ['an address over two lines', { receiveAddress: '北京市朝阳区望京街道望京新城四区四百零七号楼二单元一千零一号门口左转第二个门' }, {}],
    ['no finish time', { comfirmTime: null }, {}],
    ['no delivery steps', {}, { deliveryList: null }],
    ['waiting for acceptance', { status: '2' }, {}],
    ['other buttons: an order too old for a refund', { buyTime: '2026-02-28 11:10:00' }, {}],
  ])('changes with %s', (_, order, rest) => {
    expect(cardShape(card(order, rest), serverTime, true)).not.toBe(cardShape(card(), serverTime, true))
  })

  it('follows the buttons the user is offered and the server time they are worked out from', () => {
    const order = card()
    const manager = cardShape(order, serverTime, true)
    // Not a shop manager: no "部分退款" or "取消订单"; the same record a day later: none either.
    expect(cardShape(order, serverTime, false)).not.toBe(manager)
    // The record is the same object throughout, so a remembered shape may be returned only when
    // both the time and the flag match.
    expect(cardShape(order, '2026-03-03 12:00:00', true)).not.toBe(manager)
    expect(cardShape(order, serverTime, true)).toBe(manager)
  })
})
