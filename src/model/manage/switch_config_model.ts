import '../../generated/records/manage/switch_config_model'
import { defineRecord, int, text } from '../record'

/**
 * The store's switch set: automatic acceptance, the order kinds customers may
 * place and book, delivery providers, automatic food-ready minutes, notices and
 * sounds. Switch values are the texts "1" (on) and "0" (off). The store switch
 * model keeps a copy of it under "app_switch_config" in the document store,
 * written with toJson and read back with fromJson, so every key is kept.
 */
export class SwitchConfigModel extends defineRecord('SwitchConfigModel', {
  id: int,
  shopId: int,
  autoOrder: text,
  autoDelivery: text,
  autoDiningoutMinutes: int,
  autoPreDingoutMinutes: int,
  autoWmDiningoutMinutes: int,
  forhereOrder: text,
  takeoutOrder: text,
  pickoutOrder: text,
  gourpbyOrder: text,
  noticeNewOrder: text,
  noticeReminderOrder: text,
  noticeRefundOrder: text,
  noticeCancleOrder: text,
  maxVolume: text,
  shockInd: text,
  newOrderAudio: text,
  newOrderAudioTimes: int,
  autoOrderAudio: text,
  autoOrderAudioTimes: int,
  otherDeviceAudio: text,
  otherDeviceAudioTimes: int,
  preOrderAudio: text,
  preOrderAudioTimes: int,
  cancelOrderAudio: text,
  cancelOrderAudioTimes: int,
  refundOrderAudio: text,
  refundOrderAudioTimes: int,
  deliverySf: text,
  deliveryDd: text,
  deliveryCn: text,
  deliveryMt: text,
  deliverySs: text,
  deliveryTz: text,
  deliveryShop: text,
  addTime: text,
  addBy: text,
  updTime: text,
  updBy: text,
  brandName: text,
  autoOrderForhere: text,
  autoOrderTakeout: text,
  autoOrderPickout: text,
  autoOrderSubscribe: text,
  subscribeZtOrder: text,
  subscribeWmOrder: text,
}) {}
