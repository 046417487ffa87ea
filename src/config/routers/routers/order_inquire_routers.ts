/*
 * Defines the order search and partial refund routes. The search page is one shared lazy page,
 * while the refund page is wrapped anew for each opening with its order id.
 */
import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'
import { lazyPage } from '../lazy_page'

// The search and the partial refund load their code when first opened.
const orderSearchPage = lazyPage(() => import('../../../ui/page/order_inquiry/order_search_page').then((m) => m.OrderSearchPage))
const rebatesPageModule = () => import('../../../ui/page/order_inquiry/rebates_order_page')

export class OrderInquireRouters implements IRouterProvider {
  static readonly orderSearchPage = '/orderInquire/orderSearchPage'
  static readonly rebatOrderPage = '/orderInquire/rebatOrderPage'

  initRouter(router: PathRouter): void {
    router.define(OrderInquireRouters.orderSearchPage, () => createElement(orderSearchPage.Page))
    router.define(OrderInquireRouters.rebatOrderPage, (params) => {
      const orderId = intParam(params, 'orderId') ?? 0
      // The id is bound inside the loaded component, so each build needs its own lazy page; the
      // import itself is cached by the module system after the first success.
      const page = lazyPage(() => rebatesPageModule().then((m) => () => createElement(m.RebatesOrderPage, { orderId })))
      return createElement(page.Page)
    })
  }
}
