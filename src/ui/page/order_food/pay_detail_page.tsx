/*
 * Shows what an order will cost, lets the customer set how it is taken and paid, and starts the
 * payment. Two view models share the work: one loads the preview and holds the delivery type, pay
 * method and remark, the other runs the payment. The settings card writes to the first; the pay
 * button reads it at the moment of the tap and passes everything to the second in one call. Goods
 * and pay bar are mounted only while the first model says it can pay; until then a loading, error
 * or empty view stands in their place.
 */
import { useEffect, useState } from 'react'
import { ActionSheet, NavBar, Radio } from 'antd-mobile'
import { OrderDeliveryType, PayMethod } from '../../../config/config'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { OrderFoodRouters } from '../../../config/routers/routers/order_food_routers'
import { ProviderWidget } from '../../../provider/provider_widget'
import { ViewStateError, ViewStateErrorType } from '../../../provider/view_state'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../provider/view_state_widget'
import { PayDetailViewModel } from '../../../view_model/order_food/pay_detail_view_model'
import { SettleViewModel } from '../../../view_model/order_food/settle_view_model'
import type { GoodsList } from '../../../model/order_food/pay_detail_model'
import { Dimens } from '../../../global/dimens'
import { showPageRoute, useRouteVisible } from '../../helper/page_overlay'
import { LoadingDialog } from '../../widget/loading_dialog'
import { WrapperImage } from '../../widget/image'
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator'
import { realText } from '../../../utils/amount_text'
import { TextTipArrow } from '../order_process/widget/text_tip_arrow'
import { TextFieldRow } from '../order_process/widget/textfield_row'
import './pay_detail.css'

/** "结算详情": the order's lines, how the customer takes the food, the pay method, a remark, and "支付". */
export function PayDetailPage() {
  // Created once per mount, so the customer's settings survive repaints of the page.
  const [model] = useState(() => new PayDetailViewModel())
  return (
    <div className="page pay-detail-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>结算详情</NavBar>
      <ProviderWidget model={model} autoDispose onModelBound={(m) => void m.initData()} builder={(m) => <PayDetailBody model={m} />} />
    </div>
  )
}

/**
 * The order of the checks decides what is seen: busy comes first, so a retry that sets the model
 * busy replaces the old error with the loading dialog, and a timeout takes the whole body even if
 * a preview is present.
 */
function PayDetailBody({ model }: { model: PayDetailViewModel }) {
  const error = model.isError ? model.viewStateError : null
  // A timeout is left out because it gets a view of its own with a retry button; announcing it as
  // well would report it twice.
  const announce = error !== null && error.errorType !== ViewStateErrorType.none && error.errorType !== ViewStateErrorType.networkTimeOutError
  // Without a dependency list this runs after each render. The type is read from the model again,
  // not from the captured error, so an error that has become none in the meantime is not
  // announced.
  useEffect(() => {
    if (announce && model.viewStateError?.errorType !== ViewStateErrorType.none) model.showErrorMessage()
  })
  const retry = () => void model.initData()
  if (model.isBusy) return <LoadingDialog />
  if (error?.errorType === ViewStateErrorType.networkTimeOutError) return <ViewStateErrorWidget error={error} onPressed={retry} />
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={retry} />
  // Reached without an error as well, in which case the view gets blank texts. An existing error
  // keeps its message but is rewrapped as defaultError, so the same kind of view appears whatever
  // its type was.
  if (!model.canPay) {
    // No preview came: nothing to pay, only the way to ask again.
    const shown = error ?? new ViewStateError(ViewStateErrorType.defaultError, '', '')
    return <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, shown.message, shown.errorMessage)} onPressed={retry} />
  }
  // An error other than a timeout ends up here when a preview can still be paid: its message is
  // announced by the effect above and the page with its settings stays.
  return (
    <div className="pay-detail-body">
      <PayDetailListWidget model={model} />
      <PayBottomBar model={model} />
    </div>
  )
}

/** The goods card and the settings card. */
function PayDetailListWidget({ model }: { model: PayDetailViewModel }) {
  // Closing the sheet without a choice resolves to undefined, which is passed on too, so
  // setPayMethod has to accept it.
  const choose = async () => model.setPayMethod(await choosePayMethod())
  return (
    <div className="pay-detail-list">
      <div className="pay-detail-card">
        {model.goods.map((line, i) => (
          <GoodsRow key={line.carId ?? i} line={line} />
        ))}
        <div className="pay-detail-sums">
          {model.takesBoxFee ? <div className="pay-detail-box-fee">{`包装费:  ${realText(model.payDetailModel?.boxFee ?? 0)}`}</div> : null}
          <div className="pay-detail-total">
            <span className="pay-detail-total-label">合计: </span>
            <span className="pay-detail-total-sign">￥</span>
            <span className="pay-detail-total-value">{model.totalText}</span>
          </div>
        </div>
      </div>
      <div className="pay-detail-card pay-detail-settings">
        <TakeFoodWayWidget value={model.deliveryType} takeFoodCallback={(type) => model.setDeliveryType(type)} />
        <TextTipArrow title="支付方式" height={46} leftInset={15} tip={model.payMethod === PayMethod.wxPay ? '微信' : '支付宝'} onTap={() => void choose()} />
        <TextFieldRow title="添加备注" leftInset={15} onChanged={(text) => model.setRemark(text)} />
      </div>
    </div>
  )
}

