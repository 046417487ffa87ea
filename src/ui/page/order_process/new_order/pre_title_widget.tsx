import { useRef, useState } from 'react'
import { DownOutline } from 'antd-mobile-icons'
import { TazelUtil } from '../../../../utils/tazel_util'
import { preTitleText } from '../../../../view_model/order_process/filter_time_view_model'
import { showModalAmbitBottomSheet } from '../../../kit_modify/ambit_bottom_sheet'
import { TimePicker } from './time_picker'
import './time_picker.css'

/**
 * The pre-orders page's title: "今天" or the chosen day and slot. A tap opens
 * the day-and-slot picker; when its sheet closes, by any means, the last
 * choice is reported (nothing before the first choice).
 */
export function PreTitleWidget({
  dateIndex,
  timeIndex,
  onChange,
}: {
  dateIndex: number
  timeIndex: number
  onChange: (range: string[], dateIndex: number, timeIndex: number) => void
}) {
  const [title, setTitle] = useState('今天')
  const kept = useRef<{ range: string[]; dateIndex: number; timeIndex: number }>({ range: [], dateIndex, timeIndex })
  const open = async () => {
    const start = kept.current
    await showModalAmbitBottomSheet<void>({
      backgroundColor: 'transparent',
      builder: () => (
        <TimePicker
          timeList={TazelUtil.timeList()}
          dateList={TazelUtil.subscribeData()}
          dateIndex={start.dateIndex}
          timeIndex={start.timeIndex}
          onSelect={(range, d, t) => {
            kept.current = { range, dateIndex: d, timeIndex: t }
            setTitle(preTitleText(range, d, t))
          }}
        />
      ),
    })
    const { range, dateIndex: d, timeIndex: t } = kept.current
    if (range.length > 0) onChange(range, d, t)
  }
  return (
    <button type="button" className="pre-title" onClick={() => void open()}>
      {title}
      <DownOutline fontSize={14} />
    </button>
  )
}
