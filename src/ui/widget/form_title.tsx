import './indicators.css'

/** The grey title of a section of a settings form. */
export function FormTitle({ title }: { title: string }) {
  return (
    <div className="form-title" role="heading" aria-level={3}>
      {title}
    </div>
  )
}
