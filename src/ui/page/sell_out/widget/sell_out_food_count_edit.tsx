import { memo, useLayoutEffect, useRef, useState } from 'react'
import { ImageHelper } from '../../../../global/image_helper'
import { Toaster } from '../../../../provider/toaster'
import {
  countFieldLength,
  countStepped,
  countText,
  countTextChanged,
  countTextSubmitted,
  type CountEntry,
} from '../../../../view_model/sell_out/sell_out_food_count'
import './sell_out_food_count_edit.css'

/** The picture of a ±1 button: the same element at every drawing of the editor. */
const StepPicture = memo(function StepPicture({ name }: { name: string }) {
  return ImageHelper.assetImage(name)
})

/**
 * A labelled whole-number editor from -999 to 999: minus, the field and
 * plus. The count is the owner's: every accepted or refused entry is
 * reported through `onChanged`, and the owner builds the editor again with
 * the count it holds (`value`) and a new `version`; the field then shows
 * that count ("" at 0, where the label shows as the hint). A lone "-" waits
 * in the field for its digits.
 */
export const SellOutFoodCountEdit = memo(function SellOutFoodCountEdit({
  value,
  version,
  label,
  onChanged,
}: {
  value: number
  /** Grows with each change the owner made; the field shows `value` again then. */
  version: number
  label: string
  onChanged?: (count: number) => void
}) {
  // Only a lone "-" on its way to a negative number is the field's own; any
  // other text is the owner's count, shown again at each of its changes.
  const [waiting, setWaiting] = useState<{ text: string; version: number } | null>(null)
  const text = waiting !== null && waiting.version === version ? waiting.text : countText(value)
  const field = useRef<HTMLInputElement>(null)
  useLayoutEffect(() => {
    const el = field.current
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length)
  }, [text])

  const apply = (entry: CountEntry) => {
    if (entry.toast !== undefined) Toaster.show(entry.toast)
    setWaiting(null)
    if (entry.report !== undefined) onChanged?.(entry.report)
  }
  const step = (by: 1 | -1) => {
    field.current?.blur()
    apply(countStepped(value, by))
  }

  return (
    <div className="sell-out-count-edit" role="group" aria-label={label}>
      <button type="button" className="sell-out-count-button" aria-label={`${label}减一`} onClick={() => step(-1)}>
        <StepPicture name="reduce.png" />
      </button>
      <input
        ref={field}
        className="sell-out-count-field"
        aria-label={`${label}数量`}
        value={text}
        placeholder={label}
        maxLength={countFieldLength}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => {
          const next = e.target.value
          const entry = countTextChanged(next, value)
          if (entry.report === undefined && entry.toast === undefined) setWaiting({ text: next, version })
          else apply(entry)
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return
          e.preventDefault()
          const typed = e.currentTarget.value
          e.currentTarget.blur()
          apply(countTextSubmitted(typed, value))
        }}
      />
      <button type="button" className="sell-out-count-button" aria-label={`${label}加一`} onClick={() => step(1)}>
        <StepPicture name="add.png" />
      </button>
    </div>
  )
})
