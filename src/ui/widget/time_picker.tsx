import { useRef } from 'react'
import { Picker } from 'antd-mobile'
import { showPageRoute, useRouteVisible } from '../helper/page_overlay'
import './time_picker.css'

const two = (n: number) => String(n).padStart(2, '0')
const columns = [
  Array.from({ length: 24 }, (_, h) => ({ label: `${two(h)}时`, value: String(h) })),
  Array.from({ length: 60 }, (_, m) => ({ label: `${two(m)}分`, value: String(m) })),
]

interface SheetProps {
  hour: number
  minute: number
  onConfirm: (hour: number, minute: number) => void
  closing: boolean
  close: () => void
  onClosed: () => void
}

function TimePickerSheet({ hour, minute, onConfirm, closing, close, onClosed }: SheetProps) {
  const visible = useRouteVisible(closing, onClosed)
  // A second tap on "确定" while the sheet leaves must not call back again.
  const answered = useRef(false)
  return (
    <Picker
      visible={visible}
      columns={columns}
      defaultValue={[String(hour), String(minute)]}
      getContainer={null}
      closeOnMaskClick
      className="time-picker"
      title="选择时间"
      onConfirm={(value) => {
        if (answered.current || closing) return
        answered.current = true
        onConfirm(Number(value[0] ?? hour), Number(value[1] ?? minute))
      }}
      onClose={close}
      afterClose={onClosed}
    />
  )
}

/**
 * Opens the hour-and-minute picker as a bottom sheet over the current page,
 * set to the given time. "确定" calls `onConfirm` with the hour and minute
 * chosen; "取消", a tap outside and the back key call nothing.
 */
export function showTimePicker(hour: number, minute: number, onConfirm: (hour: number, minute: number) => void): void {
  void showPageRoute<void>(({ closing, close, onClosed }) => (
    <TimePickerSheet hour={hour} minute={minute} onConfirm={onConfirm} closing={closing} close={() => close()} onClosed={onClosed} />
  ))
}
