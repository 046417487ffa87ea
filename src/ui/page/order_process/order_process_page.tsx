import { useEffect, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ThirdPartConfig } from '../../../config/third_part_config'
import { describeError } from '../../../platform/native_plugin'
import type { OsName } from '../../../platform/platform_info'
import type { AppConfigModel } from '../../../model/app_config_model'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { OrderProcessRouters } from '../../../config/routers/routers/order_process_routers'
import { StoreManageRouters } from '../../../config/routers/routers/store_manage_routers'
import { useUserViewModel } from '../../../config/providers'
import { jspushEvent } from '../../../event/jspush_event'
import { ProviderWidget } from '../../../provider/provider_widget'
import { AppConfigViewModel } from '../../../view_model/app_config_view_model'
import { OrderProcessViewModel, OrderQueue, preWaitOrderNums, queueRows } from '../../../view_model/order_process/order_process_view_model'
import { GifPullToRefresh } from '../../widget/pull_refresh_widget/gif_header'
import { ColorTextArrowView } from './widget/color_text_arrow'
import { TextTipArrow } from './widget/text_tip_arrow'
import './order_process_page.css'

/** The page each queue row opens. */
const queueRoutes: Record<OrderQueue, string> = {
  [OrderQueue.newOrder]: OrderProcessRouters.newOrderPage,
  [OrderQueue.bookingStatistics]: OrderProcessRouters.bookingStatisticsPage,
  [OrderQueue.waitingFood]: OrderProcessRouters.waitFoodPage,
  [OrderQueue.reminder]: OrderProcessRouters.reminderPage,
  [OrderQueue.cancelOrderToday]: OrderProcessRouters.cancelOrderPage,
  [OrderQueue.afterSalesToday]: OrderProcessRouters.afterSalePage,
  [OrderQueue.previewOrderWarning]: OrderProcessRouters.previewOrderWarningPage,
}

/**
 * The queue counters: one row per queue the user's roles allow, with the
 * number of orders waiting in it. The counters load when the card is first
 * built, again after every push and whenever a queue page opened from here
 * closes; never on a tab switch or when the app comes back.
 */
export function OrderStatusList({ orderProcessViewModel }: { orderProcessViewModel: OrderProcessViewModel }) {
  const user = useUserViewModel()
  useEffect(() => jspushEvent.on(() => void orderProcessViewModel.refresh()), [orderProcessViewModel])
  return (
    <ProviderWidget
      model={orderProcessViewModel}
      autoDispose
      onModelBound={(m) => void m.initData()}
      builder={(model) => {
        const message = model.orderMessage
        const rows = queueRows(user, message, S.current)
        return (
          <div className="order-status-list" role="group" aria-label="订单队列">
            {rows.map((row) => {
              const route =
                row.queue === OrderQueue.newOrder ? `${queueRoutes[row.queue]}?preWaitOrderNums=${preWaitOrderNums(message)}` : queueRoutes[row.queue]
              return (
                <div key={row.queue}>
                  <ColorTextArrowView
                    title={row.title}
                    subTitle={row.subTitle}
                    dotColor={row.dotColor}
                    height={row.height}
                    count={row.count}
                    onTap={() => NavigatorUtils.pushResult(route, () => void model.refresh())}
                  />
                  {row.divider ? <div className="order-status-divider" /> : null}
                </div>
              )
            })}
          </div>
        )
      }}
    />
  )
}

/** The shop manager's settings card. */
export function OtherSettingList() {
  return (
    <div className="other-setting-list" role="group" aria-label="其他设置">
      <TextTipArrow title="自动开关(接单/出餐/配送)" height={46} onTap={() => NavigatorUtils.push(OrderProcessRouters.deliveryOutSettingPage)} />
      <div className="other-setting-divider" />
      <TextTipArrow title={S.current.orderSetting} tip="去设置" height={46} onTap={() => OtherSettingList.orderSettingAction()} />
    </div>
  )
}
OtherSettingList.orderSettingAction = () => NavigatorUtils.push(StoreManageRouters.orderSettingPage)
import { Log } from '../../../utils/log'

/** Shows the update dialog for an update that the check offers; its code loads then. */
function showUpdate(config: AppConfigModel, platform: OsName): void {
  import('../../widget/alert/update_dialog')
    .then(({ showUpdateDialogFor }) => showUpdateDialogFor(config, platform))
    .catch((e: unknown) => Log.warn(`update dialog failed: ${describeError(e)}`))
}

/**
 * The first tab. Each time the page is created it starts the update check,
 * without waiting for it (leaving the page cancels a dialog still to come),
 * and fetches the store's switches into their cache.
 */
export function OrderProcessPage() {
  const user = useUserViewModel()
  const [orderProcessViewModel] = useState(() => new OrderProcessViewModel())
  const [appConfigViewModel] = useState(() => new AppConfigViewModel(user))
  useEffect(() => {
    const controller = new AbortController()
    ThirdPartConfig.checkAppUpdate(showUpdate, controller.signal).catch((e: unknown) => Log.warn(`update check failed: ${describeError(e)}`))
    return () => controller.abort()
  }, [])
  return (
    <div className="page">
      <NavBar back={null}>{S.current.orderProcess}</NavBar>
      <ProviderWidget
        model={appConfigViewModel}
        autoDispose
        onModelBound={(m) => void m.getOnoff()}
        builder={(_model, child) => child}
        child={
          <div className="order-process-body">
            <GifPullToRefresh onRefresh={() => orderProcessViewModel.refresh()}>
              <OrderStatusList orderProcessViewModel={orderProcessViewModel} />
              {user.isShopManager() ? <OtherSettingList /> : null}
              <div style={{ height: 20 }} />
            </GifPullToRefresh>
          </div>
        }
      />
    </div>
  )
}
