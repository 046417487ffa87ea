// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderFoodPage } from './order_food_page'
import { TazelRepository } from '../../../config/net/service/tazel_repository'
import { FoodModel } from '../../../model/order_food/food_model'
import { ShopCarManager } from '../../../manager/shop_car_manager'
import { orderFoodEventBus, PaySuccessEvent } from '../../../event/order_food_event'
import foodModelJson from '../../../../sandbox/fixtures/food_model.json'

// The cart manager outlives a single test, so its state is reset before each one; the repository
// calls are replaced by resolved values, so no server is needed.
beforeEach(() => {
  ShopCarManager.resetForTest()
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  // jsdom has no ResizeObserver. Empty methods are enough for components that create one and call
  // it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  vi.spyOn(TazelRepository, 'foodCarClear').mockResolvedValue(true)
  vi.spyOn(TazelRepository, 'getFoodList').mockResolvedValue((foodModelJson as unknown[]).map((c) => FoodModel.fromJson(c)))
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

describe('the ordering tab', () => {
  it('listens to the ordering bus only while it is shown', async () => {
    // Starting from zero makes the last check meaningful: a listener left over from elsewhere
    // would show up here and not be blamed on this page.
    expect(orderFoodEventBus.listenerCount).toBe(0)
    const page = render(<OrderFoodPage />)
    await screen.findByText('黑椒牛柳饭')
    // The page (payments), the dish list and the bar (cart changes) listen.
    expect(orderFoodEventBus.listenerCount).toBeGreaterThanOrEqual(3)
    page.unmount()
    expect(orderFoodEventBus.listenerCount).toBe(0)
  })

  it('empties the server cart again after a payment, showing the catalogue it had', async () => {
    render(<OrderFoodPage />)
    await screen.findByText('黑椒牛柳饭')
    // The async act lets the updates that follow the event settle before the page is queried
    // again.
    await act(async () => orderFoodEventBus.fire(new PaySuccessEvent()))
    await screen.findByText('黑椒牛柳饭')
    // One clear belongs to opening the page and one to the payment, which makes 2, while the
    // catalogue is fetched just once.
    expect(vi.mocked(TazelRepository.foodCarClear).mock.calls.length).toBe(2)
    expect(vi.mocked(TazelRepository.getFoodList).mock.calls.length).toBe(1)
  })
})
