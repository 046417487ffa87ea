import { useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { AppProviders, useLocaleViewModel, useThemeViewModel } from './config/providers'
import { Routers } from './config/routers/routers'
import { NavigatorView } from './ui/helper/navigator_view'
import { ThemeHelper } from './ui/helper/theme_helper'
import { buildRoot } from './app_root'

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
