import type { SwitchConfigModel } from '../../model/manage/switch_config_model'

/** The switch fields that hold an automatic dining-out time in minutes (0 = off). */
export type DineOutKey = 'autoWmDiningoutMinutes' | 'autoPreDingoutMinutes' | 'autoDiningoutMinutes'

/** The three dining-out rows, top to bottom. */
export const dineOutRows: readonly { key: DineOutKey; title: string }[] = [
  { key: 'autoWmDiningoutMinutes', title: '外卖出餐时间' },
  { key: 'autoPreDingoutMinutes', title: '预约出餐时间' },
  { key: 'autoDiningoutMinutes', title: '其他出餐时间' },
]

/** A row's minutes; a missing set or field counts as 0. */
export function dineOutMinutes(record: SwitchConfigModel | null | undefined, key: DineOutKey): number {
  return record?.[key] ?? 0
}

/** The grey text beside a row: the minutes while on, nothing while off. */
export function dineOutTip(minutes: number): string {
  return minutes !== 0 ? `${minutes}分钟` : ''
}

/** The message when the minutes typed are not a whole number. */
export const badMinutesMessage = '请输入整数分钟'

/**
 * The minutes typed in the dialog: the empty text is 0, a decimal integer
 * (with a sign) its value (the server decides what range it takes); anything
 * else (1.5, letters) is null and sends nothing.
 */
export function minutesFromText(text: string): number | null {
  if (text === '') return 0
  return /^[+-]?\d+$/.test(text) ? Number(text) : null
}
