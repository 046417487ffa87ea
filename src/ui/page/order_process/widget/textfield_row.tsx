import { useRef, useState } from 'react'
import './rows.css'

/**
 * A titled one-line text field. The row owns its text; every change, the
 * keyboard's done key and the submission report the whole text to the owner.
 */
export function TextFieldRow({
  title,
  leftInset = 0,
  height = 46,
  onChanged,
}: {
  title: string
  leftInset?: number
  /** Design units, scaled by the screen height. */
  height?: number
  onChanged?: (text: string) => void
}) {
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement>(null)
  return (
    <div className="textfield-row" style={{ height: `calc(${height} * var(--sh))`, paddingLeft: leftInset }}>
      <label className="row-title textfield-row-title">{title}</label>
      <form
        className="textfield-row-form"
        action="#"
        onSubmit={(e) => {
          e.preventDefault()
          const whole = input.current?.value ?? text
          // the done key ends the editing (closing the keyboard), then submits
          input.current?.blur()
          onChanged?.(whole)
          onChanged?.(whole)
        }}
      >
        <input
          ref={input}
          className="textfield-row-input"
          aria-label={title}
          type="text"
          enterKeyHint="done"
          placeholder="请输入特殊要求"
          autoComplete="off"
          value={text}
          onChange={(e) => {
            setText(e.target.value)
            onChanged?.(e.target.value)
          }}
          onContextMenu={(e) => e.preventDefault()}
        />
      </form>
    </div>
  )
}
