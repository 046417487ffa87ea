import type { BookingStatisticsModel } from '../../../../model/order_process/booking_statistics_model'
import { Toaster } from '../../../../provider/toaster'
import { useNotifier } from '../../../../provider/use_notifier'
import type { BookingStatisticsPageViewModel } from '../../../../view_model/order_process/booking_statistics_page_view_model'
import type { BookingStatisticsViewModel } from '../../../../view_model/order_process/booking_statistics_view_model'
import { MakeupDialogViewModel } from '../../../../view_model/order_process/makeup_dialog_view_model'
import { showPageRoute, useRouteVisible } from '../../../helper/page_overlay'
import { SellOutAlertConfirmButton } from '../../sell_out/widget/sell_out_alert_confirm_button'
import { SellOutReasonDropDown } from '../../sell_out/widget/sell_out_reason_dropdown'
import './booking.css'

function TextFieldWithTitle({
  title,
  value,
  onChange,
  placeholder,
  numbers = false,
  enable = true,
}: {
  title: string
  value: string
  onChange?: (text: string) => void
  placeholder?: string
  numbers?: boolean
  enable?: boolean
}) {
  return (
    <label className="makeup-field">
      <span>{title}</span>
      <input
        value={value}
        placeholder={placeholder}
        inputMode={numbers ? 'numeric' : 'text'}
        autoComplete="off"
        readOnly={!enable}
        onChange={(e) => onChange?.(e.target.value)}
      />
    </label>
  )
}

function MakeupDialog({ model, close, closing, onClosed }: { model: MakeupDialogViewModel; close: () => void; closing: boolean; onClosed: () => void }) {
  useRouteVisible(closing, onClosed)
  useNotifier(model)
  const slot = useNotifier(model.slot)
  const inputs = model.inputs
  const confirm = async () => {
    const outcome = await model.confirm()
    if (outcome.kind === 'message') Toaster.show(outcome.message)
    else if (outcome.kind === 'done') close()
  }
  return (
    <div className="makeup-layer">
      <div className="makeup-mask" onClick={close} />
      <div className="makeup-card" role="dialog" aria-label="添加">
        <div className="makeup-title">添加</div>
        <TextFieldWithTitle title="预约数量" value={String(inputs.orderNum)} numbers enable={false} />
        <TextFieldWithTitle title="实际数量" value={inputs.realNum} numbers onChange={(realNum) => model.set({ realNum })} />
        <SellOutReasonDropDown reasons={slot.reasonList ?? []} onChanged={(reason) => model.set({ reason })} />
        <TextFieldWithTitle title="报损数量" value={inputs.loseNum} numbers placeholder="填写报损数量" onChange={(loseNum) => model.set({ loseNum })} />
        <TextFieldWithTitle title="其他原因" value={inputs.otherReason} placeholder="请填写其他原因" onChange={(otherReason) => model.set({ otherReason })} />
        <div className="makeup-buttons">
          <SellOutAlertConfirmButton busy={model.reporting || slot.isBusy} onCancel={close} onConfirm={() => void confirm()} />
        </div>
      </div>
    </div>
  )
}

/** Opens the make-up dialog of a booked dish over the page; a tap outside closes it. */
export function showMakeupDialog(slot: BookingStatisticsViewModel, page: BookingStatisticsPageViewModel, dish: BookingStatisticsModel): void {
  const model = new MakeupDialogViewModel(slot, { foodId: dish.foodId ?? 0, foodSkuId: dish.foodSkuId ?? 0, num: dish.num ?? 0 }, () => page.afterMakeUp(slot))
  // The dialog goes at once when closed: it has no way out to animate.
  void showPageRoute<void>(
    ({ closing, close, onClosed }) => <MakeupDialog model={model} close={() => close()} closing={closing} onClosed={onClosed} />,
    () => true,
  )
}
