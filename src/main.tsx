import { createRoot } from 'react-dom/client'
import { Toast, unstableSetRender } from 'antd-mobile'
import { StorageManager } from './config/storage_manager'
import { Toaster } from './provider/toaster'
import { ScreenUtil } from './global/screen_util'
import { AmbitOverScrollBehavior } from './ui/kit_modify/ambit_over_scroll_behavior'
import { MyApp } from './app'
import './styles.css'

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

async function main(): Promise<void> {
  ScreenUtil.install()
  AmbitOverScrollBehavior.install()
  Toaster.install((text) => {
    Toast.show({ content: text })
  })
  const root = createRoot(document.getElementById('root')!)
  try {
    await StorageManager.init()
  } catch (e) {
    console.log(`local stores could not be opened: ${e instanceof Error ? e.message : String(e)}`)
    root.render(<StartFailure />)
    return
  }
  root.render(<MyApp />)
}

void main()
