import './section_toggle.css'

/** The toggle of an expandable section of an order card: a text with the drop-down or drop-up icon. */
export function SectionToggle({
  open,
  closedText,
  openText,
  dark = false,
  onToggle,
}: {
  open: boolean
  closedText: string
  openText: string
  /** The card's text colour in place of the orange. */
  dark?: boolean
  onToggle: () => void
}) {
  return (
    <button type="button" className={dark ? 'section-toggle section-toggle-dark' : 'section-toggle'} aria-expanded={open} onClick={onToggle}>
      <span>{open ? openText : closedText}</span>
      {/* Drawn by the style sheet: a card scrolled into the list loads no picture of its own for it. */}
      <span className={open ? 'section-toggle-icon section-toggle-icon-open' : 'section-toggle-icon'} aria-hidden="true" />
    </button>
  )
}
