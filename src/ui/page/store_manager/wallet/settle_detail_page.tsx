import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import type { SettleOrderList } from '../../../../model/store_manager/settle_order_model'
import { useNotifier } from '../../../../provider/use_notifier'
import {
  DaySettleDetailViewModel,
  settleOrderAmountText,
  settleOrderTypeName,
  type SettleInfoRow,
} from '../../../../view_model/store_manager/settle_detail_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { ForwardArrow } from '../../order_process/widget/forward_arrow'
import { SettleHeader } from './settle_header'
import { orderSettlePath } from './settle_paths'
import './settle_pages.css'

/** One row of the breakdown: its label, and at the right the sign and the amount. */
export function orderInfoRow(row: SettleInfoRow) {
  return (
    <div key={row.title} className="settle-info-row">
      <span className="settle-info-title">{row.title}</span>
      <span className="settle-info-value">{`${row.sign}${row.amount}`}</span>
    </div>
  )
}

/** The day's amounts added and deducted by kind. */
export function SettleOrderInfo({ rows }: { rows: SettleInfoRow[] }) {
  return <div className="settle-card settle-info">{rows.map(orderInfoRow)}</div>
}

/** The headings of the order columns. */
export function OrderInfoListHeader() {
  return (
    <div className="settle-list-header">
      <span className="settle-col settle-col-start">订单序号</span>
      <span className="settle-col settle-col-centre">订单类型</span>
      <span className="settle-col settle-col-end">结算金额</span>
    </div>
  )
}

/** One settled order of the day; it opens the order's settlement. */
function SettleOrderRow({ order, first, last }: { order: SettleOrderList; first: boolean; last: boolean }) {
  const classes = ['settle-order-row', first ? 'settle-order-first' : '', last ? 'settle-order-last' : ''].join(' ').trim()
  return (
    <div className={classes} role="button" tabIndex={0} onClick={() => NavigatorUtils.push(orderSettlePath(order.id, order.orderIndex))}>
      <span className="settle-order-index">{`# ${order.orderIndex ?? ''}`}</span>
      <span className="settle-order-type">{settleOrderTypeName(order.orderType)}</span>
      <span className="settle-order-amount">{settleOrderAmountText(order)}</span>
      <ForwardArrow />
    </div>
  )
}

/** Everything above the orders: the total, the breakdown and the column headings. */
function DayHead({ model }: { model: DaySettleDetailViewModel }) {
  useNotifier(model)
  return (
    <div className="settle-head">
      <SettleHeader amount={model.headerAmount} text={model.headerText} />
      <SettleOrderInfo rows={model.infoRows} />
      <OrderInfoListHeader />
    </div>
  )
}

/**
 * The orders of the day as the rows of one white card, scrolled with the
 * rest of the page.
 */
export function SettleOrderInfoList({ model }: { model: DaySettleDetailViewModel }) {
  return (
    <RefreshList
      model={model}
      header={<DayHead model={model} />}
      itemKey={(order, i) => order.id ?? `at-${i}`}
      estimateRowHeight={46}
      renderItem={(order, i) => <SettleOrderRow order={order} first={i === 0} last={i === model.list.length - 1} />}
      className="settle-day-list"
    />
  )
}

/** One day's settlement: its total and state, its breakdown and its settled orders. */
export function SettleDetailPage({ id, date }: { id?: number; date?: string }) {
  const [model] = useState(() => new DaySettleDetailViewModel(id, date))
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>{model.title}</NavBar>
      <div className="settle-body">
        <SettleOrderInfoList model={model} />
      </div>
    </div>
  )
}

export default SettleDetailPage
