// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderFoodList } from '../../../model/order_food_list'
import { installMemoryStores } from '../../../test_support/memory_stores'
import { OrderInquiryItemViewModel } from '../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { OrderInquiryViewModel } from '../../../view_model/order_inquiry/order_inquiry_view_model'
import { OrderInquiryListItem } from './order_inquiry_list_item'

const serverTime = '2026-03-02 12:00:00'
/**
 * Type '1' is not takeout, so no delivery section is drawn, and status '6' leaves out the
 * cancellation history. The toggle for the lines is the only section toggle on this card.
 */
const order = OrderFoodList.fromJson({
  order: { id: 1, type: '1', status: '6', orderType: '1', memberId: 7, buyTime: '2026-03-02 11:10:00', orderNo: 'TZ1' },
  orderDetailList: [
    { id: 11, foodName: '番茄牛腩饭', buyNum: 1, buyPrice: 32.8 },
    { id: 12, foodName: '鲜肉小笼包', buyNum: 2, buyPrice: 12 },
  ],
})

/** Runs the pending animation frames (and what they set going). */
async function nextFrame(): Promise<void> {
  // A faked frame comes within 16 ms, so 20 ms is enough to run it. The lines are set in a
  // transition, which act flushes before it returns; without act the names could be read too
  // early.
  await act(async () => {
    vi.advanceTimersByTime(20)
    await Promise.resolve()
  })
}

let row: OrderInquiryItemViewModel
beforeEach(() => {
  // Only frames and timeouts are faked. performance.now stays real, which the countdown test
  // relies on for its load time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  // The stores and the signed-in user are put in place before the view models and the card are
  // made, so whatever reads the user finds one.
  installMemoryStores().docs.set('kUser', { staff: { id: 5, staffType: '2', shopId: 1001 } })
  row = new OrderInquiryItemViewModel(new OrderInquiryViewModel())
})
afterEach(() => {
  // Unmounting comes first, so a frame still pending is cancelled through the same faked functions
  // that requested it.
  cleanup()
  vi.useRealTimers()
})

const card = () => <OrderInquiryListItem order={order} serverTime={serverTime} loadedAt={0} row={row} />
const lineNames = () => [...document.querySelectorAll('.food-list-item-name')].map((e) => e.textContent)

describe('the order lines of a card', () => {
  it('turn the toggle at the tap and stand in the card from the next frame; closing takes them away at once', async () => {
    render(card())
    expect(lineNames()).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    // Read without waiting for a frame: the toggle follows the row model directly, while the lines
    // also wait for the section's own `drawn` state.
    expect(screen.getByRole('button', { name: '收起订单' }).getAttribute('aria-expanded')).toBe('true')
    await nextFrame()
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
    fireEvent.click(screen.getByRole('button', { name: '收起订单' }))
    // No frame is awaited here, because the lines need `open` as well and go in the very render
    // that closes them.
    expect(lineNames()).toEqual([])
    // Opened again: drawn again after its frame, not left out.
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    await nextFrame()
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
  })

  it('stand in a card drawn while open (scrolled back into the list) at once', () => {
    // Opened before the first render, so the section's `drawn` state starts out true and no frame
    // is needed.
    row.toggle('expanded')
    render(card())
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
  })

  it('are not drawn when the card is closed again before the frame', async () => {
    render(card())
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    fireEvent.click(screen.getByRole('button', { name: '收起订单' }))
    // Closing ran the effect's cleanup, which cancelled the requested frame. Letting the time pass
    // shows that no late frame brings the lines back.
    await nextFrame()
    expect(lineNames()).toEqual([])
    expect(screen.getByRole('button', { name: '查看订单' }).getAttribute('aria-expanded')).toBe('false')
  })
})

