import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'
import { UnbuiltPage } from '../../../ui/helper/unbuilt_page'

export class OrderProcessRouters implements IRouterProvider {
  static readonly newOrderPage = '/orderProcess/newOrderPage'
  static readonly newPreOrderPage = '/orderProcess/newPreOrderPage'
  static readonly bookingStatisticsPage = '/orderProcess/bookingStatisticsPage'
  static readonly waitFoodPage = '/orderProcess/waitFoodPage'
  static readonly reminderPage = '/orderProcess/reminderPage'
  static readonly cancelOrderPage = '/orderProcess/cancelOrderPage'
  static readonly afterSalePage = '/orderProcess/afterSalePage'
  static readonly previewOrderWarningPage = '/previewOrderWarningPage/afterSalePage'
  static readonly deliveryOutSettingPage = '/orderProcess/deliveryOutSettingPage'

  initRouter(router: PathRouter): void {
    router.define(OrderProcessRouters.newOrderPage, (params) =>
      createElement(UnbuiltPage, {
        path: OrderProcessRouters.newOrderPage,
        detail: [`preWaitOrderNums=${intParam(params, 'preWaitOrderNums') ?? ''}`].join(' '),
      }),
    )
    router.define(OrderProcessRouters.newPreOrderPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.newPreOrderPage }))
    router.define(OrderProcessRouters.bookingStatisticsPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.bookingStatisticsPage }))
    router.define(OrderProcessRouters.waitFoodPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.waitFoodPage }))
    router.define(OrderProcessRouters.reminderPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.reminderPage }))
    router.define(OrderProcessRouters.cancelOrderPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.cancelOrderPage }))
    router.define(OrderProcessRouters.afterSalePage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.afterSalePage }))
    router.define(OrderProcessRouters.previewOrderWarningPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.previewOrderWarningPage }))
    router.define(OrderProcessRouters.deliveryOutSettingPage, () => createElement(UnbuiltPage, { path: OrderProcessRouters.deliveryOutSettingPage }))
  }
}
