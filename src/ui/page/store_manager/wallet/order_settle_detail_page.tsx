/*
 * Shows how the settlement of a single order is made up. The page creates a model without
 * arguments and passes settleId to getOrderSettleDetail when the model is bound. The body draws a
 * loading dialog, a failure view or the cards, depending on the model's state. Row texts, signs
 * and dividers come from the view model's helpers, so the components here only lay them out.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import type { OrderSettleDetailModel } from '../../../../model/store_manager/order_settle_detail_model'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateErrorType } from '../../../../provider/view_state'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { OrderSettleDetailViewModel, orderSettleRows, settleTimeText } from '../../../../view_model/store_manager/settle_detail_view_model'
import { LoadingDialog } from '../../../widget/loading_dialog'
import { useErrorToastOnce } from '../widget/error_once'
import { LoadFailedView } from '../widget/load_failed_view'
import { SettleHeader } from './settle_header'
import './settle_pages.css'

/** The order's number and its two times. */
export function SettleOrderNumInfo({ detail }: { detail: OrderSettleDetailModel }) {
  // Label and value pairs in display order; the label doubles as the key below. A missing order
  // number becomes blank text.
  const rows = [
    ['订单号', detail.orderNo ?? ''],
    ['下单时间', settleTimeText(detail.orderTime)],
    ['完成时间', settleTimeText(detail.finishTime)],
  ]
  // The divider is drawn before each row except the first, so three rows get two dividers and none
  // trails at the end.
  return (
    <div className="settle-card">
      {rows.map(([label, value], i) => (
        <div key={label}>
          {i > 0 ? <div className="settle-divider-indented" /> : null}
          <div className="settle-num-row">
            <span>{label}</span>
            <span className="settle-num-value">{value}</span>
          </div>
        </div>
      ))}
    </div>
  )
}

/** How the order's settlement amount is made up. */
function OrderSettleCard({ model, detail }: { model: OrderSettleDetailViewModel; detail: OrderSettleDetailModel }) {
  // Each row names the divider that follows it: indented, full, or none for any other value.
  // Titles are the keys, so orderSettleRows must not return the same title twice.
  return (
    <div className="settle-card">
      <div className="order-settle-title">{model.cardTitle}</div>
      <div className="settle-divider" />
      {orderSettleRows(detail).map((row) => (
        <div key={row.title}>
          <div className={row.total ? 'order-settle-row order-settle-total' : 'order-settle-row'}>
            <span>{row.title}</span>
            <span className="order-settle-value">{row.value}</span>
          </div>
          {row.divider === 'indented' ? <div className="settle-divider-indented" /> : row.divider === 'full' ? <div className="settle-divider" /> : null}
        </div>
      ))}
    </div>
  )
}

function OrderSettleBody({ model, settleId }: { model: OrderSettleDetailViewModel; settleId?: number }) {
  // Called before any return so that the hook order stays the same whichever view is drawn.
  useErrorToastOnce(model)
  // The id has to be passed again on each call, since the model was not given it at construction.
  const retry = () => void model.getOrderSettleDetail(settleId)
  // Checked before the errors, so a retry shows the dialog in place of the failure view for as
  // long as the model is busy.
  if (model.isBusy) return <LoadingDialog />
  const error = model.viewStateError
  // Only a time-out takes over the page even when a detail was read earlier; after other errors an
  // existing detail stays on screen.
  if (model.isError && error?.errorType === ViewStateErrorType.networkTimeOutError) return <ViewStateErrorWidget error={error} onPressed={retry} />
  const detail = model.orderSettleDetailModel
  // Nothing read yet (the message was a toast): the way to try again, not an empty settlement.
  if (detail === null) return <LoadFailedView onRetry={retry} />
  return (
    <div className="settle-scroll">
      <SettleHeader amount={model.headerAmount} text={model.typeName} />
      <OrderSettleCard model={model} detail={detail} />
      <SettleOrderNumInfo detail={detail} />
      <div style={{ height: 20 }} />
    </div>
  )
}

/** One order's settlement: what was added and deducted, and the order's number and times. */
export function OrderSettleDetailPage({ settleId, orderIndex }: { settleId?: number; orderIndex?: number }) {
  // Created once per mounted page, so the model and its loaded detail survive re-renders.
  const [model] = useState(() => new OrderSettleDetailViewModel())
  // The title is the order's index for the day: 12 gives "# 12", 0 gives "# 0", and a missing
  // index leaves just the sign. It comes from the caller, so it shows before the load ends.
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>{`# ${orderIndex ?? ''}`}</NavBar>
      <div className="settle-body">
        <ProviderWidget
          model={model}
          autoDispose
          onModelBound={(m) => void m.getOrderSettleDetail(settleId)}
          builder={(m) => <OrderSettleBody model={m} settleId={settleId} />}
        />
      </div>
    </div>
  )
}

export default OrderSettleDetailPage
