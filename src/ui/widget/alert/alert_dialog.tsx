import { useContext, useEffect, useMemo, useState } from 'react'
import { RouteEntryContext } from '../../../config/routers/route_context'
import { Dialog } from 'antd-mobile'
import { StorageKeys, StorageManager } from '../../../config/storage_manager'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { privacyPageUrl } from '../../../config/app_settings'
import { PrivacySpecialTextSpanBuilder, privacyText } from './privacy_special_text_span_builder'
import './alert_dialog.css'

export type Gravity = 'center' | 'top' | 'bottom'

/**
 * The privacy notice, shown inside the page that opens it (so a page opened
 * from its link covers it): "拒绝" only closes it, "同意" stores the consent
 * and closes it; a tap outside or the back key closes it too.
 */
export function YYAlertDialogWithGravity({ onClose, gravity = 'center', width = 320 }: { onClose: () => void; gravity?: Gravity; width?: number }) {
  const [visible, setVisible] = useState(true)
  // The link's own text is not needed: it always opens the agreement page.
  const spans = useMemo(
    () => new PrivacySpecialTextSpanBuilder().build(privacyText, { textStyle: {}, onTap: () => NavigatorUtils.goWebViewPage('隐私政策', privacyPageUrl()) }),
    [],
  )
  const close = () => setVisible(false)
  const owner = useContext(RouteEntryContext)?.key
  useEffect(() => {
    if (!visible) return
    return Routers.navigatorKey.currentState.addOverlay(() => setVisible(false), owner)
  }, [visible, owner])
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      closeOnMaskClick
      onClose={close}
      afterClose={onClose}
      className={`privacy-dialog-${gravity}`}
      bodyClassName="privacy-dialog"
      style={{ '--min-width': `min(${width}px, 92vw)`, '--max-width': `min(${width}px, 92vw)` } as React.CSSProperties}
      bodyStyle={{ borderRadius: 4 }}
      title={<div className="privacy-title">温馨提示</div>}
      content={
        <div className="privacy-text">
          {spans.map((span) =>
            span.actualText !== undefined ? (
              <a key={span.start} className="privacy-link" role="link" style={span.style} onClick={span.onTap}>
                {span.text}
              </a>
            ) : (
              <span key={span.start} style={span.style}>
                {span.text}
              </span>
            ),
          )}
        </div>
      }
      actions={[
        [
          { key: 'refuse', text: <span className="privacy-refuse">拒绝</span>, onClick: close },
          {
            key: 'agree',
            text: <span className="privacy-agree">同意</span>,
            onClick: () => {
              StorageManager.sharedPreferences.setBool(StorageKeys.privacyIsShow, true)
              close()
            },
          },
        ],
      ]}
    />
  )
}
