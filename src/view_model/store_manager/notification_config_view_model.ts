import { ViewStateModel } from '../../provider/view_state_model'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { AppFailure } from '../../utils/app_failure'
import type { NotificationConfigModel } from '../../model/manage/notification_config_model'

/** The staff member's own notification switches ("1" on, "0" off). */
export interface NotificationValues {
  noticeNewOrder?: string
  noticeReminderOrder?: string
  noticeRefundOrder?: string
  noticeCancleOrder?: string
}

export type NotificationKey = keyof NotificationValues

/** The failure shown when the server answers a change without taking it. */
export const notChangedMessage = '设置失败,请稍后重试'

/**
 * The logged-in staff member's notification switches. A change is sent alone
 * and the switches are read again after it, so a switch moves only when the
 * server has it; a failure is shown once as a toast and the last values stay.
 */
export class NotificationConfigViewModel extends ViewStateModel {
  notificationConfigModel: NotificationConfigModel | null = null

  /** Whether the switch of the key is on in the last record read. */
  isOn(key: NotificationKey): boolean {
    return this.notificationConfigModel?.[key] === '1'
  }

  async getNotificationData(): Promise<boolean> {
    this.setBusy()
    try {
      this.notificationConfigModel = await TazelRepository.getNotificationOnoff()
      this.setIdle()
      return true
    } catch (e) {
      this.fail(e)
      return false
    }
  }

  /**
   * Sends the given switches and, once the server took them, reads the
   * record again. While a load or a change runs a tap sends nothing.
   */
  async updateNotificationConfigModel(values: NotificationValues): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const accepted = await TazelRepository.updateNotificationSwitch(values)
      if (!accepted) throw new AppFailure(notChangedMessage)
    } catch (e) {
      this.fail(e)
      return false
    }
    await this.getNotificationData()
    return true
  }

  /** A switch flipped on the page. */
  toggle(key: NotificationKey, on: boolean): Promise<boolean> {
    return this.updateNotificationConfigModel({ [key]: on ? '1' : '0' })
  }

  private fail(e: unknown): void {
    this.setError(e)
    this.showErrorMessage()
  }
}
