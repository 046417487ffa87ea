import { useReducer, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../config/routers/navigator_utils'
import { TextSwitch } from '../page/order_process/widget/text_switch'
import { DebugUtil } from '../../config/debug_util'
import './debug_page.css'

/**
 * Where the server environment is chosen. The switch is on for the
 * production server; the choice takes effect at the next start.
 */
export function DebugPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The server of this run is fixed at its first use: fix it now, so that a
  // flip before any request of this run still waits for the next start.
  useState(() => DebugUtil.apiServer())
  return (
    <div className="page debug-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>调试开关</NavBar>
      <div className="debug-card">
        <TextSwitch
          title="环境切换(正式:开）"
          value={!DebugUtil.isApiTestEnv()}
          onChanged={() => {
            // Whatever the switch reports, the stored choice flips.
            DebugUtil.switchApiEnv(!DebugUtil.isApiTestEnv())
            rebuild()
          }}
        />
      </div>
    </div>
  )
}
