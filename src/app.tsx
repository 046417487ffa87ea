import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { AppProviders, useLocaleViewModel, useThemeViewModel } from './config/providers'
import { Routers } from './config/routers/routers'
import { NavigatorView } from './ui/helper/navigator_view'
import { ThemeHelper } from './ui/helper/theme_helper'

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

/**
 * The root view: the shell and the page stack. The stack's first page comes
 * with `buildRoot`, which needs every store that page reads; the shell takes
 * only the preferences.
 */
export function MyApp() {
  return (
    <AppProviders>
      <Shell />
    </AppProviders>
  )
}
