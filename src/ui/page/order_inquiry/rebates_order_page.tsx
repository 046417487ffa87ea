/*
 * Draws the partial-refund screen around one RebatesViewModel, which the page creates, loads,
 * listens to and disposes of. Taps on a line's count editor go straight to that model, while the
 * chosen reason and the remark stay in the page's own state until submit hands them over. The
 * model's state picks the body: loading, error, empty or the form. A successful submit goes back
 * with the returned order as the route's result, which is how the opener learns of the refund;
 * leaving by the navigation bar carries no result.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { NavBar, TextArea } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Dimens } from '../../../global/dimens'
import { ImageHelper } from '../../../global/image_helper'
import { TZTextStyle } from '../../../global/tz_text_style'
import { useNotifier } from '../../../provider/use_notifier'
import { ViewStateErrorType } from '../../../provider/view_state'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../provider/view_state_widget'
import { rebatesReasons, refundableUnits, RebatesViewModel } from '../../../view_model/order_inquiry/rebates_view_model'
import { showModalAmbitBottomSheet } from '../../kit_modify/ambit_bottom_sheet'
import { FoodCountEdit } from '../order_food/widget/food_count_edit'
import { realText } from '../../../utils/amount_text'
import { LoadingDialog } from '../../widget/loading_dialog'
import { WrapperImage } from '../../widget/image'
import './rebates_order_page.css'

/** The sheet of refund reasons; a tap closes it with the reason. */
export function RebatesReasonWidget({ onPick }: { onPick: (reason: string) => void }) {
  // Each reason's text doubles as its React key, so the texts in rebatesReasons must stay
  // distinct.
  return (
    <div className="rebates-reasons">
      <div className="rebates-reasons-title">退款原因</div>
      {rebatesReasons.map((reason, i) => (
        <div key={reason}>
          {i > 0 ? <div className="rebates-divider" /> : null}
          <button type="button" className="rebates-reason" onClick={() => onPick(reason)}>
            {reason}
          </button>
        </div>
      ))}
    </div>
  )
}

/**
 * Has no subscription of its own: it is drawn again because the page listening to the model is.
 * The model stays the same object throughout, so wrapping this in memo would freeze the counts
 * shown.
 */
function Lines({ model }: { model: RebatesViewModel }) {
  // The figure after "x" comes from refundableUnits, while the editor shows line.num, the count
  // being chosen. A price of 0 is still printed as an amount; only one that is not a number
  // becomes "--".
  return (
    <div className="rebates-card">
      {model.list.map((line, i) => (
        <div key={line.id ?? i}>
          {i > 0 ? <div className="rebates-divider" /> : null}
          <div className="rebates-line" aria-label={line.foodName ?? ''}>
            <WrapperImage url={line.foodMainFile} width={Dimens.width(70)} height={Dimens.width(70)} />
            <div className="rebates-line-text">
              <div style={{ fontSize: 15 }}>{line.foodName ?? ''}</div>
              <div className="rebates-line-sku">
                <span style={{ fontSize: 12 }}>{line.goodsParamName ?? ''}</span>
                <span style={TZTextStyle.greenOrderPrice}>￥{typeof line.buyPrice === 'number' ? realText(line.buyPrice) : '--'}</span>
              </div>
              <div className="rebates-line-count">
                <span style={{ fontSize: 14 }}>x {refundableUnits(line)}</span>
                <FoodCountEdit goodsNumber={line.num} addFoodCallback={() => model.increase(line)} reduceFoodCallback={() => model.decrease(line)} />
              </div>
            </div>
          </div>
        </div>
      ))}
    </div>
  )
}

/**
 * The partial refund of a finished order: the units of each line to refund,
 * the amount the server works out, a reason, a remark and pictures. Closes
 * with the order as the server then has it.
 */
