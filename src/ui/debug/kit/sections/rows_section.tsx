/*
 * Shows the row widgets used on the order and settings pages: coloured dots, entry rows with
 * badges, text rows, switches, rows with a tip, and a text input. The widgets report through
 * callbacks, and Demo turns the reports into log entries. The first switch is the exception, as
 * its callback changes the value that it displays.
 */
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { ColorCircle } from '../../../page/order_process/widget/color_circle'
import { ColorTextArrowView } from '../../../page/order_process/widget/color_text_arrow'
import { SimpleTextArrow } from '../../../page/order_process/widget/simple_text_row'
import { TextSwitch } from '../../../page/order_process/widget/text_switch'
import { TextTipArrow } from '../../../page/order_process/widget/text_tip_arrow'
import { TextFieldRow } from '../../../page/order_process/widget/textfield_row'
import { DemoBlock, DemoLog } from './kit_demo_block'

function Demo() {
  // Shared by two blocks: taps on the tip rows further down are also listed in the log under the
  // badge rows.
  const [taps, setTaps] = useState<string[]>([])
  // Returns a handler instead of logging at once, so tap('催单') can be written directly in onTap
  // and adds its entry only when the row is tapped.
  const tap = (what: string) => () => setTaps((t) => [...t, `点了「${what}」`])
  // Drives both the switch position and its tip, so the two cannot disagree.
  const [autoOrder, setAutoOrder] = useState(true)
  // Gets one entry for each onChanged call of the input row, which makes visible how often the row
  // reports.
  const [reports, setReports] = useState<string[]>([])
  // Records what the second switch asks for. Its value is fixed at false, so switching it on adds
  // an entry ending in 开 while the value passed in stays off.
  const [switchTold, setSwitchTold] = useState<string[]>([])
  return (
    <>
      <DemoBlock caption="彩色圆点">
        <div className="demo-row">
          <ColorCircle color="#9AC043" diameter={7.5} />
          <ColorCircle color="#FCA847" diameter={12} />
          <ColorCircle color="#E60012" diameter={20} />
        </div>
      </DemoBlock>
      <DemoBlock caption="带圆点和角标的入口行" padded={false}>
        <ColorTextArrowView title="新订单" dotColor="#9AC043" height={50} count={5} onTap={tap('新订单')} />
        <ColorTextArrowView title="待出餐" subTitle="确认后骑手优先到店" dotColor="#FCA847" height={60} count={120} onTap={tap('待出餐')} />
        <ColorTextArrowView title="催单" dotColor="#E60012" height={50} count={0} onTap={tap('催单')} />
        <DemoLog label="入口行的点击" entries={taps} />
      </DemoBlock>
      <DemoBlock caption="文字行" padded={false}>
        <SimpleTextArrow title="支付方式" value="微信支付" />
        <SimpleTextArrow title="实付金额" value="￥58.5" valueColor="#FCA847" />
        <SimpleTextArrow title="备注" />
      </DemoBlock>
      <DemoBlock caption="开关行:外层跟着改 / 外层不改(会弹回)" padded={false}>
        <TextSwitch title="自动接单开关" tip={autoOrder ? '已开启' : '已关闭'} value={autoOrder} onChanged={(v) => setAutoOrder(v)} />
        <TextSwitch title="自动配送开关" value={false} onChanged={(v) => setSwitchTold((t) => [...t, `自动配送开关: ${v ? '开' : '关'}`])} />
        <DemoLog label="开关的上报" entries={switchTold} />
      </DemoBlock>
      <DemoBlock caption="带提示的入口行:高46、缩进0 / 高40、缩进10" padded={false}>
        <TextTipArrow title="订单设置" tip="去设置" height={46} leftInset={0} onTap={tap('订单设置')} />
        <TextTipArrow title="支付方式" tip="微信支付" height={40} leftInset={10} onTap={tap('支付方式')} />
        <TextTipArrow title="关于我们" height={46} leftInset={10} onTap={tap('关于我们')} />
      </DemoBlock>
      <DemoBlock caption="输入行" padded={false}>
        <TextFieldRow title="添加备注" leftInset={0} height={46} onChanged={(t) => setReports((r) => [...r, `上报: ${t}`])} />
        <DemoLog label="输入的上报" entries={reports} />
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'rows', title: '列表行', Demo }
