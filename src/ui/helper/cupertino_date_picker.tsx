import { Log } from '../../utils/log'
// The date pickers of the order and report pages, shown as bottom sheets.
import { useRef } from 'react'
import { DatePicker } from 'antd-mobile'
import { pickerBounds, wheelLogLine } from '../../utils/tazel_util'
import { showPageRoute, useRouteVisible } from './page_overlay'
import './cupertino_date_picker.css'

type Precision = 'day' | 'minute'

const labelSuffix: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' }

function label(type: string, data: number): string {
  const suffix = labelSuffix[type]
  if (suffix !== undefined) return `${data}${suffix}`
  return String(data).padStart(2, '0')
}

interface SheetProps {
  precision: Precision
  min: Date
  max: Date
  initial: Date
  onConfirm: (date: Date) => void
  closing: boolean
  close: () => void
  onClosed: () => void
}

function DatePickerSheet({ precision, min, max, initial, onConfirm, closing, close, onClosed }: SheetProps) {
  const visible = useRouteVisible(closing, onClosed)
  // A second tap on "确定" while the sheet leaves must not call back again.
  const answered = useRef(false)
  return (
    <DatePicker
      visible={visible}
      precision={precision}
      min={min}
      max={max}
      // The picker holds a value outside its range at the nearest end.
      defaultValue={initial}
      getContainer={null}
      closeOnMaskClick
      className="cupertino-date-picker"
      renderLabel={label}
      onSelect={(value: Date) => Log.info(wheelLogLine(value))}
      onConfirm={(value: Date) => {
        if (answered.current || closing) return
        answered.current = true
        onConfirm(value)
      }}
      // Both title actions and a tap outside end here; only confirm has called back before.
      onClose={close}
      afterClose={onClosed}
    />
  )
}

function showPicker(precision: Precision, earliest: Date, latest: Date, current: Date, onConfirm: (date: Date) => void): void {
  const { min, max } = pickerBounds(earliest, latest)
  const initial = new Date(current.getTime())
  void showPageRoute<void>(({ closing, close, onClosed }) => (
    <DatePickerSheet
      precision={precision}
      min={min}
      max={max}
      initial={initial}
      onConfirm={onConfirm}
      closing={closing}
      close={() => close()}
      onClosed={onClosed}
    />
  ))
}

/**
 * Opens the date picker as a bottom sheet over the current page. It offers
 * the whole days from the earliest to the latest date; it starts on
 * `current`. "确定" calls `onConfirm` with the chosen day (its start);
 * "取消", a tap outside and the back key call nothing.
 */
export function showCupertinoDatePicker(earliest: Date, latest: Date, current: Date, onConfirm: (date: Date) => void): void {
  showPicker('day', earliest, latest, current, onConfirm)
}

/**
 * Opens the date-and-time picker (to the minute) as a bottom sheet. Its
 * range runs from the start of the earliest day to the start of the latest
 * day, which is its last value; otherwise as the date picker.
 */
export function showCupertinoDateTimePicker(earliest: Date, latest: Date, current: Date, onConfirm: (date: Date) => void): void {
  showPicker('minute', earliest, latest, current, onConfirm)
}
