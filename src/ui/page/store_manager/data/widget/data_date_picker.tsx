import { useState } from 'react'
import { DownFill } from 'antd-mobile-icons'
import { Toaster } from '../../../../../provider/toaster'
import {
  momentOf,
  pickBegin,
  pickDay,
  pickEnd,
  rangeBoxText,
  rangePickLimits,
  singleBoxText,
  singlePickLimits,
} from '../../../../../view_model/store_manager/date_range_pick'
import { showCupertinoDatePicker, showCupertinoDateTimePicker } from '../../../../helper/cupertino_date_picker'

function DateBox({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <div className="date-box" role="button" tabIndex={0} aria-label={label} onClick={onTap}>
      <span className="date-box-text">{text}</span>
      <DownFill fontSize={8} color="#999999" aria-hidden />
    </div>
  )
}

function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="date-confirm" onClick={onTap}>
      确定
    </button>
  )
}

/**
 * The range of a report: a begin and an end moment, each picked to the
 * minute in a sheet (730 days back to the start of tomorrow). A begin after
 * the end, or an end before the begin, is refused with a toast. "确定"
 * hands the two texts to the owner, picked or not. The picker keeps its
 * picks for as long as it stands; a new one starts from the texts given.
 */
export function DataDatePicker({
  beginTime,
  endTime,
  onConfirm,
}: {
  beginTime: string | null
  endTime: string | null
  onConfirm?: (beginTime: string | null, endTime: string | null) => void
}) {
  const [begin, setBegin] = useState(beginTime)
  const [end, setEnd] = useState(endTime)
  const open = (current: string | null, take: (picked: Date) => void) => {
    const now = new Date()
    const { earliest, latest } = rangePickLimits(now)
    showCupertinoDateTimePicker(earliest, latest, momentOf(current, now), take)
  }
  const tapBegin = () =>
    open(begin, (picked) => {
      const pick = pickBegin(picked, end)
      if ('refusal' in pick) Toaster.show(pick.refusal)
      else setBegin(pick.text)
    })
  const tapEnd = () =>
    open(end, (picked) => {
      const pick = pickEnd(picked, begin)
      if ('refusal' in pick) Toaster.show(pick.refusal)
      else setEnd(pick.text)
    })
  return (
    <div className="data-date-picker">
      <DateBox text={rangeBoxText(begin)} label="开始时间" onTap={tapBegin} />
      <span className="date-dash">-</span>
      <DateBox text={rangeBoxText(end)} label="结束时间" onTap={tapEnd} />
      <ConfirmButton onTap={() => onConfirm?.(begin, end)} />
    </div>
  )
}

/** One day of a report (up to today), shown with its seconds; "确定" hands the text to the owner. */
export function SingleDataDatePicker({ value, onConfirm }: { value: string | null; onConfirm?: (value: string | null) => void }) {
  const [day, setDay] = useState(value)
  const tap = () => {
    const now = new Date()
    const { earliest, latest } = singlePickLimits(now)
    showCupertinoDatePicker(earliest, latest, momentOf(day, now), (picked) => setDay(pickDay(picked)))
  }
  return (
    <div className="data-date-picker single">
      <DateBox text={singleBoxText(day)} label="日期" onTap={tap} />
      <ConfirmButton onTap={() => onConfirm?.(day)} />
    </div>
  )
}
