import { createRoot } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile'
import { Toaster } from './provider/toaster'
import { ScreenUtil } from './global/screen_util'
import { AmbitOverScrollBehavior } from './ui/kit_modify/ambit_over_scroll_behavior'
import { MyApp } from './app'
import { buildRoot } from './app_root'
import './styles.css'
import { Log } from './utils/log'
import { StorageManager } from './config/storage_manager'
import { privacyNoticeNeeded } from './view_model/login_view_model'
import { preloadPrivacyNotice } from './ui/page/user/login_page'
import { appUserModel } from './config/providers'
import { loginSession } from './config/net/login_session'
import { NavigatorUtils } from './config/routers/navigator_utils'
import { Routers } from './config/routers/routers'

// The screen kit's imperative toasts and dialogs render with React 19's root API.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> }
  c._reactRoot ??= createRoot(container)
  c._reactRoot.render(node)
  return async () => {
    await Promise.resolve()
    c._reactRoot?.unmount()
    delete c._reactRoot
  }
})

function StartFailure() {
  return (
    <div className="start-failure">
      <p>应用启动失败</p>
      <p>无法打开本地存储,请重启应用后再试</p>
    </div>
  )
}

/**
 * A start whose preferences said no user was stored shows the login page
 * before the document store is open; should the store hold a user after all
 * (the two were not written together), that user's tabs replace the login
 * page, unless a login has come first.
 */
function showStoredUserFoundLate(): void {
  const model = appUserModel()
  if (model.hasUser || loginSession.storedUser() === null) return
  model.takeStoredUser()
  if (model.hasUser) NavigatorUtils.resetTo(Routers.tabPage)
}

/**
 * Sets up the screen and shows the root view once the local stores that the
 * first page needs are open (opened resolves with the failure when they could
 * not be); a store that fails to open later, while the first page is shown,
 * ends the start the same way (allOpened resolves with that failure).
 */
export async function startApp(opened: Promise<unknown>, allOpened: Promise<unknown> = opened): Promise<void> {
  ScreenUtil.install()
  AmbitOverScrollBehavior.install()
  // The toast (and the animation library under it) loads with the first
  // message, not with the login page; messages keep their order.
  let toast: Promise<typeof import('./ui/widget/toast/show_toast')> | undefined
  Toaster.install((text) => {
    toast ??= import('./ui/widget/toast/show_toast')
    toast.then(
      ({ showToast }) => showToast(text),
      (e: unknown) => {
        toast = undefined
        Log.warn(`toast could not be shown (${text}): ${e instanceof Error ? e.message : String(e)}`)
      },
    )
  })
  // A start that shows the privacy notice fetches its code while the other stores open.
  StorageManager.preferencesOpen().then(
    (preferences) => {
      if (privacyNoticeNeeded(preferences)) preloadPrivacyNotice()
    },
    () => undefined,
  )
  const root = createRoot(document.getElementById('root')!)
  const fail = (e: unknown) => {
    Log.error(`local stores could not be opened: ${e instanceof Error ? e.message : String(e)}`)
    root.render(<StartFailure />)
  }
  // The shell (theme, locale, the empty page stack) needs only the
  // preferences: it is rendered while the other stores open, so that the
  // first page, pushed once they are, is all that is left to build.
  const shellFirst = await StorageManager.preferencesOpen().then(
    () => true,
    () => false,
  )
  if (shellFirst) root.render(<MyApp />)
  const e = await opened
  if (e !== undefined) {
    fail(e)
    return
  }
  if (!shellFirst) root.render(<MyApp />)
  buildRoot()
  const later = await allOpened
  if (later !== undefined) {
    fail(later)
    return
  }
  showStoredUserFoundLate()
}
