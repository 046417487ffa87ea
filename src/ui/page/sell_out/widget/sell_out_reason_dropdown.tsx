import { Popover } from 'antd-mobile'
import { DownFill } from 'antd-mobile-icons'
import { useId, useRef, useState, type CSSProperties } from 'react'
import './sell_out_widget.css'

/** The fields of a loss reason that the drop-down reads. */
export interface SellOutReasonFields {
  id?: number | null
  reason?: string | null
}

/**
 * The titled drop-down from which staff pick the reason for a loss. The owner
 * loads the reasons and hands them over; the choice lives here and is handed
 * to `onChanged` each time an entry is picked, also the one already chosen.
 */
export function SellOutReasonDropDown<T extends SellOutReasonFields>({ reasons, onChanged }: { reasons: readonly T[]; onChanged?: (reason: T) => void }) {
  const [chosen, setChosen] = useState<T>()
  const [open, setOpen] = useState(false)
  const [fieldWidth, setFieldWidth] = useState<number>()
  const field = useRef<HTMLDivElement>(null)
  const titleId = useId()
  return (
    <div className="sell-out-reason">
      <div className="sell-out-reason-title" id={titleId}>
        报损原因
      </div>
      <div className="sell-out-reason-gap" />
      <Popover.Menu
        className="sell-out-reason-menu"
        style={{ '--sell-out-menu-width': fieldWidth === undefined ? 'auto' : `${fieldWidth}px` } as CSSProperties}
        trigger="click"
        placement="bottom-start"
        visible={open}
        onVisibleChange={(visible) => {
          if (visible) setFieldWidth(field.current?.offsetWidth)
          setOpen(visible)
        }}
        actions={reasons.map((r, i) => ({ key: String(i), text: <span role="option" aria-selected={r === chosen}>{` ${r.reason ?? ''}`}</span> }))}
        onAction={(action) => {
          const picked = reasons[Number(action.key)]
          if (picked === undefined) return
          setChosen(picked)
          onChanged?.(picked)
        }}
      >
        <div ref={field} className="sell-out-reason-field" role="combobox" aria-expanded={open} aria-labelledby={titleId} tabIndex={0}>
          <span className={chosen ? 'sell-out-reason-value' : 'sell-out-reason-value sell-out-reason-hint'}>
            {chosen ? (chosen.reason ?? '') : ' 选择原因'}
          </span>
          <span className="sell-out-reason-arrow" aria-hidden>
            <DownFill />
          </span>
        </div>
      </Popover.Menu>
    </div>
  )
}
