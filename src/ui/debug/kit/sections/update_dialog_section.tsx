/*
 * Opens the update dialog in four ways and shows its state as text. Two buttons go through a
 * config with a status string, two pass content, address and force flag directly; all four run
 * through one helper that awaits the promise of the dialog call.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { showUpdateDialog, showUpdateDialogFor, type UpdateConfig } from '../../../widget/alert/update_dialog'
import './kit_two.css'

export const demoDownloadUrl = 'https://download.vamoro.example/store/vamoro-store-10063.apk'

const notes = '1. 新增预约单统计，按时段查看备餐数量\n2. 优化订单打印速度\n3. 修复部分机型无法接收推送的问题'

/**
 * Both platforms get the same status, so a button asks for the same kind of update whichever half
 * is read: '0' for the optional one, '1' for the forced one.
 */
const config = (status: string): UpdateConfig => ({
  androidUpdateContent: notes,
  androidAppDownloadUrl: demoDownloadUrl,
  androidUpdateStatus: status,
  iosUpdateContent: notes,
  iosAppDownloadUrl: 'https://apps.apple.com/cn/app/id0000000000',
  iosUpdateStatus: status,
})

function Demo() {
  const [state, setState] = useState('未显示')
  // Takes a function rather than a promise so that the text is set before the dialog is asked for.
  // The closed text waits for the promise to resolve.
  const run = async (show: () => Promise<void>) => {
    setState('显示中')
    await show()
    setState('已关闭')
  }
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">版本更新</h3>
      <div className="kit-two-actions">
        <Button size="small" onClick={() => void run(() => showUpdateDialogFor(config('0')))}>
          可选更新
        </Button>
        <Button size="small" onClick={() => void run(() => showUpdateDialogFor(config('1')))}>
          强制更新
        </Button>
        <Button
          size="small"
          onClick={() =>
            void run(() =>
              showUpdateDialog({
                content: Array.from({ length: 12 }, (_, i) => `${i + 1}. 优化第 ${i + 1} 项体验`).join('\n'),
                downloadUrl: demoDownloadUrl,
                isForce: false,
              }),
            )
          }
        >
          很长的说明
        </Button>
        <Button size="small" onClick={() => void run(() => showUpdateDialog({ content: notes, downloadUrl: 'javascript:alert(1)', isForce: false }))}>
          地址无效
        </Button>
      </div>
      <p className="kit-two-result" role="status">
        对话框：{state}
      </p>
    </div>
  )
}

export const section: KitSection = { id: 'update-dialog', title: '版本更新', Demo }
