import { useState } from 'react'
import { TimePickerChoice } from '../../../../view_model/order_process/filter_time_view_model'
import './time_picker.css'

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** A day of the day column: "2021/05/04  周二". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}  ${weekdays[day.getDay()]}`
}

/**
 * One column of choices: the marked one moves with each tap. `retap` says
 * whether a tap on the marked choice reports it again.
 */
function PickColumn<T>({
  items,
  selectIndex,
  onSelect,
  label,
  kind,
  keyOf,
  textOf,
  retap,
}: {
  items: readonly T[]
  selectIndex: number
  onSelect: (item: T, index: number) => void
  label: string
  kind: 'date' | 'slot'
  keyOf: (item: T) => string | number
  textOf: (item: T) => string
  retap: boolean
}) {
  const [marked, setMarked] = useState(selectIndex)
  return (
    <div className={`time-picker-${kind}s`} role="listbox" aria-label={label}>
      {items.map((item, i) => (
        <button
          type="button"
          role="option"
          aria-selected={i === marked}
          key={keyOf(item)}
          className={i === marked ? `time-picker-${kind} selected` : `time-picker-${kind}`}
          onClick={() => {
            if (i === marked && !retap) return
            onSelect(item, i)
            setMarked(i)
          }}
        >
          {textOf(item)}
        </button>
      ))}
    </div>
  )
}

const dayKey = (day: Date) => day.getTime()
const slotText = (slot: string) => slot

/** The day column: every tap reports its day, also on the day marked already. */
export function DateList(props: { dateList: readonly Date[]; selectIndex: number; onSelect: (day: Date, index: number) => void }) {
  return (
    <PickColumn
      items={props.dateList}
      selectIndex={props.selectIndex}
      onSelect={props.onSelect}
      label="日期"
      kind="date"
      keyOf={dayKey}
      textOf={dayText}
      retap
    />
  )
}

/** The slot column: a tap on the slot marked already does nothing. */
export function TimeList(props: { timeList: readonly string[]; selectIndex: number; onSelect: (slot: string, index: number) => void }) {
  return (
    <PickColumn
      items={props.timeList}
      selectIndex={props.selectIndex}
      onSelect={props.onSelect}
      label="时间段"
      kind="slot"
      keyOf={slotText}
      textOf={slotText}
      retap={false}
    />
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
