/*
 * Shows the store's automatic dining-out times and order switches and sends each change to the
 * server through one AppConfigViewModel. The page creates the model, loads the settings once it is
 * bound, and redraws the body from the model's current record. Turning a time row off sends 0
 * directly; turning it on goes through the minutes dialog, which sends the parsed number. The
 * switches hold no state of their own here but read the record, and a failed load or change
 * surfaces through the toast hook.
 */
import { Dialog, Input, NavBar } from 'antd-mobile'
import { ClockCircleOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import type { SwitchConfigModel } from '../../../model/manage/switch_config_model'
import { ProviderWidget } from '../../../provider/provider_widget'
import { Toaster } from '../../../provider/toaster'
import { ViewStateErrorType } from '../../../provider/view_state'
import { AppConfigViewModel } from '../../../view_model/app_config_view_model'
import {
  badMinutesMessage,
  dineOutMinutes,
  dineOutRows,
  dineOutTip,
  minutesFromText,
  type DineOutKey,
} from '../../../view_model/order_process/delivery_out_setting'
import { S } from '../../../generated/l10n'
import { showPageRoute, useRouteVisible } from '../../helper/page_overlay'
import { PageTitle } from './widget/page_title'
import { TextSwitch } from './widget/text_switch'
import './delivery_out_setting_page.css'

/** Every failure of the page's model, once, as a toast: the rows keep their values. */
function useFailureToast(model: AppConfigViewModel): void {
  // The error object is a dependency next to its kind, so a second failure of the same kind still
  // gets its toast if it brings a new object, while redraws with the same object stay silent.
  const error = model.viewStateError
  const kind = error?.errorType
  useEffect(() => {
    // The toast is raised in an effect because showing it is a side effect that must not happen
    // while rendering.
    if (model.isError && kind !== undefined && kind !== ViewStateErrorType.none) model.showErrorMessage()
  }, [model, error, kind])
}

/** The minutes dialog: "确定" hands the text to `onConfirm`, which closes it when content; the close button changes nothing. */
function MinutesDialog({
  onConfirm,
  close,
  closing,
  onClosed,
}: {
  /**
   * Receives the raw text, unchecked; parsing and the decision to close lie with the caller.
   */
  onConfirm: (text: string) => void
  close: () => void
  /**
   * Turns true when the route has been asked to close, while the dialog is still mounted for its
   * closing animation.
   */
  closing: boolean
  onClosed: () => void
}) {
  const visible = useRouteVisible(closing, onClosed)
  // A ref is enough because nothing drawn depends on the text, so typing causes no redraw. It
  // starts empty, so confirming without typing hands over an empty string.
  const text = useRef('')
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      onClose={close}
      afterClose={onClosed}
      className="minutes-dialog"
      title={
        <div className="minutes-dialog-title">
          <span>请输入自动出餐时间</span>
          <button type="button" className="minutes-dialog-close" aria-label="关闭" onClick={close}>
            ×
          </button>
        </div>
      }
      content={
        <label className="minutes-dialog-field">
          <ClockCircleOutline />
          <span className="minutes-dialog-label">出餐时间</span>
          <Input inputMode="numeric" aria-label="出餐时间" onChange={(value) => (text.current = value)} />
        </label>
      }
      actions={[{ key: 'confirm', text: '确定', className: 'minutes-dialog-confirm', onClick: () => onConfirm(text.current) }]}
    />
  )
}

/**
 * Opens the dialog as a route and returns at once; the result reaches the caller through send, and
 * closing with the cross never calls it.
 */
function askMinutes(send: (minutes: number) => Promise<unknown>): void {
  // Lives in this call's closure, outside the component, so it survives redraws of the dialog and
  // starts false for each new dialog.
  let sending = false
  void showPageRoute<void>(({ closing, close, onClosed }) => (
    <MinutesDialog
      closing={closing}
      close={() => close()}
      onClosed={onClosed}
      onConfirm={(text) => {
        // A second tap on the confirm button while the request is running is dropped, so one
        // dialog cannot send twice.
        if (sending) return
        const minutes = minutesFromText(text)
        // Null marks unusable text. The dialog stays open and the sending flag is still false, so
        // the user can correct the entry and confirm again.
        if (minutes === null) {
          Toaster.show(badMinutesMessage)
          return
        }
        // The flag must be set before the call for the guard above to work. Closing hangs on
        // finally, so the dialog goes away whether the promise resolves or rejects.
        sending = true
        void send(minutes).finally(() => close())
      }}
    />
  ))
}

/** The acceptance and delivery switches (shop managers only). */
function OrderSwitchList({ record, model }: { record: SwitchConfigModel | null; model: AppConfigViewModel }) {
  // Each switch sends just its own field as the string 1 or 0, leaving the other out of the
  // change. Until a record is loaded both read as off.
  return (
    <div className="order-switch-card">
      <TextSwitch
        title={S.current.automaticOrderSwitch}
        value={record?.autoOrder === '1'}
        onChanged={(on) => void model.toggleSwitch({ autoOrder: on ? '1' : '0' })}
      />
      <div className="dine-out-divider" />
      <TextSwitch
        title={S.current.automaticDeliverySwitch}
        value={record?.autoDelivery === '1'}
        onChanged={(on) => void model.toggleSwitch({ autoDelivery: on ? '1' : '0' })}
      />
    </div>
  )
}

function DeliveryOutSettingBody({ model, isShopManager }: { model: AppConfigViewModel; isShopManager: boolean }) {
  useFailureToast(model)
  const record = model.switchConfigModel
  // The row's key becomes the field name of the change. Confirming 15 minutes calls toggleSwitch
  // with that key set to 15, and switching off sets the same key to 0 without asking.
  const change = (key: DineOutKey, on: boolean) => {
    if (!on) void model.toggleSwitch({ [key]: 0 })
    else askMinutes((minutes) => model.toggleSwitch({ [key]: minutes }))
  }
  return (
    <div className="dine-out-body">
      {dineOutRows.map((row, i) => {
        // Zero means off. The switch position and the tip both come from this one number, so they
        // cannot disagree.
        const minutes = dineOutMinutes(record, row.key)
        return (
          <div key={row.key}>
            {i > 0 ? <div className="dine-out-divider" /> : null}
            <TextSwitch title={row.title} value={minutes !== 0} tip={dineOutTip(minutes)} onChanged={(on) => change(row.key, on)} />
          </div>
        )
      })}
      {isShopManager ? <OrderSwitchList record={record} model={model} /> : null}
    </div>
  )
}

/** The store's automatic dining-out times by order kind and, for shop managers, automatic acceptance and delivery. A row moves once the server took the change. */
export function DeliveryOutSettingPage() {
  // The user is handed to the model on the first render only, while the manager check is made
  // again each time the body is built.
  const user = useUserViewModel()
  const [model] = useState(() => new AppConfigViewModel(user))
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>自动出餐</PageTitle>
      </NavBar>
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => void m.getOnoff()}
        builder={(m) => <DeliveryOutSettingBody model={m} isShopManager={user.isShopManager()} />}
      />
    </div>
  )
}

export default DeliveryOutSettingPage
