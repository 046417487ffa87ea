/*
 * Lists the notification switches from a fixed table and binds each to a
 * NotificationConfigViewModel. The page owns one model for as long as it is mounted;
 * ProviderWidget starts getNotificationData when the model is bound and draws the rows from it.
 * Each row reads its value with isOn and reports a tap with toggle, using the same key for both.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ProviderWidget } from '../../../provider/provider_widget'
import { NotificationConfigViewModel, type NotificationKey } from '../../../view_model/store_manager/notification_config_view_model'
import { TextSwitch } from '../order_process/widget/text_switch'
import './store_setting_pages.css'

/**
 * The key also serves as the React key, so it must not repeat. The divider is drawn below its own
 * row, so false on the first row leaves no line between it and the second.
 */
const rows: { title: string; key: NotificationKey; divider: boolean }[] = [
  { title: '新订单通知', key: 'noticeNewOrder', divider: false },
  { title: '催单通知', key: 'noticeReminderOrder', divider: true },
  { title: '申请售后通知', key: 'noticeRefundOrder', divider: true },
  { title: '取消订单通知', key: 'noticeCancleOrder', divider: true },
]

function headerTitle(title: string) {
  return <div className="setting-section-title">{title}</div>
}

/** The staff member's own notifications; a switch moves once the server took the change and it was read back. */
export function NotificationPage() {
  const [model] = useState(() => new NotificationConfigViewModel())
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>通知与提示</NavBar>
      <div className="setting-body">
        <ProviderWidget
          model={model}
          autoDispose
          onModelBound={(m) => void m.getNotificationData()}
          builder={(m) => (
            <div className="setting-list">
              {headerTitle('通知')}
              {rows.map((row) => (
                <div key={row.key}>
                  <TextSwitch title={row.title} value={m.isOn(row.key)} onChanged={(on) => void m.toggle(row.key, on)} />
                  {row.divider ? <div className="setting-divider-thin" /> : null}
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  )
}

export default NotificationPage
