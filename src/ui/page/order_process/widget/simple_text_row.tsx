import './rows.css'

/** A title with a value on the right; it shows no arrow and takes no taps. */
export function SimpleTextArrow({ title, value, valueColor = '#414637' }: { title: string; value?: string | null; valueColor?: string }) {
  return (
    <div className="simple-text-row">
      <span className="row-title">{title}</span>
      <span className="simple-text-row-value" style={{ color: valueColor }}>
        {value ?? ''}
      </span>
    </div>
  )
}
