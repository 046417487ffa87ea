import { createElement, lazy, Suspense } from 'react'
import { NavigatorState } from './navigator'
import type { PathRouter } from './path_router'
import { textParam } from './path_router'
import type { IRouterProvider } from './router_init'
import { WidgetNotFound } from './404'
import { LoginRouters } from './routers/login_routers'
import { WebViewPage } from '../../ui/widget/webview_page'
import { kitPagePath } from '../../ui/debug/kit/kit_section'
import { lazyPage } from './lazy_page'
import { Log } from '../../utils/log'

// Loaded on demand; the condition is spelt out here (as in kitEnabled) so that a
// build without the kit drops the page and its demos altogether.
const KitPage =
  import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true'
    ? lazy(() => Promise.all([import('../../ui/debug/kit/kit_page'), Routers.loadFeatureRoutes()]).then(([m]) => m))
    : undefined
// The tab shell and its pages load after the login page is up, with the routes of the tabs' pages.
const tabNavigator = lazyPage(() => Promise.all([import('../../ui/page/tab/tab_navigator'), Routers.loadFeatureRoutes()]).then(([m]) => m.TabNavigator))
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
  private static _router: PathRouter | undefined
  private static _featureRoutes: Promise<void> | undefined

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

    // The login pages' routes are defined now; those of the tabs' pages come
    // with the tab shell's code, so the login page starts without them.
    Routers._router = router
    Routers._featureRoutes = undefined
    Routers._listRouter.length = 0
    Routers._listRouter.push(new LoginRouters())
    for (const group of Routers._listRouter) group.initRouter(router)
  }

  /** Defines the routes of the tabs' pages on the configured router, once; resolves when they are defined. */
  static loadFeatureRoutes(): Promise<void> {
    const router = Routers._router
    if (!router) return Promise.reject(new Error('the routes are not configured'))
    Routers._featureRoutes ??= import('./feature_routes').then((m) => {
      if (Routers._router !== router) return
      for (const group of m.featureRouters()) {
        Routers._listRouter.push(group)
        group.initRouter(router)
      }
    })
    return Routers._featureRoutes
  }
}
