/*
 * Demonstrates the confirm dialog and the privacy notice. Buttons ask questions through one
 * helper, whose callbacks append the answers to a log shown below them. The privacy notice works
 * differently: it is rendered from a state flag and goes away when its onClose clears that flag.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { showAlertDialog } from '../../../widget/alert/alert'
import { YYAlertDialogWithGravity } from '../../../widget/alert/alert_dialog'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import './kit_two.css'

function Demo() {
  const [log, setLog] = useState<string[]>([])
  const [privacy, setPrivacy] = useState(false)
  // The updater form matters because answers arrive after the render that asked. Two questions
  // from one click share the same captured `log`, so appending to that would lose the first
  // answer.
  const note = (text: string) => setLog((l) => [...l, text])
  // With `withCallbacks` false both handlers are undefined, so the answer leaves no line in the
  // log.
  const ask = (content: string, withCallbacks = true) =>
    showAlertDialog({
      content,
      cancel: withCallbacks ? () => note(`取消：${content}`) : undefined,
      confirm: withCallbacks ? () => note(`确定：${content}`) : undefined,
    })
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">确认对话框</h3>
      <div className="kit-two-actions">
        <Button size="small" onClick={() => ask('确定要下架『宫保鸡丁』吗？')}>
          下架菜品
        </Button>
        <Button size="small" onClick={() => ask('确定要关店了吗？')}>
          关店
        </Button>
        <Button size="small" onClick={() => ask('确定要开始营业了吗？', false)}>
          开店（无回调）
        </Button>
        <Button
          size="small"
          onClick={() => {
            // Both questions are asked in the same click, the second without waiting for an answer
            // to the first.
            ask('确定要下架『麻婆豆腐』吗？')
            ask('确定要下架『酸辣粉』吗？')
          }}
        >
          连问两次
        </Button>
        <Button
          size="small"
          onClick={() => {
            // The question follows the navigation call directly, without waiting for the page to
            // open, to show a dialog asked during a page change.
            NavigatorUtils.goWebViewPage('营业说明', 'https://m.vamoro.example/help/open')
            ask('确定要开始营业了吗？')
          }}
        >
          打开页面后提问
        </Button>
      </div>
      <div className="kit-two-result" role="log" aria-label="结果">
        {log.length === 0 ? '还没有回答' : log.map((l, i) => <div key={i}>{l}</div>)}
      </div>
      <h3 className="kit-two-heading">隐私政策提示</h3>
      <div className="kit-two-actions">
        <Button size="small" onClick={() => setPrivacy(true)}>
          显示隐私提示
        </Button>
      </div>
      {privacy ? <YYAlertDialogWithGravity gravity="center" width={320} onClose={() => setPrivacy(false)} /> : null}
    </div>
  )
}

export const section: KitSection = { id: 'alert', title: '确认对话框', Demo }
