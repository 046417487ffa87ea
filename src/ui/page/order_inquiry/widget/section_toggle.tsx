import { ImageHelper } from '../../../../global/image_helper'

/** The toggle of an expandable section of an order card: a text with the drop-down or drop-up icon. */
export function SectionToggle({
  open,
  closedText,
  openText,
  color = '#FCA847',
  onToggle,
}: {
  open: boolean
  closedText: string
  openText: string
  color?: string
  onToggle: () => void
}) {
  return (
    <button type="button" className="section-toggle" aria-expanded={open} style={{ color }} onClick={onToggle}>
      <span>{open ? openText : closedText}</span>
      {ImageHelper.assetImage(open ? 'drop_up.png' : 'drop_down.png', { width: 13, height: 13 })}
    </button>
  )
}