describe('a card handed the next order (its element kept as the list scrolls)', () => {
  const other = OrderFoodList.fromJson({
    order: { id: 2, type: '1', status: '6', orderType: '1', memberId: 8, buyTime: '2026-03-02 11:20:00', orderNo: 'TZ2' },
    orderDetailList: [{ id: 21, foodName: '酸辣汤', buyNum: 1, buyPrice: 9 }],
  })
  // Status '2' gives the card its accept button, whose countdown runs to the `deadline` passed in
  // here.
  const waiting = (id: number, deadline: string) =>
    OrderFoodList.fromJson({ order: { id, type: '1', status: '2', orderType: '1', memberId: 7, orderNo: `TZ${id}`, takeOrderCancelTime: deadline } })

  it.each<{ name: string; firstOpen: boolean; nextOpen: boolean; lines: string[] }>([
    // Opened the next order earlier (it was scrolled away open): its lines at once, as for any card drawn open.
    { name: 'an open order after a closed one shows its lines at once', firstOpen: false, nextOpen: true, lines: ['酸辣汤'] },
    { name: 'a closed order after an open one shows none', firstOpen: true, nextOpen: false, lines: [] },
    { name: 'an open order after an open one shows its own lines', firstOpen: true, nextOpen: true, lines: ['酸辣汤'] },
  ])('$name', async ({ firstOpen, nextOpen, lines }) => {
    const next = new OrderInquiryItemViewModel(new OrderInquiryViewModel())
    if (firstOpen) row.toggle('expanded')
    if (nextOpen) next.toggle('expanded')
    const { rerender } = render(card())
    // Lets the first card settle, so that a frame of its own cannot be taken for the next order's.
    await nextFrame()
    // The same card is handed another order and another row model. The lines section is keyed by
    // order id, so going from 1 to 2 mounts it anew and it takes its starting state from the new
    // row. No frame is awaited before the check.
    rerender(<OrderInquiryListItem order={other} serverTime={serverTime} loadedAt={0} row={next} />)
    expect(lineNames()).toEqual(lines)
    expect(screen.getByRole('button', { name: nextOpen ? '收起订单' : '查看订单' })).toBeTruthy()
  })

  // The dish name carries the order id, so the names on screen tell whose lines are drawn: order
  // 32 shows 菜32.
  const ofStatus = (id: number, status: string) =>
    OrderFoodList.fromJson({
      order: { id, type: '1', status, orderType: '1', memberId: 7, buyTime: '2026-03-02 11:10:00', orderNo: `TZ${id}`, cancelType: '1' },
      orderDetailList: [{ id: id * 10, foodName: `菜${id}`, buyNum: 1, buyPrice: 9 }],
    })

  // A cancelled card has both the lines and the history toggle: handed to the
  // next order, it must leave neither of the old order's toggles behind.
  it.each<{ name: string; from: string; to: string }>([
    { name: 'a cancelled order, then a finished one', from: '7', to: '6' },
    { name: 'a cancelled order, then another cancelled one', from: '7', to: '7' },
    { name: 'a finished order, then a cancelled one', from: '6', to: '7' },
  ])('$name: one toggle of each section, and the lines toggle opens the new order', async ({ from, to }) => {
    const { rerender } = render(<OrderInquiryListItem order={ofStatus(31, from)} serverTime={serverTime} loadedAt={0} row={row} />)
    const next = new OrderInquiryItemViewModel(new OrderInquiryViewModel())
    rerender(<OrderInquiryListItem order={ofStatus(32, to)} serverTime={serverTime} loadedAt={0} row={next} />)
    // getAllByRole finds a leftover toggle too, so a section of order 31 staying behind would make
    // the count two.
    expect(screen.getAllByRole('button', { name: '查看订单' })).toHaveLength(1)
    // queryAllByRole gives an empty list where getAllByRole would throw, which the finished order
    // with no history toggle needs.
    expect(screen.queryAllByRole('button', { name: '取消原因' })).toHaveLength(to === '7' ? 1 : 0)
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    // The tap has to reach the new order's row model; the old one staying closed shows that the
    // toggle no longer holds the earlier row.
    expect(next.expanded).toBe(true)
    expect(row.expanded).toBe(false)
    await nextFrame()
    expect(lineNames()).toEqual(['菜32'])
  })

  it("counts down the next order's own time at once", () => {
    // The load time is taken just before the render, so practically nothing has elapsed and the
    // button shows the deadline less the server time: 12:05:00 − 12:00:00 gives 05:00.
    const loadedAt = performance.now()
    const { rerender } = render(<OrderInquiryListItem order={waiting(3, '2026-03-02 12:05:00')} serverTime={serverTime} loadedAt={loadedAt} row={row} />)
    expect(screen.getByRole('button', { name: /^接单/ }).textContent).toBe('接单(剩余 05:00)')
    const next = new OrderInquiryItemViewModel(new OrderInquiryViewModel())
    rerender(<OrderInquiryListItem order={waiting(4, '2026-03-02 12:01:30')} serverTime={serverTime} loadedAt={loadedAt} row={next} />)
    // 12:01:30 − 12:00:00 gives 01:30. No timer is advanced after the rerender, so the new time
    // has to come from the render itself and not from a later tick.
    expect(screen.getByRole('button', { name: /^接单/ }).textContent).toBe('接单(剩余 01:30)')
  })
})
