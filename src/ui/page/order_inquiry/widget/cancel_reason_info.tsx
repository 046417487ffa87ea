/*
 * Puts a toggle on an order's card and, while it is open, a timeline of cancellation entries under
 * it. Whether it is open is kept in the row's model, but the entries belong to a model that
 * CancelHistory makes on mounting. Opening therefore mounts and loads, and closing unmounts and
 * disposes.
 */
import { useEffect, useState } from 'react'
import { useNotifier, useNotifierValue } from '../../../../provider/use_notifier'
import { ButtonProgressIndicator } from '../../../widget/button_progress_indicator'
import { AmbitStepState, AmbitStepper, AmbitStepperType, type AmbitStep } from '../../../kit_modify/ambit_stepper'
import { CancelReasonViewModel } from '../../../../view_model/order_inquiry/cancel_reason_view_model'
import type { OrderInquiryItemViewModel } from '../../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { cardTime } from './card_time'
import { SectionToggle } from './section_toggle'

/**
 * Leaves the stepper without buttons, as this timeline is only read.
 */
const noControls = () => null

/** The history, fetched anew each time it is opened; its model goes when it is closed. */
function CancelHistory({ orderNo }: { orderNo: string | null | undefined }) {
  const [model] = useState(() => new CancelReasonViewModel())
  useNotifier(model)
  useEffect(() => {
    void model.getCancelLogList(orderNo)
    return () => model.dispose()
  }, [model, orderNo])
  if (model.isBusy) {
    return (
      <div className="cancel-history-busy">
        <ButtonProgressIndicator size={24} color="#9AC043" />
      </div>
    )
  }
  // An empty list draws nothing under the open toggle, and it keeps the index below from becoming
  // -1.
  if (model.list.length === 0) return null
  const steps: AmbitStep[] = model.list.map((entry) => ({
    title: <span className="cancel-history-reason">{entry.reason ?? ''}</span>,
    subtitle: <span style={{ fontSize: 12, color: '#999999' }}>{cardTime(entry.updTime, 'HH:mm:ss')}</span>,
    content: <span />,
    state: AmbitStepState.indexed,
    isActive: false,
  }))
  // The last entry is the current step: with three entries the index is 2.
  return <AmbitStepper steps={steps} type={AmbitStepperType.vertical} currentStep={steps.length - 1} controlsBuilder={noControls} />
}

/** The cancellation history of a cancelled order, on request. */
export function CancelReasonInfo({ orderNo, row }: { orderNo: string | null | undefined; row: OrderInquiryItemViewModel }) {
  // Selects this one flag, so the section follows historyExpanded and not the row's other state.
  const open = useNotifierValue(row, (r) => r.historyExpanded)
  return (
    <div className="cancel-reason-info">
      <SectionToggle open={open} closedText="取消原因" openText="收起" dark onToggle={() => row.toggle('historyExpanded')} />
      {open ? <CancelHistory orderNo={orderNo} /> : <div style={{ height: 10 }} />}
    </div>
  )
}
