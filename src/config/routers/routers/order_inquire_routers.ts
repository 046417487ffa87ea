import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'
import { UnbuiltPage } from '../../../ui/helper/unbuilt_page'

export class OrderInquireRouters implements IRouterProvider {
  static readonly orderSearchPage = '/orderInquire/orderSearchPage'
  static readonly rebatOrderPage = '/orderInquire/rebatOrderPage'

  initRouter(router: PathRouter): void {
    router.define(OrderInquireRouters.orderSearchPage, () => createElement(UnbuiltPage, { path: OrderInquireRouters.orderSearchPage }))
    router.define(OrderInquireRouters.rebatOrderPage, (params) =>
      createElement(UnbuiltPage, { path: OrderInquireRouters.rebatOrderPage, detail: [`orderId=${intParam(params, 'orderId') ?? ''}`].join(' ') }),
    )
  }
}
