import { Dimens } from '../../../../global/dimens'
import { TZFont } from '../../../../global/tz_font'

/** One operation button of an order card: a rounded, bordered label of a given width, 37 high. */
export function InquireButton({
  text,
  textColor,
  bgColor,
  borderColor,
  width,
  height = 37,
  disabled = false,
  onPressed,
}: {
  text: string
  textColor: string
  bgColor: string
  borderColor: string
  width: number
  height?: number
  /** While the card's request runs: the tap is ignored. */
  disabled?: boolean
  onPressed?: () => void
}) {
  return (
    <button
      type="button"
      className="inquire-button"
      aria-disabled={disabled || undefined}
      style={{
        width: Dimens.width(width),
        height: Dimens.width(height),
        color: textColor,
        background: bgColor,
        border: `1px solid ${borderColor}`,
        fontSize: TZFont.size(14),
      }}
      onClick={() => {
        if (!disabled) onPressed?.()
      }}
    >
      {text}
    </button>
  )
}
