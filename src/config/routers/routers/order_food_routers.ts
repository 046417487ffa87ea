import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { textParam, type PathRouter } from '../path_router'
import { UnbuiltPage } from '../../../ui/helper/unbuilt_page'

export class OrderFoodRouters implements IRouterProvider {
  static readonly payDetailPage = '/orderFood/payDetailPage'
  static readonly paySuccessPage = '/paySuccessPage'

  initRouter(router: PathRouter): void {
    router.define(OrderFoodRouters.payDetailPage, () => createElement(UnbuiltPage, { path: OrderFoodRouters.payDetailPage }))
    router.define(OrderFoodRouters.paySuccessPage, (params) =>
      createElement(UnbuiltPage, {
        path: OrderFoodRouters.paySuccessPage,
        detail: [
          `orderNo=${textParam(params, 'orderNo') ?? ''}`,
          `payMethod=${textParam(params, 'payMethod') ?? ''}`,
          `settleMoney=${textParam(params, 'settleMoney') ?? ''}`,
        ].join(' '),
      }),
    )
  }
}
