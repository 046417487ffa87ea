/*
 * Draws the order switches of the store from a fixed table of headings, hints and switches, all
 * backed by one AppConfigViewModel. The model is created once from the user view model, loaded by
 * getOnoff when ProviderWidget binds it, and read again by the body on each render. A tap sends
 * only the switch it belongs to, as '1' or '0', through toggleSwitch.
 */
import { useUserViewModel } from '../../../config/providers'
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ProviderWidget } from '../../../provider/provider_widget'
import { ViewStateErrorWidget } from '../../../provider/view_state_widget'
import { AppConfigViewModel, type SwitchValues } from '../../../view_model/app_config_view_model'
import { FormTitle } from '../../widget/form_title'
import { LoadingDialog } from '../../widget/loading_dialog'
import { TextSwitch } from '../order_process/widget/text_switch'
import { useErrorToastOnce } from './widget/error_once'
import './store_setting_pages.css'

/**
 * Pick ties these names to SwitchValues, so renaming a field there makes this list fail to compile
 * instead of leaving a switch that reads nothing.
 */
type SwitchKey = keyof Pick<
  SwitchValues,
  | 'autoOrder'
  | 'autoOrderSubscribe'
  | 'autoOrderForhere'
  | 'autoOrderTakeout'
  | 'autoOrderPickout'
  | 'subscribeZtOrder'
  | 'subscribeWmOrder'
  | 'forhereOrder'
  | 'takeoutOrder'
  | 'pickoutOrder'
>

/**
 * The three kinds carry no tag: a row with hint is a note, one with key is a switch, and one with
 * neither is a heading. The rendering below depends on these tests.
 */
type Row = { title: string } | { title: string; key: SwitchKey; divider?: boolean } | { hint: string }

/** The rows top to bottom; the two sets of "堂食订单 / 外卖订单 / 自提订单" are different switches. */
const rows: Row[] = [
  { title: '自动接单' },
  { hint: '建议只留1台设备/服务商来自动接单，多处开启自动接单可能遇到接单后不打印的情况' },
  { title: '自动接单', key: 'autoOrder' },
  { title: '自动接单' },
  { title: '预约订单', key: 'autoOrderSubscribe' },
  { title: '堂食订单', key: 'autoOrderForhere' },
  { title: '外卖订单', key: 'autoOrderTakeout' },
  { title: '自提订单', key: 'autoOrderPickout' },
  { title: '顾客下单' },
  { title: '预约自提', key: 'subscribeZtOrder', divider: true },
  { title: '预约外卖', key: 'subscribeWmOrder', divider: true },
  { title: '堂食订单', key: 'forhereOrder', divider: true },
  { title: '外卖订单', key: 'takeoutOrder', divider: true },
  { title: '自提订单', key: 'pickoutOrder' },
]

function OrderSettingBody({ model }: { model: AppConfigViewModel }) {
  // Kept above the returns for the busy and error views, so the order of hooks does not change
  // with the model's state.
  useErrorToastOnce(model)
  // While the model is busy the dialog takes the place of the whole list, so no switch can be
  // tapped then.
  if (model.isBusy) return <LoadingDialog />
  const error = model.viewStateError
  // Only a timeout gets the full error view with its retry; after other errors the list is still
  // drawn.
  if (model.isError && error?.isNetworkTimeOut) return <ViewStateErrorWidget error={error} onPressed={() => void model.getOnoff()} />
  const record = model.switchConfigModel
  return (
    <div className="setting-list">
      {rows.map((row, i) => {
        if ('hint' in row) {
          return (
            <div key={i} className="setting-hint">
              {row.hint}
            </div>
          )
        }
        // Hints have been returned already, so a row without a key can only be a heading here.
        if (!('key' in row)) return <FormTitle key={i} title={row.title} />
        const key = row.key
        // The index works as the React key because the table never changes order, while titles
        // such as 堂食订单 appear twice. Turning on the row with key autoOrder sends { autoOrder: '1'
        // }.
        return (
          <div key={i}>
            <TextSwitch title={row.title} value={record?.[key] === '1'} onChanged={(on) => void model.toggleSwitch({ [key]: on ? '1' : '0' })} />
            {row.divider ? <div className="setting-divider-thin" /> : null}
          </div>
        )
      })}
    </div>
  )
}

/** The store's automatic acceptance and the order kinds customers may place; a switch moves once the server took it. */
export function OrderSettingPage() {
  const user = useUserViewModel()
  const [model] = useState(() => new AppConfigViewModel(user))
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>订单设置</NavBar>
      <div className="setting-body">
        <ProviderWidget model={model} autoDispose onModelBound={(m) => void m.getOnoff()} builder={(m) => <OrderSettingBody model={m} />} />
      </div>
    </div>
  )
}

export default OrderSettingPage
