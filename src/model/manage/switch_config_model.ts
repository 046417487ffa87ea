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

/**
 * The keys that the switch update sends, in the order it sends them: the
 * record id and the shop id that say which switch set, among the switches
 * that a page may change.
 */
export const switchUpdateKeys = [
  'id',
  'autoDelivery',
  'shopId',
  'autoOrder',
  'forhereOrder',
  'takeoutOrder',
  'pickoutOrder',
  'deliverySf',
  'deliveryDd',
  'deliveryTz',
  'autoOrderForhere',
  'autoOrderTakeout',
  'autoOrderPickout',
  'autoOrderSubscribe',
  'autoDiningoutMinutes',
  'autoPreDingoutMinutes',
  'autoWmDiningoutMinutes',
  'subscribeZtOrder',
  'subscribeWmOrder',
] as const satisfies readonly (keyof SwitchConfigModel)[]

/** A switch that a page may change. */
export type SwitchKey = Exclude<(typeof switchUpdateKeys)[number], 'id' | 'shopId'>

/** The switches that a page may change, in the update's order. */
export const switchKeys: readonly SwitchKey[] = switchUpdateKeys.filter((key): key is SwitchKey => key !== 'id' && key !== 'shopId')

/** Values of the changeable switches: switches as "1" (on) / "0" (off), minutes as integers. */
export type SwitchValues = { [K in SwitchKey]?: SwitchConfigModel[K] }

/** What the switch update sends: the values given, with the record id and the shop id; null or absent ones are left out. */
export type SwitchUpdate = { [K in (typeof switchUpdateKeys)[number]]?: SwitchConfigModel[K] | null }
