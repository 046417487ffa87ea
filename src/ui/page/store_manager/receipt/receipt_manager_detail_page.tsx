/*
 * Draws a single invoice request and lets it be issued. The page component creates one model for
 * the given id and has ProviderWidget start getInvoiceDetail on it. The body then turns the
 * model's state into a loading dialog, one of two failure views, or the card with its issue
 * button. Both failure views retry through that same getInvoiceDetail call, and the card passes
 * the orders already held by the model on to the order page.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { Routers } from '../../../../config/routers/routers'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateErrorType } from '../../../../provider/view_state'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { ReceiptDetailViewModel } from '../../../../view_model/store_manager/receipt_detail_view_model'
import { LoadingDialog } from '../../../widget/loading_dialog'
import { WrapperImage } from '../../../widget/image'
import { ForwardArrow } from '../../order_process/widget/forward_arrow'
import { LoginButtonWidget } from '../../user/login_widget'
import { useErrorToastOnce } from '../widget/error_once'
import { LoadFailedView } from '../widget/load_failed_view'
import { ReceiptOrderDetailPage } from './receipt_order_detail_page'
import './receipt_pages.css'

function ReceiptCard({ model }: { model: ReceiptDetailViewModel }) {
  // The assertion holds because ReceiptDetailBody returns LoadFailedView while the invoice is
  // null; using this card elsewhere needs the same check first.
  const invoice = model.invoice!
  // The orders travel as a prop of a ready-made element, not in a path, so the next page needs no
  // load of its own.
  const openOrders = () =>
    void Routers.navigatorKey.currentState.push('receiptOrderDetailPage', <ReceiptOrderDetailPage orderList={model.orderList} />, { transition: 'native' })
  const uploaded = model.uploadImageModel?.imgUrl
  return (
    <div className="receipt-card receipt-detail-card">
      <div className="receipt-detail-line">
        <span>
          共<span className="receipt-green"> 1 </span>
          {`张发票，含 ${model.orderNumsText} 个订单`}
        </span>
        <span className="receipt-link" role="button" tabIndex={0} onClick={openOrders}>
          订单明细
          <ForwardArrow />
        </span>
      </div>
      <div className="receipt-divider" />
      <div className="receipt-detail-line">
        <span>发票类型: 电子发票</span>
        {model.canViewInvoice ? (
          <span
            className="receipt-link receipt-green"
            role="button"
            tabIndex={0}
            onClick={() => NavigatorUtils.goWebViewPage('电子发票', invoice.invoiceUrl ?? '')}
          >
            查看电子发票
            <ForwardArrow />
          </span>
        ) : null}
      </div>
      <div className="receipt-detail-line">{model.lines[0].label + model.lines[0].value}</div>
      <div className="receipt-detail-line">
        <span>
          发票金额:<span className="receipt-green">{model.amountText}</span>
        </span>
      </div>
      {model.lines.slice(1).map((line) => (
        <div key={line.label} className="receipt-detail-line">
          {line.label + line.value}
        </div>
      ))}
      {uploaded ? (
        <div className="receipt-picture">
          <WrapperImage url={uploaded} width={200} height={200} fit="cover" alt="发票图片" />
        </div>
      ) : null}
    </div>
  )
}

function ReceiptDetailBody({ model }: { model: ReceiptDetailViewModel }) {
  // Must stay above the early returns, because React needs the same hooks to run on every render.
  useErrorToastOnce(model)
  const retry = () => void model.getInvoiceDetail()
  if (model.isBusy) return <LoadingDialog />
  const error = model.viewStateError
  // Other errors fall through here: without an invoice they end in LoadFailedView, with one the
  // card stays visible and only the toast tells of the failure.
  if (model.isError && error?.errorType === ViewStateErrorType.networkTimeOutError) return <ViewStateErrorWidget error={error} onPressed={retry} />
  if (model.invoice === null) return <LoadFailedView onRetry={retry} />
  return (
    <div className="receipt-detail-scroll">
      <ReceiptCard model={model} />
      {model.canIssue ? (
        <div className="receipt-issue">
          <LoginButtonWidget color="#9AC043" label="开票" onPressed={() => void model.issue()} child={<span className="login-button-text">开票</span>} />
        </div>
      ) : null}
    </div>
  )
}

/** One invoice request, and its issuing with a picture of the invoice. */
export function ReceiptManagerDetailPage({ id }: { id?: number }) {
  // The initializer runs on the first render only, so a later change of id on a mounted page would
  // not reach the model.
  const [model] = useState(() => new ReceiptDetailViewModel(id))
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>发票详情</NavBar>
      <div className="receipt-body">
        <ProviderWidget model={model} autoDispose onModelBound={(m) => void m.getInvoiceDetail()} builder={(m) => <ReceiptDetailBody model={m} />} />
      </div>
    </div>
  )
}

export default ReceiptManagerDetailPage
