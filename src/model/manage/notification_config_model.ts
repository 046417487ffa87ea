import '../../generated/records/manage/notification_config_model'
import { defineRecord, int, text } from '../record'

/**
 * The logged-in staff member's notification switches ("1" on, "0" off). Only
 * read from answers: a change sends the changed switches as parameters.
 */
export class NotificationConfigModel extends defineRecord('NotificationConfigModel', {
  id: int,
  staffId: int,
  staffName: text,
  noticeNewOrder: text,
  noticeReminderOrder: text,
  noticeRefundOrder: text,
  noticeCancleOrder: text,
  maxVolume: text,
  shockInd: text,
  newOrderAudioTimes: int,
  autoOrderAudioTimes: int,
  otherDeviceAudioTimes: int,
  preOrderAudioTimes: int,
  cancelOrderAudioTimes: int,
  refundOrderAudioTimes: int,
  brandId: int,
  brandName: text,
}) {}
