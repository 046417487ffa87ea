import '../../generated/records/sell_out/sell_time_range_model'
import dayjs from 'dayjs'
import { defineRecord, int, list, text } from '../record'
import { AppFailure } from '../../utils/app_failure'

/** The date-time form of the periods' texts, in local time. */
const PERIOD_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** The begin and end of a period added on the page before a time is chosen. */
export const NEW_PERIOD_TIME = '2020-06-06 00:00:00'

/** One forbidden-sale period of a dish. */
export class TimeModel extends defineRecord('TimeModel', {
  /** Sent as "id" to delete the period; unset for a period added on the page and not yet saved. */
  id: int,
  shopId: int,
  foodId: int,
  /** The kind of order: the index of its sale channel as decimal text. */
  type: text,
  /** The period's start, a date-time text; shown as its local "HH:mm". */
  beginTime: text,
  endTime: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {
  /** A period added on the page ("增加时间段") for the sale channel with the given index. */
  static addedOnPage(channelIndex: number): TimeModel {
    return new TimeModel({ type: String(channelIndex), beginTime: NEW_PERIOD_TIME, endTime: NEW_PERIOD_TIME })
  }
}

/** The forbidden-sale periods of one dish, one list per kind of order. */
export class SellTimeRangeModel extends defineRecord('SellTimeRangeModel', {
  /** Delivery orders, the section "外卖". */
  takeoutList: list(() => TimeModel),
  /** Self-pickup orders, the section "自提". */
  pickoutList: list(() => TimeModel),
  /** Booked orders, the section "预约". */
  subscribeList: list(() => TimeModel),
  /** Eat-in orders, the section "堂食". */
  forhereList: list(() => TimeModel),
}) {}

/** A period whose time text cannot be read as a date-time; it cannot be saved. */
export class PeriodTimeError extends AppFailure {
  override readonly name = 'PeriodTimeError'
  constructor(readonly value: string | undefined) {
    super('禁售时间段的时间有误，请重新选择时间后再保存')
  }
}

function parsePeriodTime(value: string | undefined): dayjs.Dayjs {
  const time = value === undefined || value.trim() === '' ? undefined : dayjs(value)
  if (!time?.isValid()) throw new PeriodTimeError(value)
  return time
}

/** A period time text rewritten to the local time of the stored text, "y-MM-dd HH:mm:ss". */
export function formatPeriodTime(value: string | undefined): string {
  return parsePeriodTime(value).format(PERIOD_TIME_FORMAT)
}

/**
 * The time text after a time is chosen on the page: the stored text's date
 * with the chosen hour and minute, as a local time.
 */
export function periodTimeAt(stored: string | undefined, hour: number, minute: number): string {
  return parsePeriodTime(stored).hour(hour).minute(minute).second(0).millisecond(0).format(PERIOD_TIME_FORMAT)
}

/**
 * The text that saving sends for one kind of order: a compact JSON array with
 * one object per period, in list order, holding only "beginTime" and
 * "endTime" in local time. No periods give "[]". Fails with a PeriodTimeError
 * when a period's time cannot be read, so that nothing unreadable is saved.
 */
export function forbidPeriodsJson(periods: readonly TimeModel[] | undefined): string {
  return JSON.stringify((periods ?? []).map((p) => ({ beginTime: formatPeriodTime(p.beginTime), endTime: formatPeriodTime(p.endTime) })))
}
