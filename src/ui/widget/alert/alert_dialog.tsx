import { useContext, useEffect, useMemo, useState } from 'react'
import { RouteEntryContext } from '../../../config/routers/route_context'
import { Dialog } from 'antd-mobile'
import { StorageKeys, StorageManager } from '../../../config/storage_manager'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { privacyPageUrl } from '../../../config/app_settings'
import { PrivacySpecialTextSpanBuilder } from './privacy_special_text_span_builder'

export const privacyText =
  '亲，感谢您对塔泽一直以来的信任！ 我们依据最新的监管要求更新了$《用户协议与隐私政策》$，特向您说明如下： 1、为向您提供相关基本功能，我们会收集、使用必要的信息；2、为保证您的账号与安全使用，您需要授权我们设备权限，您有权拒绝或取消授权，取消后将不影响您使用我们提供的其他服务；3、为了能发布供求，您需要授权我们获取使用相机拍摄权限和读取您SDK的内容，您有权拒绝或取消授权，取消后将不影响我们提供的其他服务 4、我们会采取业界先进的安全措施保护您的信息安全； 5、为经您同意，我们不会从第三方获取、共享或向其提供您的信息.'

export type Gravity = 'center' | 'top' | 'bottom'

/**
 * The privacy notice, shown inside the page that opens it (so a page opened
 * from its link covers it): "拒绝" only closes it, "同意" stores the consent
 * and closes it; a tap outside or the back key closes it too.
 */
export function YYAlertDialogWithGravity({ onClose, width = 320 }: { onClose: () => void; gravity?: Gravity; width?: number }) {
  const [visible, setVisible] = useState(true)
  const spans = useMemo(() => new PrivacySpecialTextSpanBuilder().build(privacyText), [])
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
      bodyClassName="privacy-dialog"
      style={{ '--min-width': `min(${width}px, 92vw)`, '--max-width': `min(${width}px, 92vw)` } as React.CSSProperties}
      bodyStyle={{ borderRadius: 4 }}
      title={<div className="privacy-title">温馨提示</div>}
      content={
        <div className="privacy-text">
          {spans.map((span) =>
            span.actualText !== undefined ? (
              <a key={span.start} className="privacy-link" role="link" onClick={() => NavigatorUtils.goWebViewPage('隐私政策', privacyPageUrl())}>
                {span.text}
              </a>
            ) : (
              <span key={span.start}>{span.text}</span>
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
