/*
 * Defines the settlement and success routes, handing the query values of the success route to its
 * page as props. Both pages are created once for the module, so a later opening reuses the code
 * already loaded.
 */
import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { textParam, type PathRouter } from '../path_router'
import { lazyPage } from '../lazy_page'

// The settlement and success pages load when first opened.
const pages = {
  payDetail: lazyPage(() => import('../../../ui/page/order_food/pay_detail_page').then((m) => m.PayDetailPage)),
  paySuccess: lazyPage(() => import('../../../ui/page/order_food/pay_success_page').then((m) => m.PaySuccessPage)),
}

export class OrderFoodRouters implements IRouterProvider {
  static readonly payDetailPage = '/orderFood/payDetailPage'
  static readonly paySuccessPage = '/paySuccessPage'

  initRouter(router: PathRouter): void {
    router.define(OrderFoodRouters.payDetailPage, () => createElement(pages.payDetail.Page))
    // The values stay text: "settleMoney=12.50" arrives as the string "12.50", and an absent
    // parameter as undefined.
    router.define(OrderFoodRouters.paySuccessPage, (params) =>
      createElement(pages.paySuccess.Page, {
        settleMoney: textParam(params, 'settleMoney'),
        payMethod: textParam(params, 'payMethod'),
        orderNo: textParam(params, 'orderNo'),
      }),
    )
  }
}
