// What the root view sets up once per process, apart from its rendering.
import { PathRouter } from './config/routers/path_router'
import { Routers } from './config/routers/routers'
import { Application } from './config/application'
import { NavigatorUtils } from './config/routers/navigator_utils'
import { LoginRouters } from './config/routers/routers/login_routers'
import { appUserModel } from './config/providers'
import { loginSession } from './config/net/login_session'
import { exitApp, onBackButton } from './platform/app_events'
import { isNative } from './platform/platform_info'
import { installPayDemo, type PayDemoRoad } from './platform/pay_demo'
import { DebugUtil } from './config/debug_util'
import { kitEnabled, kitPagePath } from './ui/debug/kit/kit_section'
import { Log } from './utils/log'

/**
 * Whenever the login ends (a logout, or a login that the server no longer
 * accepts), the login page takes the place of the whole page stack.
 */
export function showLoginPageWhenLoginEnds(): () => void {
  return loginSession.onEnded(() => NavigatorUtils.resetTo(LoginRouters.loginPage))
}

/**
 * A browser on the test server pays through the payment demo: a sheet in
 * place of the customer's WeChat or Alipay, settled at the development
 * sandbox. Its code loads with the first payment.
 */
function payDemoRoad(): PayDemoRoad {
  let road: Promise<PayDemoRoad> | undefined
  const load = () =>
    (road ??= Promise.all([import('./config/pay_demo_road'), import('./ui/page/order_food/pay_demo_sheet')]).then(
      ([demo, sheet]) => demo.createPayDemoRoad(sheet.showPayDemoSheet),
      (e: unknown) => {
        // Tried again at the next payment.
        road = undefined
        throw e
      },
    ))
  return {
    available: async () => (await load()).available(),
    settle: async (payment) => (await load()).settle(payment),
  }
}

/**
 * Runs `task` once the first page has been drawn: after the first frame, when
 * the thread is next idle (a tap on the page goes first), or after a short
 * while when the page gets no frames (drawn in the background).
 */
function afterFirstFrame(task: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    task()
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 200 })
    else setTimeout(once, 0)
  })
  setTimeout(once, 250)
}

let built = false

/** Builds the route table, starts the outside services and pushes the first page; once per process. */
export function buildRoot(): void {
  if (built) return
  built = true
  const router = new PathRouter()
  Routers.configureRoutes(router)
  Application.router = router
  // The push service and WeChat are set up once the first page is on screen,
  // their code loaded then: neither is needed to draw it, and the login reads
  // the push registration id only when it is sent.
  afterFirstFrame(() => {
    import('./config/third_part_config').then(
      ({ ThirdPartConfig }) => {
        void ThirdPartConfig.initJPush().catch((e) => Log.warn(`push set-up failed: ${String(e)}`))
        void ThirdPartConfig.initWeChat().catch((e) => Log.warn(`WeChat set-up failed: ${String(e)}`))
      },
      (e: unknown) => Log.warn(`push and WeChat set-up could not be loaded: ${String(e)}`),
    )
  })
  if (!isNative() && DebugUtil.isApiTestEnv()) installPayDemo(payDemoRoad())
  // The app's user model is made first, so it has let go of the user before the login page shows.
  const hasUser = appUserModel().hasUser
  showLoginPageWhenLoginEnds()
  const navigator = Routers.navigatorKey.currentState
  navigator.onExit = exitApp
  onBackButton(() => navigator.maybePop())
  // A build with the kit opens the kit page when started at its address.
  const home = kitEnabled && location.pathname === kitPagePath ? `${kitPagePath}${location.search}` : hasUser ? Routers.tabPage : LoginRouters.loginPage
  void navigator.push(home, router.build(home), { transition: 'none' })
}
