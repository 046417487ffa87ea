import { Switch } from 'antd-mobile'
import './rows.css'

/**
 * A titled switch. It keeps no value of its own: the owner hands the current
 * value and must build the row again with the new one for the switch to stay turned.
 */
export function TextSwitch({ title, onChanged, value, tip }: { title: string; onChanged?: (value: boolean) => void; value: boolean; tip?: string | null }) {
  return (
    <div className="text-switch">
      <span className="row-title">{title}</span>
      <div className="row-end">
        {tip !== undefined && tip !== null ? <span className="text-switch-tip">{tip}</span> : null}
        <Switch checked={value} onChange={(next) => onChanged?.(next)} aria-label={title} />
      </div>
    </div>
  )
}
