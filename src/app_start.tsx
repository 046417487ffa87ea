import { createRoot } from 'react-dom/client'
import { Toast, unstableSetRender } from 'antd-mobile'
import { Toaster } from './provider/toaster'
import { ScreenUtil } from './global/screen_util'
import { AmbitOverScrollBehavior } from './ui/kit_modify/ambit_over_scroll_behavior'
import { MyApp } from './app'
import './styles.css'
import { Log } from './utils/log'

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
 * Sets up the screen and shows the root view once the local stores are open
 * (opened resolves with the failure when they could not be).
 */
export async function startApp(opened: Promise<unknown>): Promise<void> {
  ScreenUtil.install()
  AmbitOverScrollBehavior.install()
  Toaster.install((text) => {
    Toast.show({ content: text })
  })
  const root = createRoot(document.getElementById('root')!)
  const e = await opened
  if (e !== undefined) {
    Log.error(`local stores could not be opened: ${e instanceof Error ? e.message : String(e)}`)
    root.render(<StartFailure />)
    return
  }
  root.render(<MyApp />)
}
