import { Button } from 'antd-mobile'
import { ButtonProgressIndicator } from '../../../widget/button_progress_indicator'
import './sell_out_widget.css'

/**
 * "取消" and "确定" at the foot of a loss dialog. While `busy` both show a
 * spinner instead of their label; they still take taps, so the owner must
 * ignore repeated ones itself.
 */
export function SellOutAlertConfirmButton({ onConfirm, onCancel, busy = false }: { onConfirm?: () => void; onCancel?: () => void; busy?: boolean }) {
  return (
    <div className="sell-out-confirm-buttons">
      <Button className="sell-out-button sell-out-button-cancel" aria-label="取消" aria-busy={busy} onClick={() => onCancel?.()}>
        {busy ? <ButtonProgressIndicator size={24} color="#FFFFFF" /> : '取消'}
      </Button>
      <span className="sell-out-button-gap" />
      <Button className="sell-out-button sell-out-button-confirm" aria-label="确定" aria-busy={busy} onClick={() => onConfirm?.()}>
        {busy ? <ButtonProgressIndicator size={24} color="#FFFFFF" /> : '确定'}
      </Button>
    </div>
  )
}
