/*
 * Defines the routes of the order queues and their related pages. Each page is wrapped by
 * `lazyPage` once, at module level, so its loaded code and its component identity are shared by
 * all openings. A handler runs when the router builds a path and returns an element; the page's
 * import begins only when that element mounts. The new-order route is the one that reads a query
 * parameter, the others ignore theirs.
 */
import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'
import { lazyPage } from '../lazy_page'

// The queue pages load with their code when first opened.
const pages = {
  newOrder: lazyPage(() => import('../../../ui/page/order_process/new_order/new_order_page').then((m) => m.NewOrderPage)),
  newPreOrder: lazyPage(() => import('../../../ui/page/order_process/new_order/new_pre_order_page').then((m) => m.NewPreOrderPage)),
  waitFood: lazyPage(() => import('../../../ui/page/order_process/wait_food/wait_food_page').then((m) => m.WaitFoodPage)),
  reminder: lazyPage(() => import('../../../ui/page/order_process/reminder/reminder_page').then((m) => m.ReminderPage)),
  afterSale: lazyPage(() => import('../../../ui/page/order_process/after_sale/after_sale_page').then((m) => m.AfterSalePage)),
  cancelOrder: lazyPage(() => import('../../../ui/page/order_process/cancel_order/cancel_order_page').then((m) => m.CancelOrderPage)),
  bookingStatistics: lazyPage(() => import('../../../ui/page/order_process/booking/booking_statistics_page').then((m) => m.BookingStatisticsPage)),
  deliveryOutSetting: lazyPage(() => import('../../../ui/page/order_process/delivery_out_setting_page').then((m) => m.DeliveryOutSettingPage)),
  previewOrderWarning: lazyPage(() =>
    import('../../../ui/page/order_process/preview_order_warning/preview_order_warning_page').then((m) => m.PreviewOrderWarningPage),
  ),
}

/**
 * These paths are what callers navigate to, and the router compares them whole, without the query,
 * so a changed value must be changed for every caller that spells it out.
 */
export class OrderProcessRouters implements IRouterProvider {
  static readonly newOrderPage = '/orderProcess/newOrderPage'
  static readonly newPreOrderPage = '/orderProcess/newPreOrderPage'
  static readonly bookingStatisticsPage = '/orderProcess/bookingStatisticsPage'
  static readonly waitFoodPage = '/orderProcess/waitFoodPage'
  static readonly reminderPage = '/orderProcess/reminderPage'
  static readonly cancelOrderPage = '/orderProcess/cancelOrderPage'
  static readonly afterSalePage = '/orderProcess/afterSalePage'
  /**
   * Shares its last segment with the after-sale path, yet the two never collide because matching
   * is by the exact path.
   */
  static readonly previewOrderWarningPage = '/previewOrderWarningPage/afterSalePage'
  static readonly deliveryOutSettingPage = '/orderProcess/deliveryOutSettingPage'

  initRouter(router: PathRouter): void {
    // The page always receives a number: "?preWaitOrderNums=3" gives 3, while an absent or
    // non-numeric value such as "abc" gives 0.
    router.define(OrderProcessRouters.newOrderPage, (params) =>
      createElement(pages.newOrder.Page, { preWaitOrderNums: intParam(params, 'preWaitOrderNums') ?? 0 }),
    )
    router.define(OrderProcessRouters.newPreOrderPage, () => createElement(pages.newPreOrder.Page))
    router.define(OrderProcessRouters.bookingStatisticsPage, () => createElement(pages.bookingStatistics.Page))
    router.define(OrderProcessRouters.waitFoodPage, () => createElement(pages.waitFood.Page))
    router.define(OrderProcessRouters.reminderPage, () => createElement(pages.reminder.Page))
    router.define(OrderProcessRouters.cancelOrderPage, () => createElement(pages.cancelOrder.Page))
    router.define(OrderProcessRouters.afterSalePage, () => createElement(pages.afterSale.Page))
    router.define(OrderProcessRouters.previewOrderWarningPage, () => createElement(pages.previewOrderWarning.Page))
    router.define(OrderProcessRouters.deliveryOutSettingPage, () => createElement(pages.deliveryOutSetting.Page))
  }
}
