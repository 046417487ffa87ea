/*
 * Tries out the reason dialog, the snackbar and the device functions: dialling, opening an
 * address, scanning and reading the app version. Results that come back go through note into one
 * log, shown in the device block, and that includes the text typed in the reason dialog. The
 * version has its own state and is read once when the section mounts.
 */
import { useEffect, useState } from 'react'
import { Button, Space } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { AlertUtil } from '../../../helper/alert_util'
import { Utils } from '../../../../utils/utils'
import { PlatformUtils } from '../../../../utils/platform_utils'
import { SnackbarHelp } from '../../../helper/snackbar_help'
import { DemoBlock, DemoLog } from './kit_demo_block'

function Demo() {
  const [log, setLog] = useState<string[]>([])
  const [version, setVersion] = useState('')
  // Appends through the updater form because callers run later, from promises and dialog
  // callbacks, when the log they were created with may be out of date.
  const note = (text: string) => setLog((l) => [...l, text])
  useEffect(() => {
    // The second argument handles a failed read, so the version line shows the error text instead
    // of leaving a rejected promise unhandled.
    PlatformUtils.getAppVersion().then(setVersion, (e: unknown) => setVersion(`读取失败：${String(e)}`))
  }, [])
  const askReason = () =>
    void AlertUtil.showTextFieldAlertDialog(
      // like the cancel pages: an empty reason keeps the dialog open
      (text, dialog) => {
        // Logged before the check, so a refused blank reason leaves an entry too.
        note(`确定：「${text}」`)
        // Only this call closes the dialog on confirm. Three spaces trim to an empty string and
        // keep it open.
        if (text.trim() !== '') dialog.close()
      },
      '请输入取消原因',
      '取消订单',
    )
  return (
    <>
      <DemoBlock caption="填写原因">
        <Space wrap>
          <Button size="small" onClick={askReason}>
            取消订单原因
          </Button>
        </Space>
      </DemoBlock>
      <DemoBlock caption="底部提示条">
        <Space wrap>
          <Button size="small" onClick={() => void SnackbarHelp.showSnackBar('打印成功')}>
            显示提示条
          </Button>
          <Button size="small" onClick={() => void SnackbarHelp.showSnackBar('打印机连接超时，请检查打印机是否开启')}>
            显示长提示条
          </Button>
        </Space>
      </DemoBlock>
      <DemoBlock caption="设备功能">
        <Space wrap>
          <Button
            size="small"
            onClick={() => Utils.makePhoneCall('tel:ABC').catch((e: unknown) => note(`拨号失败：${e instanceof Error ? e.message : String(e)}`))}
          >
            拨打无效号码
          </Button>
          <Button size="small" onClick={() => void Utils.launchURL('javascript:void(0)')}>
            打开无效地址
          </Button>
          <Button size="small" onClick={() => void Utils.scan().then((result) => note(result === undefined ? '扫码：没有结果' : `扫码：${result.rawContent}`))}>
            扫码
          </Button>
        </Space>
        <DemoLog label="设备结果" entries={log} />
        <div style={{ marginTop: 8, fontSize: 12, color: '#999' }} aria-label="版本">
          版本：{version}
        </div>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'device', title: '设备功能与提示', Demo }
