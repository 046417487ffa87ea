/*
 * Defines the routes of the management tab: settings, account, printing, wallet, invoices,
 * evaluations and reports. The printer pages use React's `lazy` under a `Suspense` boundary, and
 * the rest use `lazyPage`, which renders nothing by itself until the code is in. Every lazy
 * component is created once at module level, so rebuilding a route reuses the same component and
 * its loaded code. Handlers turn query parameters into props and leave absent ones undefined, so
 * the pages themselves must cope with a missing value.
 */
import { createElement, lazy, Suspense } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, textParam, type PathRouter } from '../path_router'
import { lazyPage } from '../lazy_page'

// The printer pages load with the printing code, only when opened.
const PrintManagePage = lazy(() => import('../../../ui/page/store_manager/print/print_manage_page'))
/**
 * Both printer modules provide the page as their default export, so the import can be passed to
 * `lazy` unchanged.
 */
const PrintConnectPage = lazy(() => import('../../../ui/page/store_manager/print/print_connect_page'))
// The settings and account pages of the management tab load when first opened.
const orderSettingPage = lazyPage(() => import('../../../ui/page/store_manager/order_setting_page').then((m) => m.OrderSettingPage))
const deliverySettingPage = lazyPage(() => import('../../../ui/page/store_manager/delivery_setting_page').then((m) => m.DeliverySettingPage))
const notificationPage = lazyPage(() => import('../../../ui/page/store_manager/notification_page').then((m) => m.NotificationPage))
const accountSafePage = lazyPage(() => import('../../../ui/page/store_manager/account_safe_page').then((m) => m.AccountSafePage))
const authorityManagerPage = lazyPage(() => import('../../../ui/page/store_manager/authority_manager_page').then((m) => m.AuthorityManagerPage))
const aboutUsPage = lazyPage(() => import('../../../ui/page/store_manager/about_us_page').then((m) => m.AboutUsPage))
// The wallet, settlement, invoice and evaluation pages load when first opened.
const storeWalletPage = lazyPage(() => import('../../../ui/page/store_manager/wallet/store_wallet_page').then((m) => m.StoreWalletPage))
const settleDetailPage = lazyPage(() => import('../../../ui/page/store_manager/wallet/settle_detail_page').then((m) => m.SettleDetailPage))
const orderSettleDetailPage = lazyPage(() => import('../../../ui/page/store_manager/wallet/order_settle_detail_page').then((m) => m.OrderSettleDetailPage))
const receiptManagePage = lazyPage(() => import('../../../ui/page/store_manager/receipt/receipt_manage_page').then((m) => m.ReceiptManagePage))
const receiptDetailPage = lazyPage(() => import('../../../ui/page/store_manager/receipt/receipt_manager_detail_page').then((m) => m.ReceiptManagerDetailPage))
const evaluatePage = lazyPage(() => import('../../../ui/page/store_manager/evaluate/evaluate_page').then((m) => m.EvaluatePage))
// The report pages and their chart are one piece of code, fetched when "店铺数据" is first opened:
// in a task after the tap's own (the page's slide in), so that the two do not make one long task.
const afterTap = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/**
 * Every report page loads through this function. The zero timeout ends the current task before the
 * import begins; once the module has been fetched, later calls still wait for that timer but get
 * the cached module.
 */
const storeDataPages = () => afterTap().then(() => import('../../../ui/page/store_manager/data/store_data_pages'))
/**
 * The report pages share a module but not their `lazyPage` state. Opening this one leaves the
 * others unloaded in their own closures, so each goes through `storeDataPages` once on its first
 * opening and renders empty for that short moment.
 */
const storeDataPage = lazyPage(() => storeDataPages().then((m) => m.StoreDataPage))
const realtimeOverViewDetailPage = lazyPage(() => storeDataPages().then((m) => m.RealTimeOverViewDetailPage))
const realtimeCategorySaleListPage = lazyPage(() => storeDataPages().then((m) => m.RealtimeCategorySaleListPage))
const realtimeFoodSaleListPage = lazyPage(() => storeDataPages().then((m) => m.RealtimeFoodSaleListPage))
const realtimeFoodOutStockPage = lazyPage(() => storeDataPages().then((m) => m.RealtimeFoodOutStockPage))
const timeIntervalAnalyseListPage = lazyPage(() => storeDataPages().then((m) => m.TimeIntervalAnalyseListPage))

/**
 * The router matches the whole path and takes the first definition, so every path here must differ
 * from those of the other groups on the same router.
 */
