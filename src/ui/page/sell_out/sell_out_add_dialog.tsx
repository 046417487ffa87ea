/*
 * Draws the loss report form and turns its entries into one outcome. The dialog holds every entry
 * as state, the two counts as text, and the fields only show what they are handed. Confirming
 * passes the entries to the view model, which judges them: a refusal is shown as a toast with the
 * form left open, and a complete report travels back through `goBack`. Cancelling goes back
 * without a value.
 */
import { useState } from 'react'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import type { SellOutReasonModel } from '../../../model/sell_out/sell_out_reason_model'
import { ProviderWidget } from '../../../provider/provider_widget'
import { Toaster } from '../../../provider/toaster'
import { acceptsNumberText, digitsOnlyMessage, SellOutNumViewModel } from '../../../view_model/sell_out/sell_out_num_view_model'
import { SellOutAlertConfirmButton } from './widget/sell_out_alert_confirm_button'
import { SellOutReasonDropDown } from './widget/sell_out_reason_dropdown'
import './sell_out_add_dialog.css'

/**
 * Holds no text of its own: the input shows `value`, so an edit appears only once the owner has
 * stored it through `onChange`.
 */
function TextFieldWithTitle({
  title,
  value,
  onChange,
  placeholder,
  numbers = false,
}: {
  title: string
  value: string
  onChange: (text: string) => void
  placeholder?: string
  numbers?: boolean
}) {
  return (
    <label className="sell-out-add-field">
      <span className="sell-out-add-field-title">{title}</span>
      <span className="sell-out-add-field-box">
        <input
          value={value}
          placeholder={placeholder}
          inputMode={numbers ? 'numeric' : 'text'}
          autoComplete="off"
          onChange={(e) => {
            const next = e.target.value
            // The number fields take digits only.
            if (numbers && !acceptsNumberText(next)) {
              Toaster.show(digitsOnlyMessage)
              // Leaving before `onChange` keeps the owner's text, and React then restores it in
              // the input: "100" edited to "100a" shows "100" again.
              return
            }
            onChange(next)
          }}
        />
      </span>
    </label>
  )
}

/**
 * The loss report ("添加"): portions completed, the reason, portions lost
 * and another reason. It sends nothing itself: a complete report closes the
 * dialog and goes back to whoever opened it (a `LossReport`).
 */
export function SellOutAddDialog() {
  // The initializer function runs for the first drawing only, so typing, which redraws the dialog,
  // keeps the same model.
  const [model] = useState(() => new SellOutNumViewModel())
  // Starts as "100", so confirming with this field untouched submits that count.
  const [completed, setCompleted] = useState('100')
  const [loss, setLoss] = useState('')
  const [otherReason, setOtherReason] = useState('')
  const [reason, setReason] = useState<SellOutReasonModel>()
  const reasons: readonly SellOutReasonModel[] = []

  const confirm = () => {
    // With no reason chosen, `reason` is undefined and goes in as an empty string.
    const outcome = model.confirm({ completed, loss, chosenReason: reason?.reason ?? '', otherReason })
    if (outcome.kind === 'refused') Toaster.show(outcome.toast)
    else if (outcome.kind === 'complete') NavigatorUtils.goBack(outcome.report)
  }

  return (
    <ProviderWidget
      model={model}
      autoDispose
      builder={() => (
        <div className="page sell-out-add-page">
          <div className="sell-out-add-card" role="dialog" aria-label="添加">
            <div className="sell-out-add-title">添加</div>
            <div className="sell-out-add-divider" />
            <TextFieldWithTitle title="完成数量" value={completed} onChange={setCompleted} numbers />
            <SellOutReasonDropDown reasons={reasons} onChanged={setReason} />
            <TextFieldWithTitle title="报损数量" value={loss} onChange={setLoss} placeholder="填写报损数量" numbers />
            <TextFieldWithTitle title="其他原因" value={otherReason} onChange={setOtherReason} placeholder="请填写其他原因" />
            <div className="sell-out-add-buttons">
              <SellOutAlertConfirmButton onCancel={() => NavigatorUtils.goBack()} onConfirm={confirm} />
            </div>
          </div>
        </div>
      )}
    />
  )
}
