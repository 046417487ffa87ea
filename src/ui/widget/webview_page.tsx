import { NavBar } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { NavigatorUtils } from '../../config/routers/navigator_utils'
import { LoadingDialog } from './loading_dialog'
import { checkWebAddress } from './web_address'
import './webview_page.css'
import { Log } from '../../utils/log'

/**
 * One outside web page under a title bar. The page runs in a sandboxed frame
 * with an origin of its own, so its scripts reach neither the app's storage
 * nor its native bridge, and it cannot move the app's own window elsewhere;
 * it is sent no referrer. Back always leaves the whole page.
 */
export function WebViewPage({ title, url }: { title?: string; url?: string }) {
  const address = checkWebAddress(url)
  const [finished, setFinished] = useState(false)
  return (
    <div className="page webview-page">
      <NavBar
        back={null}
        left={
          <button type="button" className="webview-back" aria-label="返回" onClick={() => NavigatorUtils.goBack()}>
            <LeftOutline fontSize={24} />
          </button>
        }
      >
        <span role="heading" aria-level={1}>
          {title ?? ''}
        </span>
      </NavBar>
      <div className="webview-body">
        {address.ok ? (
          <>
            <iframe
              className="webview-frame"
              title={title !== undefined && title !== '' ? title : '网页'}
              src={address.url}
              sandbox="allow-scripts allow-forms"
              referrerPolicy="no-referrer"
              onLoad={() => {
                Log.info('onPageFinished')
                setFinished(true)
              }}
            />
            {finished ? null : (
              <div className="webview-loading">
                <LoadingDialog />
              </div>
            )}
          </>
        ) : (
          <div className="webview-refused" role="alert">
            {address.message}
          </div>
        )}
      </div>
    </div>
  )
}
