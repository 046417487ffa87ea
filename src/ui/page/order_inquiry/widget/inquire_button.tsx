import './inquire_button.css'

/**
 * The looks of the operation buttons: text, fill and border colours.
 * green: 出餐 and 接单; orange: 呼叫配送; grey: 取消呼叫 and 部分退款;
 * route: 查看路线; plain: 取消订单; finish: 完成订单; refuse: 拒单.
 */
export type InquireButtonTone = 'green' | 'orange' | 'grey' | 'route' | 'plain' | 'finish' | 'refuse'

/**
 * One operation button of an order card: a rounded, bordered label, 83 wide
 * (135 when `wide`) and 37 high in design units, drawn by classes alone so
 * that a card coming into the list sets no style of its own on it.
 */
export function InquireButton({
  text,
  tone,
  wide = false,
  disabled = false,
  onPressed,
}: {
  text: string
  tone: InquireButtonTone
  wide?: boolean
  /** While the card's request runs: the tap is ignored. */
  disabled?: boolean
  onPressed?: () => void
}) {
  return (
    <button
      type="button"
      className={`inquire-button inquire-button-${tone}${wide ? ' inquire-button-wide' : ''}`}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onPressed?.()
      }}
    >
      {text}
    </button>
  )
}
