import { createElement, lazy, Suspense } from 'react'
import { NavigatorState } from './navigator'
import type { PathRouter } from './path_router'
import { textParam } from './path_router'
import type { IRouterProvider } from './router_init'
import { WidgetNotFound } from './404'
import { LoginRouters } from './routers/login_routers'
import { OrderProcessRouters } from './routers/order_process_routers'
import { SellOutRouters } from './routers/sell_out_routers'
import { StoreManageRouters } from './routers/store_manage_routers'
import { OrderFoodRouters } from './routers/order_food_routers'
import { OrderInquireRouters } from './routers/order_inquire_routers'
import { WebViewPage } from '../../ui/widget/webview_page'
import { kitPagePath } from '../../ui/debug/kit/kit_section'
import { lazyPage } from './lazy_page'
import { Log } from '../../utils/log'

// Loaded on demand; the condition is spelt out here (as in kitEnabled) so that a
// build without the kit drops the page and its demos altogether.
const KitPage = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true' ? lazy(() => import('../../ui/debug/kit/kit_page')) : undefined
// The tab shell and its pages load after the login page is up.
const tabNavigator = lazyPage(() => import('../../ui/page/tab/tab_navigator').then((m) => m.TabNavigator))
const debugPage = lazyPage(() => import('../../ui/debug/debug_page').then((m) => m.DebugPage))

/** The navigator of the application shell, reachable without a page. */
export class NavigatorKey {
  private _state: NavigatorState | undefined

  get currentState(): NavigatorState {
    this._state ??= new NavigatorState()
    return this._state
  }
}

export class Routers {
  static readonly tabPage = '/'
  static readonly webViewPage = '/webview'
  static readonly debugPage = '/debugPage'

  private static _navigatorKey: NavigatorKey | undefined
  static get navigatorKey(): NavigatorKey {
    Routers._navigatorKey ??= new NavigatorKey()
    return Routers._navigatorKey
  }

  private static readonly _listRouter: IRouterProvider[] = []

  static configureRoutes(router: PathRouter): void {
    router.notFoundHandler = () => {
      Log.warn('未找到目标页')
      return createElement(WidgetNotFound)
    }
    router.define(Routers.tabPage, () => createElement(tabNavigator.Page))
    router.define(Routers.webViewPage, (params) => createElement(WebViewPage, { title: textParam(params, 'title'), url: textParam(params, 'url') }))
    router.define(Routers.debugPage, () => createElement(debugPage.Page))
    if (KitPage) {
      router.define(kitPagePath, (params) => createElement(Suspense, { fallback: null }, createElement(KitPage, { sectionId: textParam(params, 'section') })))
    }

    Routers._listRouter.length = 0
    Routers._listRouter.push(
      new LoginRouters(),
      new OrderProcessRouters(),
      new SellOutRouters(),
      new StoreManageRouters(),
      new OrderFoodRouters(),
      new OrderInquireRouters(),
    )
    for (const group of Routers._listRouter) group.initRouter(router)
  }
}