export function RebatesOrderPage({ orderId }: { orderId: number }) {
  // The initializer runs once per mount, so a different orderId given to a mounted page would not
  // reach the model; another order needs a new mount.
  const [model] = useState(() => new RebatesViewModel(orderId))
  useNotifier(model)
  // Null means no reason is chosen: the row then shows "必选", and submit passes the null on to the
  // model.
  const [reason, setReason] = useState<string | null>(null)
  // Held here rather than in the text area, because the loading view replaces the whole form while
  // the model is busy and the typed text has to survive that.
  const [remark, setRemark] = useState('')
  useEffect(() => {
    void model.initData()
    return () => model.dispose()
  }, [model])
  // Null unless the model is in its error state, so the toast and the choice of body below work
  // from the same value.
  const error = model.isError ? model.viewStateError : null
  // Telling the user is a side effect, so it waits until after drawing. There is no dependency
  // list, so the check runs after each draw of the page; errors of type none and network timeouts
  // raise no message here.
  useEffect(() => {
    if (error !== null && error.errorType !== ViewStateErrorType.none && error.errorType !== ViewStateErrorType.networkTimeOutError) model.showErrorMessage()
  })

  const chooseReason = () => {
    // The sheet's close function serves as onPick, so the tapped text becomes the promise's value.
    // A sheet that ends without a value sets null, which also clears a reason chosen earlier.
    void showModalAmbitBottomSheet<string>({ backgroundColor: 'transparent', builder: (close) => <RebatesReasonWidget onPick={close} /> }).then((picked) =>
      setReason(picked ?? null),
    )
  }
  const submit = () => {
    // A null result keeps the page open with its reason and remark as they were; only a returned
    // order closes it.
    void model.submit(reason, remark).then((order) => {
      if (order !== null) NavigatorUtils.goBack(order)
    })
  }

  const retry = () => void model.initData()
  let body: ReactNode
  // The order of these tests matters. Busy wins over everything, and an error takes the body only
  // while no order is held: if a submit fails with the order still in the model, the form stays
  // and can be sent again.
  if (model.isBusy) body = <LoadingDialog />
  // A first load that failed: the error view with "重试" (other failures were told as a toast too).
  else if (error !== null && model.order === null) body = <ViewStateErrorWidget error={error} onPressed={retry} />
  else if (model.isEmpty) body = <ViewStateEmptyWidget onPressed={retry} />
  else
    body = (
      <>
        <div className="rebates-content">
          <div className="rebates-heading">退款商品</div>
          <Lines model={model} />
          <div className="rebates-heading">退款详情</div>
          <div className="rebates-card">
            <button type="button" className="rebates-reason-row" onClick={chooseReason}>
              <span className="rebates-reason-label">退款原因</span>
              <span className="rebates-reason-value">{reason ?? '必选'}</span>
              <RightOutline color="#CFCECE" />
            </button>
            <TextArea
              className="rebates-remark"
              placeholder="补充详细信息以便商家更快帮您处理（选填）"
              maxLength={150}
              rows={3}
              value={remark}
              onChange={setRemark}
            />
            <div className="rebates-pictures">
              <button type="button" className="rebates-add-picture" aria-label="添加图片" onClick={() => void model.addPicture()}>
                {ImageHelper.assetImage('placeholder.png', { width: 60, height: 60 })}
              </button>
              {model.images.map((url) => (
                <WrapperImage key={url} url={url} width={60} height={60} />
              ))}
            </div>
          </div>
        </div>
        <div className="rebates-bottom">
          <span className="rebates-bottom-text">退款将原路返回</span>
          <span className="rebates-amount">￥{model.refundAmount}</span>
          <button type="button" className="rebates-submit" onClick={submit}>
            提交
          </button>
        </div>
      </>
    )
  // The bar sits outside the switched body, so going back is possible in each state, loading
  // included.
  return (
    <div className="page rebates-order-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>部分退款</NavBar>
      <div className="rebates-body">{body}</div>
    </div>
  )
}

export default RebatesOrderPage
