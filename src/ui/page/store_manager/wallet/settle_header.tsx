import { ImageHelper } from '../../../../global/image_helper'
import { Dimens } from '../../../../global/dimens'

/** The total of a settlement on its card, "+ " and the amount, with the text under it. */
export function SettleHeader({ amount, text }: { amount: string; text: string }) {
  return (
    <div className="settle-header">
      <div className="settle-header-bg" style={{ height: Dimens.width(140), ...ImageHelper.decorationImage('settlement_header_bg.png') }} />
      <div className="settle-header-card" style={{ top: Dimens.width(15), ...ImageHelper.decorationImage('settlement_header_bg2.png') }}>
        <div className="settle-header-amount">{`+ ${amount}`}</div>
        <div className="settle-header-text">{text}</div>
      </div>
    </div>
  )
}
