import type { IRouterProvider } from './router_init'
import { OrderProcessRouters } from './routers/order_process_routers'
import { SellOutRouters } from './routers/sell_out_routers'
import { StoreManageRouters } from './routers/store_manage_routers'
import { OrderFoodRouters } from './routers/order_food_routers'
import { OrderInquireRouters } from './routers/order_inquire_routers'

/** The route groups of the tabs' pages, in the order they are defined. */
export function featureRouters(): IRouterProvider[] {
  return [new OrderProcessRouters(), new SellOutRouters(), new StoreManageRouters(), new OrderFoodRouters(), new OrderInquireRouters()]
}
