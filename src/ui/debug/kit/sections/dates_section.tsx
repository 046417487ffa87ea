/*
 * Opens the date and date-time pickers with fixed ranges and logs what was confirmed, then prints
 * the booking days and time slots from TazelUtil. A button hands its case to open, which picks the
 * picker by kind and appends the confirmed date to the log. The booking texts are worked out again
 * on each render, so confirming a date also refreshes them.
 */
import { useState } from 'react'
import { Button, Space } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { TazelUtil } from '../../../../utils/tazel_util'
import { showCupertinoDatePicker, showCupertinoDateTimePicker } from '../../../helper/cupertino_date_picker'
import { DateUtil } from '../../../../utils/date_util'
import { DemoBlock, DemoLog } from './kit_demo_block'

// Fixed moments, so the wheels show the same thing whatever day it is.
const earliest = new Date(2024, 2, 5, 15, 0)

/**
 * One button's set-up. The lower bound is not here because all cases share earliest.
 */
interface PickerCase {
  label: string
  kind: 'date' | 'dateTime'
  latest: Date
  current: Date
}

/**
 * Months count from 0 in the Date constructor, so new Date(2024, 1, 1, 8, 0) is 1 February, which
 * lies before the 5 March lower bound and gives the out-of-range start. Labels double as React
 * keys and must differ.
 */
const cases: PickerCase[] = [
  { label: '选日期（3月5日15:00 至 3月12日）', kind: 'date', latest: new Date(2024, 2, 12, 10, 0), current: new Date(2024, 2, 8, 9, 30) },
  { label: '选日期（初值早于范围）', kind: 'date', latest: new Date(2024, 2, 12, 10, 0), current: new Date(2024, 1, 1, 8, 0) },
  { label: '选日期时间（3月5日15:00 至 3月7日）', kind: 'dateTime', latest: new Date(2024, 2, 7, 10, 0), current: new Date(2024, 2, 6, 12, 34) },
]

function Demo() {
  const [log, setLog] = useState<string[]>([])
  const open = ({ label, kind, latest, current }: PickerCase) => {
    // Keeps the label of the case that opened the picker, so log entries can be told apart.
    const confirmed = (date: Date) => setLog((l) => [...l, `${label}：${DateUtil.dateFormat(date)}`])
    if (kind === 'date') showCupertinoDatePicker(earliest, latest, current, confirmed)
    else showCupertinoDateTimePicker(earliest, latest, current, confirmed)
  }
  return (
    <>
      <DemoBlock caption="日期选择器">
        <Space direction="vertical" block>
          {cases.map((c) => (
            <Button key={c.label} size="small" block onClick={() => open(c)}>
              {c.label}
            </Button>
          ))}
        </Space>
        <DemoLog label="选中的时间" entries={log} />
      </DemoBlock>
      <DemoBlock caption="预约日期（从现在起每 24 小时）">
        <div aria-label="预约日期">
          {TazelUtil.subscribeData()
            .map((d) => DateUtil.dateFormat(d, { format: 'MM-dd HH:mm' }))
            .join('，')}
        </div>
      </DemoBlock>
      <DemoBlock caption="预约时段">
        <div aria-label="预约时段">{TazelUtil.timeList().join('，')}</div>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'dates', title: '日期选择器', Demo }
