import { useState } from 'react'
import { TimePickerChoice } from '../../../../view_model/order_process/filter_time_view_model'
import './time_picker.css'

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** A day of the day column: "2021/05/04  周二". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}  ${weekdays[day.getDay()]}`
}

/** The day column: every tap reports its day, also on the day marked already. */
export function DateList({
  dateList,
  selectIndex,
  onSelect,
}: {
  dateList: readonly Date[]
  selectIndex: number
  onSelect: (day: Date, index: number) => void
}) {
  const [marked, setMarked] = useState(selectIndex)
  return (
    <div className="time-picker-dates" role="listbox" aria-label="日期">
      {dateList.map((day, i) => (
        <button
          type="button"
          role="option"
          aria-selected={i === marked}
          key={day.getTime()}
          className={i === marked ? 'time-picker-date selected' : 'time-picker-date'}
          onClick={() => {
            onSelect(day, i)
            setMarked(i)
          }}
        >
          {dayText(day)}
        </button>
      ))}
    </div>
  )
}

/** The slot column: a tap on the slot marked already does nothing. */
export function TimeList({
  timeList,
  selectIndex,
  onSelect,
}: {
  timeList: readonly string[]
  selectIndex: number
  onSelect: (slot: string, index: number) => void
}) {
  const [marked, setMarked] = useState(selectIndex)
  return (
    <div className="time-picker-slots" role="listbox" aria-label="时间段">
      {timeList.map((slot, i) => (
        <button
          type="button"
          role="option"
          aria-selected={i === marked}
          key={slot}
          className={i === marked ? 'time-picker-slot selected' : 'time-picker-slot'}
          onClick={() => {
            if (i === marked) return
            onSelect(slot, i)
            setMarked(i)
          }}
        >
          {slot}
        </button>
      ))}
    </div>
  )
}

/**
 * The day-and-slot picker of the pre-orders: every effective tap reports the
 * chosen time range with the day's and the slot's index at once; the sheet
 * around it stays open.
 */
export function TimePicker({
  timeList,
  dateList,
  dateIndex,
  timeIndex,
  onSelect,
}: {
  timeList: readonly string[]
  dateList: readonly Date[]
  dateIndex: number
  timeIndex: number
  onSelect: (range: [string, string], dateIndex: number, timeIndex: number) => void
}) {
  const [choice] = useState(() => new TimePickerChoice(dateList, timeList, dateIndex, timeIndex))
  return (
    <div className="time-picker">
      <DateList
        dateList={dateList}
        selectIndex={choice.dayIndex}
        onSelect={(_day, i) => {
          const r = choice.chooseDay(i)
          onSelect(r.range, r.dayIndex, r.slotIndex)
        }}
      />
      <TimeList
        timeList={timeList}
        selectIndex={choice.slotIndex}
        onSelect={(_slot, i) => {
          const r = choice.chooseSlot(i)
          if (r) onSelect(r.range, r.dayIndex, r.slotIndex)
        }}
      />
    </div>
  )
}
