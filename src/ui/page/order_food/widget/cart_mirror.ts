import { useEffect, useReducer, useSyncExternalStore } from 'react'
import { ShopCarManager } from '../../../../manager/shop_car_manager'
import { FoodStatusRefreshEvent, orderFoodEventBus } from '../../../../event/order_food_event'
import { OrderFoodRouters } from '../../../../config/routers/routers/order_food_routers'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { Toaster } from '../../../../provider/toaster'

/** Repaints the caller on every change of the cart mirror; the subscription ends with the component. */
export function useCartMirror(): ShopCarManager {
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  useEffect(() => orderFoodEventBus.on(FoodStatusRefreshEvent, repaint), [])
  return ShopCarManager.instance
}

const subscribeToCart = (onChange: () => void) => orderFoodEventBus.on(FoodStatusRefreshEvent, onChange)

/** The units of a dish in the cart mirror; the caller repaints only when that number changes. */
export function useDishCount(foodId: number | undefined): number {
  return useSyncExternalStore(subscribeToCart, () => ShopCarManager.instance.findFoodAllSkuNumInCar(foodId))
}

/** Opens the settlement page, or reminds that the cart is empty. */
export function openSettlement(): void {
  if (ShopCarManager.instance.shopCarNum < 1) {
    Toaster.show('请先添加商品~')
    return
  }
  NavigatorUtils.push(OrderFoodRouters.payDetailPage)
}
