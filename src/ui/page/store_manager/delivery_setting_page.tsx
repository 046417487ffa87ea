/*
 * Draws the store's delivery switches and sends each change through one AppConfigViewModel. The
 * page builds that model from the user view model, and ProviderWidget starts getOnoff once the
 * model is bound and hands it to the body. The body reads its values from model.switchConfigModel
 * and writes through toggleSwitch. The two support flags only decide which rows are drawn; they
 * are never sent with a change.
 */
import { useUserViewModel } from '../../../config/providers'
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ProviderWidget } from '../../../provider/provider_widget'
import { ViewStateErrorWidget } from '../../../provider/view_state_widget'
import { AppConfigViewModel } from '../../../view_model/app_config_view_model'
import { TextSwitch } from '../order_process/widget/text_switch'
import { useErrorToastOnce } from './widget/error_once'
import './store_setting_pages.css'

/**
 * The record keeps its switches as strings, so true is sent as '1' and false as '0', matching the
 * === '1' tests that read them back.
 */
const onOff = (on: boolean) => (on ? '1' : '0')

function DeliverySettingBody({ model, sfSupport, ddSupport }: { model: AppConfigViewModel; sfSupport?: string; ddSupport?: string }) {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  useErrorToastOnce(model)
  const error = model.viewStateError
  // Only a network timeout replaces the switches, and its button loads them again through
  // getOnoff; after another error the rows stay on screen.
  if (model.isError && error?.isNetworkTimeOut) return <ViewStateErrorWidget error={error} onPressed={() => void model.getOnoff()} />
  // Without a record each comparison is undefined === '1', so the switches show as off.
  const record = model.switchConfigModel
  return (
    <div className="setting-list">
      <div style={{ height: 15 }} />
      {sfSupport === '1' ? (
        <>
          <TextSwitch title="顺丰配送" value={record?.deliverySf === '1'} onChanged={(on) => void model.toggleSwitch({ deliverySf: onOff(on) })} />
          <div className="setting-divider" />
        </>
      ) : null}
      {ddSupport === '1' ? (
        <>
          <TextSwitch title="达达配送" value={record?.deliveryDd === '1'} onChanged={(on) => void model.toggleSwitch({ deliveryDd: onOff(on) })} />
          <div className="setting-divider" />
        </>
      ) : null}
      {/* The platform's own delivery moves at once and goes back when the change fails. */}
      <TextSwitch
        title="塔泽专送"
        value={record?.deliveryTz === '1'}
        onChanged={(on) => void model.toggleSwitch({ deliveryTz: onOff(on) }, { atOnce: true })}
      />
    </div>
  )
}

/** The delivery services of the store's takeout orders; the two companies only where the store may use them. */
export function DeliverySettingPage({ sfSupport, ddSupport }: { sfSupport?: string; ddSupport?: string }) {
  const user = useUserViewModel()
  const [model] = useState(() => new AppConfigViewModel(user))
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>配送设置</NavBar>
      <div className="setting-body">
        <ProviderWidget
          model={model}
          autoDispose
          onModelBound={(m) => void m.getOnoff()}
          builder={(m) => <DeliverySettingBody model={m} sfSupport={sfSupport} ddSupport={ddSupport} />}
        />
      </div>
    </div>
  )
}

export default DeliverySettingPage
