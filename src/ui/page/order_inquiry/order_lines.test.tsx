// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderFoodList } from '../../../model/order_food_list'
import { installMemoryStores } from '../../../test_support/memory_stores'
import { OrderInquiryItemViewModel } from '../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { OrderInquiryViewModel } from '../../../view_model/order_inquiry/order_inquiry_view_model'
import { OrderInquiryListItem } from './order_inquiry_list_item'

const serverTime = '2026-03-02 12:00:00'
const order = OrderFoodList.fromJson({
  order: { id: 1, type: '1', status: '6', orderType: '1', memberId: 7, buyTime: '2026-03-02 11:10:00', orderNo: 'TZ1' },
  orderDetailList: [
    { id: 11, foodName: '番茄牛腩饭', buyNum: 1, buyPrice: 32.8 },
    { id: 12, foodName: '鲜肉小笼包', buyNum: 2, buyPrice: 12 },
  ],
})

/** Runs the pending animation frames (and what they set going). */
async function nextFrame(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(20)
    await Promise.resolve()
  })
}

let row: OrderInquiryItemViewModel
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  installMemoryStores().docs.set('kUser', { staff: { id: 5, staffType: '2', shopId: 1001 } })
  row = new OrderInquiryItemViewModel(new OrderInquiryViewModel())
})
afterEach(() => {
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
    expect(screen.getByRole('button', { name: '收起订单' }).getAttribute('aria-expanded')).toBe('true')
    await nextFrame()
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
    fireEvent.click(screen.getByRole('button', { name: '收起订单' }))
    expect(lineNames()).toEqual([])
    // Opened again: drawn again after its frame, not left out.
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    await nextFrame()
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
  })

  it('stand in a card drawn while open (scrolled back into the list) at once', () => {
    row.toggle('expanded')
    render(card())
    expect(lineNames()).toEqual(['番茄牛腩饭', '鲜肉小笼包'])
  })

  it('are not drawn when the card is closed again before the frame', async () => {
    render(card())
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    fireEvent.click(screen.getByRole('button', { name: '收起订单' }))
    await nextFrame()
    expect(lineNames()).toEqual([])
    expect(screen.getByRole('button', { name: '查看订单' }).getAttribute('aria-expanded')).toBe('false')
  })
})