export class StoreManageRouters implements IRouterProvider {
  static readonly storeWalletPage = '/storeWalletPage'
  static readonly storeEvaluatePage = '/storeEvaluatePage'
  static readonly storeDataPage = '/storeDataPage'
  static readonly receiptManagePage = '/receiptManagePage'
  static readonly deliverySettingPage = '/deliverySettingPage'
  static readonly orderSettingPage = '/orderSettingPage'
  static readonly notificationPage = '/notificationPage'
  static readonly printManagePage = '/printManagePage'
  static readonly settleDetailPage = '/settleDetailPage'
  static readonly orderSettleDetailPage = '/orderSettleDetailPage'
  static readonly receiptDetailPage = '/receiptDetailPage'
  static readonly accountSafePage = '/accountSafePage'
  static readonly authorityManagerPage = '/authorityManagerPage'
  /**
   * The slash expresses no nesting to the router: this path is matched on its own, and opening it
   * does not build the print management page.
   */
  static readonly printConnectPage = '/printManagePage/printConnectPage'
  /**
   * The report detail paths likewise only share a prefix with the report page; each can be opened
   * directly.
   */
  static readonly realtimeOverViewDetailPage = '/storeDataPage/realtimeOverViewDetailPage'
  static readonly realtimeCategorySaleListPage = '/storeDataPage/realtimeCategorySaleListPage'
  static readonly realtimeFoodSaleListPage = '/storeDataPage/realtimeFoodSaleListPage'
  static readonly realtimeFoodOutStockPage = '/storeDataPage/realtimeFoodOutStockPage'
  static readonly timeIntervalAnalyseListPage = '/storeDataPage/timeIntervalAnalyseListPage'
  static readonly aboutUsPage = '/aboutUsPage'

  /**
   * Runs once the tab shell's code is loading, through `loadFeatureRoutes`. Until then these paths
   * are unknown to the router and lead to its not-found page.
   */
  initRouter(router: PathRouter): void {
    router.define(StoreManageRouters.storeWalletPage, () => createElement(storeWalletPage.Page))
    router.define(StoreManageRouters.storeEvaluatePage, () => createElement(evaluatePage.Page))
    router.define(StoreManageRouters.storeDataPage, () => createElement(storeDataPage.Page))
    router.define(StoreManageRouters.receiptManagePage, () => createElement(receiptManagePage.Page))
    // Both values are passed as text, not as booleans or numbers: "?sfSupport=1" gives the string
    // "1", and "ddSupport" is then undefined.
    router.define(StoreManageRouters.deliverySettingPage, (params) =>
      createElement(deliverySettingPage.Page, { sfSupport: textParam(params, 'sfSupport'), ddSupport: textParam(params, 'ddSupport') }),
    )
    router.define(StoreManageRouters.orderSettingPage, () => createElement(orderSettingPage.Page))
    router.define(StoreManageRouters.notificationPage, () => createElement(notificationPage.Page))
    // The boundary sits inside the route's element, so waiting for the printing code blanks this
    // page only and not the pages below it in the stack.
    router.define(StoreManageRouters.printManagePage, () => createElement(Suspense, { fallback: null }, createElement(PrintManagePage)))
    // For "?id=5" the page gets the number 5 and an undefined date. An id that is not a whole
    // number is also undefined, with no default put in its place.
    router.define(StoreManageRouters.settleDetailPage, (params) =>
      createElement(settleDetailPage.Page, { id: intParam(params, 'id'), date: textParam(params, 'date') }),
    )
    // An "orderIndex" of 0 reaches the page as 0 and is distinct from an absent one, which is
    // undefined.
    router.define(StoreManageRouters.orderSettleDetailPage, (params) =>
      createElement(orderSettleDetailPage.Page, { settleId: intParam(params, 'settleId'), orderIndex: intParam(params, 'orderIndex') }),
    )
    // The id is undefined when the query lacks it or it does not parse, so the page cannot count
    // on having one.
    router.define(StoreManageRouters.receiptDetailPage, (params) => createElement(receiptDetailPage.Page, { id: intParam(params, 'id') }))
    router.define(StoreManageRouters.accountSafePage, () => createElement(accountSafePage.Page))
    router.define(StoreManageRouters.authorityManagerPage, () => createElement(authorityManagerPage.Page))
    router.define(StoreManageRouters.printConnectPage, () => createElement(Suspense, { fallback: null }, createElement(PrintConnectPage)))
    // The report pages take no parameters from the route; a query on these paths is parsed and
    // then ignored.
    router.define(StoreManageRouters.realtimeOverViewDetailPage, () => createElement(realtimeOverViewDetailPage.Page))
    router.define(StoreManageRouters.realtimeCategorySaleListPage, () => createElement(realtimeCategorySaleListPage.Page))
    router.define(StoreManageRouters.realtimeFoodSaleListPage, () => createElement(realtimeFoodSaleListPage.Page))
    router.define(StoreManageRouters.realtimeFoodOutStockPage, () => createElement(realtimeFoodOutStockPage.Page))
    router.define(StoreManageRouters.timeIntervalAnalyseListPage, () => createElement(timeIntervalAnalyseListPage.Page))
    router.define(StoreManageRouters.aboutUsPage, () => createElement(aboutUsPage.Page))
  }
}
