import { useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { PathRouter } from './config/routers/path_router'
import { Routers } from './config/routers/routers'
import { Application } from './config/application'
import { AppProviders, useLocaleViewModel, useThemeViewModel } from './config/providers'
import { UserViewModel } from './view_model/user_view_model'
import { ThirdPartConfig } from './config/third_part_config'
import { NavigatorView } from './ui/helper/navigator_view'
import { ThemeHelper } from './ui/helper/theme_helper'
import { LoginRouters } from './config/routers/routers/login_routers'
import { exitApp, onBackButton } from './platform/app_events'
import { kitEnabled, kitPagePath } from './ui/debug/kit/kit_section'
import { Log } from './utils/log'
import { isNative } from './platform/platform_info'
import { installPayDemo, type PayDemoRoad } from './platform/pay_demo'
import { DebugUtil } from './ui/debug/debug_util'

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

let built = false

/** Builds the route table, starts the outside services and pushes the first page; once per process. */
function buildRoot(): void {
  if (built) return
  built = true
  const router = new PathRouter()
  Routers.configureRoutes(router)
  Application.router = router
  void ThirdPartConfig.initJPush().catch((e) => Log.warn(`push set-up failed: ${String(e)}`))
  void ThirdPartConfig.initWeChat().catch((e) => Log.warn(`WeChat set-up failed: ${String(e)}`))
  if (!isNative() && DebugUtil.isApiTestEnv()) installPayDemo(payDemoRoad())
  const hasUser = new UserViewModel().hasUser
  const navigator = Routers.navigatorKey.currentState
  navigator.onExit = exitApp
  onBackButton(() => navigator.maybePop())
  // A build with the kit opens the kit page when started at its address.
  const home = kitEnabled && location.pathname === kitPagePath ? `${kitPagePath}${location.search}` : hasUser ? Routers.tabPage : LoginRouters.loginPage
  void navigator.push(home, router.build(home), { transition: 'none' })
}

function Shell() {
  const theme = useThemeViewModel()
  const locale = useLocaleViewModel()
  const data = theme.themeData()
  return (
    <ConfigProvider locale={zhCN}>
      <div
        className={`app-shell theme-${data.brightness}`}
        lang={`${locale.locale.languageCode}-${locale.locale.countryCode}`}
        style={{ '--app-accent': data.accentColor, '--app-primary': data.primarySwatch, ...ThemeHelper.inputDecorationStyle(data) } as React.CSSProperties}
      >
        <NavigatorView navigator={Routers.navigatorKey.currentState} />
      </div>
    </ConfigProvider>
  )
}

/** The root view. */
export function MyApp() {
  useState(() => buildRoot())
  return (
    <AppProviders>
      <Shell />
    </AppProviders>
  )
}
