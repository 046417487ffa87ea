// Store switches and the staff's notification switches.

import type { SwitchConfigJson } from '../data/shop'
import type { Registry } from '../registry'
import { formatDateTime } from '../time'
import { optionalInt, refused } from './params'

/** The switches the switch-set change may set, with their labels for refusals. */
const SWITCH_KEYS = {
  autoDelivery: '自动配送开关',
  autoOrder: '自动接单开关',
  forhereOrder: '堂食下单开关',
  takeoutOrder: '外卖下单开关',
  pickoutOrder: '自提下单开关',
  deliverySf: '顺丰配送开关',
  deliveryDd: '达达配送开关',
  deliveryTz: '塔泽专送开关',
  autoOrderForhere: '堂食自动接单开关',
  autoOrderTakeout: '外卖自动接单开关',
  autoOrderPickout: '自提自动接单开关',
  autoOrderSubscribe: '预约自动接单开关',
  subscribeZtOrder: '预约自提开关',
  subscribeWmOrder: '预约外卖开关',
} as const satisfies Partial<Record<keyof SwitchConfigJson, string>>

/** The food-ready times in minutes; 0 switches one off. */
const MINUTE_KEYS = {
  autoDiningoutMinutes: '其他出餐时间',
  autoPreDingoutMinutes: '预约出餐时间',
  autoWmDiningoutMinutes: '外卖出餐时间',
} as const satisfies Partial<Record<keyof SwitchConfigJson, string>>

/** Longest food-ready time accepted: one day. */
export const MAX_MINUTES = 24 * 60

const NOTICE_KEYS = {
  noticeNewOrder: '新订单通知',
  noticeReminderOrder: '催单通知',
  noticeRefundOrder: '申请售后通知',
  noticeCancleOrder: '取消订单通知',
} as const

/** Reads the switches that were sent; each must be "1" or "0" (a bare key or an empty value too is refused). */
function sentSwitches<K extends string>(query: URLSearchParams, keys: Record<K, string>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of Object.keys(keys) as K[]) {
    const value = query.get(key)
    if (value === null) continue
    if (value !== '1' && value !== '0') refused(`${keys[key]}的值只能是1或0`)
    out[key] = value
  }
  return out
}

export function switchRoutes(registry: Registry): void {
  registry.register('GET', '/user/shop/getOnoff', ({ state }) => ({ ...state.shop.switches }))

  registry.register('POST', '/user/shop/updateOnoff', ({ query, state, staff }) => {
    const switches = state.shop.switches
    const id = optionalInt(query, 'id', '开关配置id')
    if (id !== null && id !== switches.id) refused('开关配置不存在')
    const shopId = optionalInt(query, 'shopId', '店铺id')
    if (shopId !== null && shopId !== staff.shopId) refused('只能修改本店的开关配置')

    // Everything is checked before anything changes, so a refused call changes nothing.
    const values = sentSwitches(query, SWITCH_KEYS)
    const minutes: Partial<Record<keyof typeof MINUTE_KEYS, number>> = {}
    for (const key of Object.keys(MINUTE_KEYS) as (keyof typeof MINUTE_KEYS)[]) {
      const n = optionalInt(query, key, MINUTE_KEYS[key])
      if (n === null) continue
      if (n < 0) refused(`${MINUTE_KEYS[key]}不能为负数`)
      if (n > MAX_MINUTES) refused(`${MINUTE_KEYS[key]}不能超过${MAX_MINUTES}分钟`)
      minutes[key] = n
    }
    if (Object.keys(values).length === 0 && Object.keys(minutes).length === 0) return null
    Object.assign(switches, values, minutes)
    // A time set now applies to the orders accepted from now on.
    for (const key of Object.keys(minutes) as (keyof typeof MINUTE_KEYS)[]) state.shop.autoDineOutFrom[key] = state.now()
    switches.updTime = formatDateTime(state.now())
    switches.updBy = staff.staffName
    return null
  })

  registry.register('GET', '/user/shop/getStaffOnoff', ({ state, staff }) => {
    const config = state.shop.notifications.get(staff.id)
    return config ? { ...config } : refused('未找到通知设置')
  })

  registry.register('POST', '/user/shop/updateStaffOnoff', ({ query, state, staff }) => {
    const config = state.shop.notifications.get(staff.id)
    if (!config) refused('未找到通知设置')
    Object.assign(config, sentSwitches(query, NOTICE_KEYS))
    return null
  })
}