/**
 * As the price is compared with undefined, a free line shows its 0, while a missing price leaves
 * just the currency sign.
 */
function GoodsRow({ line }: { line: GoodsList }) {
  const picture = Dimens.width(84)
  return (
    <div className="pay-goods-row">
      <WrapperImage url={line.mainFile} width={picture} height={picture} alt={line.foodName ?? ''} />
      <div className="pay-goods-text">
        <div className="pay-goods-name">{line.foodName ?? ''}</div>
        <div className="pay-goods-english">{line.englishName ?? ''}</div>
        <div className="pay-goods-spec">{line.variantText}</div>
        <div className="pay-goods-price">￥ {line.skuPrice === undefined ? '' : realText(line.skuPrice)}</div>
      </div>
      <div className="pay-goods-num">× {line.num ?? ''}</div>
    </div>
  )
}

/** "取餐方式": eat in (店内食用) or take away (自行提走). */
export function TakeFoodWayWidget({ value, takeFoodCallback }: { value: OrderDeliveryType; takeFoodCallback: (type: OrderDeliveryType) => void }) {
  // The radios work with 0 and 1: pickSelf becomes 1 and any other value 0. On a change the
  // mapping runs backwards, so a tap on the first radio gives 0 and reports eatHere. The choice
  // shown follows the value prop, so the callback has to store the new type.
  const radio = value === OrderDeliveryType.pickSelf ? 1 : 0
  return (
    <div className="take-food-way">
      <span className="row-title">取餐方式</span>
      <Radio.Group value={radio} onChange={(v) => takeFoodCallback(v === 1 ? OrderDeliveryType.pickSelf : OrderDeliveryType.eatHere)}>
        <span className="take-food-radios">
          <Radio value={0}>店内食用</Radio>
          <Radio value={1}>自行提走</Radio>
        </span>
      </Radio.Group>
    </div>
  )
}

/** The pay-method sheet; nothing for "取消", the back key or a tap outside it. */
function choosePayMethod(): Promise<PayMethod | undefined> {
  // The promise resolves with what the sheet passes to close, so the caller can simply await the
  // choice.
  return showPageRoute<PayMethod>(({ closing, close, onClosed }) => <PayMethodSheet closing={closing} close={close} onClosed={onClosed} />)
}

/**
 * An action does not close an ActionSheet by itself unless closeOnAction is set, so both actions
 * call close with their method. Cancelling goes through onClose and gives undefined.
 */
function PayMethodSheet({ closing, close, onClosed }: { closing: boolean; close: (value?: PayMethod) => void; onClosed: () => void }) {
  // Closing is done in two steps: the sheet is first made invisible so that it can animate out,
  // and onClosed follows from afterClose. Removing it at once would cut the animation off.
  const visible = useRouteVisible(closing, onClosed)
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      extra="选择支付方式"
      cancelText="取消"
      actions={[
        { key: 'aliPay', text: '支付宝', onClick: () => close(PayMethod.aliPay) },
        { key: 'wxPay', text: '微信', onClick: () => close(PayMethod.wxPay) },
      ]}
      onClose={() => close(undefined)}
      afterClose={onClosed}
    />
  )
}

/** The bar: what is still to pay and "支付". */
function PayBottomBar({ model }: { model: PayDetailViewModel }) {
  // The success page takes the place of this page, so that back from it lands on the ordering tab.
  const [settle] = useState(() => new SettleViewModel({ showSuccess: (query) => NavigatorUtils.pushAboveRoot(`${OrderFoodRouters.paySuccessPage}?${query}`) }))
  // The payment model drives just the button, which is all its ProviderWidget wraps. The sum
  // beside it comes from the preview model and is the same text that is handed to pay.
  return (
    <div className="pay-bottom-bar">
      <span className="pay-bottom-label">还需支付</span>
      <span className="pay-bottom-total">￥{model.totalText}</span>
      <ProviderWidget
        model={settle}
        autoDispose
        builder={(s) => (
          <button
            type="button"
            className="pay-button"
            aria-disabled={s.paying || s.isBusy}
            aria-label="支付"
            onClick={() => {
              // Read at the tap, not at render, so the payment starts from the preview the model
              // holds at that moment.
              const preview = model.payDetailModel
              // The button's aria-disabled only informs assistive technology and does not stop
              // clicks, so this check is what keeps a second tap from starting another payment
              // while one is running.
              if (!preview || s.paying) return
              // The remark's keyboard closes first.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
              // All settings go along as arguments, so the payment model needs no reference to the
              // preview model.
              void s.pay({ preview, payMethod: model.payMethod, deliveryType: model.deliveryType, remark: model.remark, totalText: model.totalText })
            }}
          >
            {s.paying || s.isBusy ? <ButtonProgressIndicator size={24} /> : '支付'}
          </button>
        )}
      />
    </div>
  )
}
