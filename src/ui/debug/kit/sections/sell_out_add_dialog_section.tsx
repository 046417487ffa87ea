/*
 * Opens the loss report dialog as a route and logs what it hands back when it closes.
 */
import { Button } from 'antd-mobile'
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { SellOutRouters } from '../../../../config/routers/routers/sell_out_routers'
import type { LossReport } from '../../../../view_model/sell_out/sell_out_num_view_model'
import { DemoBlock, DemoLog } from './kit_demo_block'

function Demo() {
  const [reports, setReports] = useState<string[]>([])
  const open = () =>
    NavigatorUtils.pushResult(SellOutRouters.sellOutDialog, (result) => {
      // The route result is untyped, and this cast checks nothing at run time, so the dialog must
      // return a LossReport. An undefined result means it closed without a report and gets its own
      // log text.
      const report = result as LossReport | undefined
      setReports((r) => [
        ...r,
        report === undefined ? '关闭了，没有上报' : `完成 ${report.completedNum} 份，报损 ${report.lossNum} 份，原因「${report.reason}」`,
      ])
    })
  return (
    <DemoBlock caption="报损对话框（/sell_out_dialog）">
      <Button size="small" onClick={open}>
        打开报损对话框
      </Button>
      <DemoLog label="对话框交回的上报" entries={reports} />
    </DemoBlock>
  )
}

export const section: KitSection = { id: 'sell_out_add_dialog', title: '报损对话框', Demo }
