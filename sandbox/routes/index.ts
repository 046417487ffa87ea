// Every group of operations the sandbox serves. A new group is a file in this
// folder exporting a RouteModule, added to the list below.

import { Registry, type RouteModule } from '../registry'
import { commonRoutes } from './common'
import { accountRoutes } from './account'
import { cartRoutes } from './cart'
import { commentRoutes } from './comments'
import { foodRoutes } from './food'
import { foodOrderRoutes } from './food_order'
import { invoiceRoutes } from './invoices'
import { orderActionRoutes } from './order_actions'
import { orderQueueRoutes } from './order_queue'
import { reportRoutes } from './reports'
import { stockRoutes } from './stock'
import { storeRoutes } from './store'
import { switchRoutes } from './switches'

export const routeModules: RouteModule[] = [
  commonRoutes,
  accountRoutes,
  switchRoutes,
  storeRoutes,
  invoiceRoutes,
  orderQueueRoutes,
  orderActionRoutes,
  foodOrderRoutes,
  foodRoutes,
  cartRoutes,
  stockRoutes,
  reportRoutes,
  commentRoutes,
]

export function buildRegistry(modules: RouteModule[] = routeModules): Registry {
  const registry = new Registry()
  for (const add of modules) add(registry)
  return registry
}
