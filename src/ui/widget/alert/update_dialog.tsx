import { CenterPopup } from 'antd-mobile'
import { ImageHelper } from '../../../global/image_helper'
import { Utils } from '../../../utils/utils'
import { platformName, type OsName } from '../../../platform/platform_info'
import { showPageRoute, useRouteVisible } from '../../helper/page_overlay'
import './update_dialog.css'

export interface UpdateDialogProps {
  /** What the new version brings, shown as written (line breaks kept). */
  content: string
  downloadUrl: string
  /** A compulsory update offers no refusal. */
  isForce: boolean
  /** Closes the dialog. */
  onClose: () => void
}

/** Opens the download address in the browser, outside the app; tells the user when it cannot. */
function openDownload(url: string): void {
  void Utils.launchURL(url, { forceSafariVC: false })
}

/** Tells that a new version exists and offers its download address. */
export function UpdateDialog({ content, downloadUrl, isForce, onClose }: UpdateDialogProps) {
  const update = () => {
    onClose()
    openDownload(downloadUrl)
  }
  return (
    <div className="update-dialog">
      <div className="update-dialog-head" style={ImageHelper.decorationImage('update_head.png')} />
      <div className="update-dialog-body">
        <div className="update-dialog-title">新版本更新</div>
        <div className="update-dialog-content">{content}</div>
        <div className={`update-dialog-buttons${isForce ? ' update-dialog-buttons-forced' : ''}`}>
          {isForce ? null : (
            <button type="button" className="update-dialog-refuse" onClick={onClose}>
              残忍拒绝
            </button>
          )}
          <button type="button" className="update-dialog-update" onClick={update}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  )
}

export interface UpdateDialogArgs {
  content: string
  downloadUrl: string
  isForce: boolean
}

function UpdateDialogRoute({ args, closing, onClose, onClosed }: { args: UpdateDialogArgs; closing: boolean; onClose: () => void; onClosed: () => void }) {
  const visible = useRouteVisible(closing, onClosed)
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      onClose={onClose}
      afterClose={onClosed}
      className="update-dialog-popup"
      maskClassName="update-dialog-mask"
      role="dialog"
      aria-label="新版本更新"
    >
      <UpdateDialog {...args} onClose={onClose} />
    </CenterPopup>
  )
}

/**
 * Shows the update dialog over the current page. A tap outside it does not
 * close it; its buttons and the back key do. Resolves when it has closed.
 */
export async function showUpdateDialog(args: UpdateDialogArgs): Promise<void> {
  await showPageRoute<void>(({ closing, close, onClosed }) => <UpdateDialogRoute args={args} closing={closing} onClose={() => close()} onClosed={onClosed} />)
}

/** The update fields of the app configuration the server publishes. */
export interface UpdateConfig {
  iosUpdateContent?: string
  iosAppDownloadUrl?: string
  iosUpdateStatus?: string
  androidUpdateContent?: string
  androidAppDownloadUrl?: string
  androidUpdateStatus?: string
}

/** The dialog's text, address and compulsory flag for a platform; status "1" makes the update compulsory. */
export function updateDialogArgsFor(config: UpdateConfig, platform: OsName): UpdateDialogArgs {
  const [content, downloadUrl, status] =
    platform === 'ios'
      ? [config.iosUpdateContent, config.iosAppDownloadUrl, config.iosUpdateStatus]
      : [config.androidUpdateContent, config.androidAppDownloadUrl, config.androidUpdateStatus]
  return { content: content ?? '', downloadUrl: downloadUrl ?? '', isForce: status === '1' }
}

/** Shows the update dialog with this device's fields of the configuration; resolves when it has closed. */
export function showUpdateDialogFor(config: UpdateConfig, platform: OsName = platformName()): Promise<void> {
  return showUpdateDialog(updateDialogArgsFor(config, platform))
}
