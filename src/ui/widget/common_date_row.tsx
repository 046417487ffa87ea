import './indicators.css'

/** A row with a title on the left and a date on the right. */
export function CommonDateRow({ title, date }: { title: string; date?: string | null }) {
  return (
    <div className="common-date-row">
      <span className="common-date-title">{title}</span>
      <span className="common-date-value">{date ?? ''}</span>
    </div>
  )
}
