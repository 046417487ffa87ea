/*
 * Defines the two sell-out routes with React's `lazy`, which needs a `Suspense` boundary around
 * each page; the null fallback shows nothing while the code loads.
 */
import { createElement, lazy, Suspense } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'

// The sell-out pages load with the sell-out tab's code, only when opened.
const SellOutAddDialog = lazy(() => import('../../../ui/page/sell_out/sell_out_add_dialog').then((m) => ({ default: m.SellOutAddDialog })))
/**
 * `lazy` expects a module with a default export, so the named export is mapped to one.
 */
const SellOutSettingPage = lazy(() => import('../../../ui/page/sell_out/sell_out_setting_page').then((m) => ({ default: m.SellOutSettingPage })))

export class SellOutRouters implements IRouterProvider {
  static readonly sellOutDialog = '/sell_out_dialog'
  static readonly sellOutSettingPage = '/sellOutSettingPage'

  initRouter(router: PathRouter): void {
    router.define(SellOutRouters.sellOutDialog, () => createElement(Suspense, { fallback: null }, createElement(SellOutAddDialog)))
    // An absent or unparsable "foodId" becomes 0, so the page is always given a number.
    router.define(SellOutRouters.sellOutSettingPage, (params) =>
      createElement(Suspense, { fallback: null }, createElement(SellOutSettingPage, { foodId: intParam(params, 'foodId') ?? 0 })),
    )
  }
}
