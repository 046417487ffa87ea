/*
 * Lists invoice requests in two tabs, one per status, and opens a request when its row is tapped.
 * Each list creates its own ReceiptViewModel for its status and gives it to RefreshList for
 * loading and to the rows for refreshing. The active tab's key lives in the page, and both the tab
 * bar and the pages change it through the same function.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { ReceiptStatus } from '../../../../config/config'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'
import type { Receipt } from '../../../../model/store_manager/receipt_model'
import { ReceiptViewModel, invoiceAmountText, receiptStateOf, receiptTimeText, receiptTitleKind } from '../../../../view_model/store_manager/receipt_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { ForwardArrow } from '../../order_process/widget/forward_arrow'
import { ManageTabBar, ManageTabPages, logTab, type ManageTab } from '../widget/manage_tab_view'
import './receipt_pages.css'

/** One invoice request; it opens the request, and its list loads page 1 again when that is closed. */
export function ReceiptManagerListItem({ receipt, model }: { receipt: Receipt; model: ReceiptViewModel }) {
  // Supplies the wording and its color together, so the two cannot disagree in the row.
  const state = receiptStateOf(receipt)
  // The callback given to pushResult refreshes the model of the list this row is in; the other
  // tab's model is not touched. A request without an id opens the route with an empty id
  // parameter.
  const open = () => NavigatorUtils.pushResult(`${StoreManageRouters.receiptDetailPage}?id=${receipt.id ?? ''}`, () => void model.refresh())
  return (
    <div className="receipt-row" role="button" tabIndex={0} onClick={open}>
      <div className="receipt-card">
        <div className="receipt-line">{`发票金额: ${invoiceAmountText(receipt)}`}</div>
        <div className="receipt-line">发票类型: 电子发票</div>
        <div className="receipt-line receipt-line-state">
          <span>{`发票抬头: ${receiptTitleKind(receipt)}`}</span>
          <span className="receipt-state" style={{ color: state.color }}>
            {state.text}
            <ForwardArrow />
          </span>
        </div>
        <div className="receipt-line">{`申请时间: ${receiptTimeText(receipt)}`}</div>
      </div>
    </div>
  )
}

/** The invoice requests of one status. */
export function ReceiptManagerListPage({ status }: { status: ReceiptStatus }) {
  // Created once per mounted list, so a new status prop on a mounted list would not reach the
  // model; each tab therefore renders its own list.
  const [model] = useState(() => new ReceiptViewModel(status))
  return (
    <RefreshList
      model={model}
      itemKey={(receipt, i) => receipt.id ?? `at-${i}`}
      estimateRowHeight={130}
      renderItem={(receipt) => <ReceiptManagerListItem receipt={receipt} model={model} />}
      className="receipt-list"
    />
  )
}

// Not kept: showing a tab again loads its first page anew.
const tabs: readonly ManageTab[] = [
  { key: 'none', title: '未开票', keepAlive: false, render: () => <ReceiptManagerListPage status={ReceiptStatus.receiptNone} /> },
  { key: 'opened', title: '已开票', keepAlive: false, render: () => <ReceiptManagerListPage status={ReceiptStatus.receiptOpened} /> },
]

/** The invoice requests waiting for an invoice and those already issued. */
export function ReceiptManagePage() {
  // Starts from the first entry of the table, so reordering the tabs also changes which one opens
  // first.
  const [active, setActive] = useState(tabs[0].key)
  // Logs the tab's position, not its key: 'none' is logged as 0 and 'opened' as 1. Reordering the
  // table would change what those numbers mean in the log.
  const change = (key: string) => {
    logTab(
      '发票管理',
      tabs.findIndex((t) => t.key === key),
    )
    setActive(key)
  }
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>发票管理 </NavBar>
      <ManageTabBar tabs={tabs} activeKey={active} onChange={change} />
      <ManageTabPages tabs={tabs} activeKey={active} onChange={change} />
    </div>
  )
}

export default ReceiptManagePage
