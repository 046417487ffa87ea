/*
 * Shows the loss reason dropdown with and without reasons, the cancel and confirm button pair, and
 * both together in a popup. In the standalone blocks the callbacks write to logs, one for chosen
 * reasons and one for button taps. In the popup the buttons only close it.
 */
import { Button, CenterPopup, Switch } from 'antd-mobile'
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { SellOutReasonDropDown, type SellOutReasonFields } from '../../../page/sell_out/widget/sell_out_reason_dropdown'
import { SellOutAlertConfirmButton } from '../../../page/sell_out/widget/sell_out_alert_confirm_button'
import { DemoBlock, DemoLog } from './kit_demo_block'

/**
 * Used by the standalone dropdown and by the one in the popup. Choosing the second entry logs its
 * reason with number 2.
 */
const reasons: SellOutReasonFields[] = [
  { id: 1, reason: '食材过期' },
  { id: 2, reason: '制作失误' },
  { id: 3, reason: '顾客退回' },
  { id: 4, reason: '包装破损' },
  { id: 5, reason: '其他原因' },
]

function Demo() {
  // Only the first dropdown reports here. The empty one and the one in the popup have no
  // onChanged.
  const [chosen, setChosen] = useState<string[]>([])
  // Set by the switch alone: tapping confirm does not turn it on, so the busy look can be held as
  // long as needed.
  const [busy, setBusy] = useState(false)
  const [taps, setTaps] = useState<string[]>([])
  // A tap on the mask, cancel and confirm all set this back to false, and a reason chosen in the
  // popup is not passed on.
  const [dialog, setDialog] = useState(false)
  return (
    <>
      <DemoBlock caption="报损原因" padded={false}>
        <div style={{ paddingTop: 10 }}>
          <SellOutReasonDropDown reasons={reasons} onChanged={(r) => setChosen((c) => [...c, `选了「${r.reason ?? ''}」(编号 ${r.id ?? ''})`])} />
        </div>
        <div style={{ padding: '0 15px 10px' }}>
          <DemoLog label="选择的上报" entries={chosen} />
        </div>
      </DemoBlock>
      <DemoBlock caption="没有可选的原因" padded={false}>
        <div style={{ paddingTop: 10 }} data-testid="empty-reasons">
          <SellOutReasonDropDown reasons={[]} />
        </div>
      </DemoBlock>
      <DemoBlock caption="对话框按钮">
        <div className="demo-row" style={{ marginBottom: 12 }}>
          <span style={{ fontSize: 14 }}>提交中</span>
          <Switch checked={busy} onChange={setBusy} aria-label="提交中" />
        </div>
        <SellOutAlertConfirmButton busy={busy} onCancel={() => setTaps((t) => [...t, '点了取消'])} onConfirm={() => setTaps((t) => [...t, '点了确定'])} />
        <DemoLog label="按钮的点击" entries={taps} />
      </DemoBlock>
      <DemoBlock caption="放在对话框里">
        <Button size="small" onClick={() => setDialog(true)}>
          报损
        </Button>
        <CenterPopup visible={dialog} onMaskClick={() => setDialog(false)}>
          <div role="dialog" aria-label="报损" style={{ padding: '16px 0' }}>
            <div style={{ textAlign: 'center', fontSize: 16, paddingBottom: 12 }}>宫保鸡丁 报损</div>
            <SellOutReasonDropDown reasons={reasons} />
            <div style={{ paddingTop: 12 }}>
              <SellOutAlertConfirmButton onCancel={() => setDialog(false)} onConfirm={() => setDialog(false)} />
            </div>
          </div>
        </CenterPopup>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'sell_out_reason', title: '报损原因与按钮', Demo }
