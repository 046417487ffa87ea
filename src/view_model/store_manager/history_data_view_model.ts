import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { HistoryDataModel } from '../../model/store_manager/history_data_model'
import { wholeDays, type ReportRange } from './date_filter'
import { ReportViewModel } from './report_view_model'
import { countOr, percentOr, realOr } from './report_texts'
import type { BoardCell } from './today_real_time_view_model'

/**
 * The store's figures of a period, for the history board of the overview and
 * the business and service tabs. A load replaces the record once its answer
 * is in; a failed one keeps the record that was there. "重试" asks again for
 * the range last asked for, so the figures always match the preset shown.
 */
export class HistoryDataViewModel extends ReportViewModel {
  historyDataModel: HistoryDataModel | null = null
  private lastAsked: ReportRange | null = null

  /** The range of the latest load, as sent. */
  get askedRange(): ReportRange | null {
    return this.lastAsked
  }

  /** Loads a period; with `isDayFilter` widened to whole days first. */
  getHistoryData({ beginTime, endTime, isDayFilter = false }: { beginTime: string; endTime: string; isDayFilter?: boolean }): Promise<boolean> {
    const range = isDayFilter ? wholeDays({ beginTime, endTime }) : { beginTime, endTime }
    this.lastAsked = range
    return this.load(
      () => TazelRepository.getHistoryData(range.beginTime, range.endTime),
      (record) => (this.historyDataModel = record),
    )
  }

  /** Asks again for the range last asked for. */
  retry(): Promise<boolean> {
    const range = this.lastAsked
    if (range === null) return Promise.resolve(false)
    return this.getHistoryData(range)
  }
}

/** The five figures of the overview's history board, then its blank sixth cell. */
export function historyCells(record: HistoryDataModel | null): BoardCell[] {
  return [
    { title: '  营业额  ', value: realOr(record?.businessAmount, '0') },
    { title: '运费支出', value: realOr(record?.deliveryAmount, '0') },
    { title: '有效订单', value: countOr(record?.orderNum) },
    { title: '下单人数', value: countOr(record?.memberNum) },
    { title: '取消/退单', value: countOr(record?.refundNum) },
  ]
}

/** A slice of the evaluation ring: its legend label, value and colour. */
export interface RingSlice {
  label: string
  value: number
  color: string
}

/** The evaluation ring of a period: good, medium and bad, with their total in the centre. */
export function evaluationRing(record: HistoryDataModel | null): { slices: RingSlice[]; total: number } {
  const good = record?.goodsCommentNum ?? 0
  const medium = record?.mediumCommentNum ?? 0
  const bad = record?.badCommentNum ?? 0
  return {
    slices: [
      { label: `好评:  ${good}人`, value: good, color: '#9AC043' },
      { label: `中评:  ${medium}`, value: medium, color: '#E2E2E2' },
      { label: `差评:${bad}`, value: bad, color: '#E60012' },
    ],
    total: good + medium + bad,
  }
}

/** A row of a business table: its name and two values. */
export interface TableRow {
  name: string
  first: string
  second: string
}

/** The business tab's boards, from the record held (zeros without one). */
export function businessBoards(record: HistoryDataModel | null) {
  const r = record
  return {
    income: [
      { title: '  收入  ', value: realOr(r?.income) },
      { title: '营业额', value: realOr(r?.businessAmount) },
      { title: '支出', value: realOr(r?.deliveryAmount) },
    ] satisfies BoardCell[],
    turnover: [
      { name: '商品销售', first: realOr(r?.foodAmount), second: percentOr(r?.goodsSellPercent) },
      { name: '餐盒收入', first: realOr(r?.boxAmount), second: percentOr(r?.boxSellPercent) },
    ] satisfies TableRow[],
    expend: [
      expendRow({ expendName: '配送支出', money: r?.deliveryAmount, percent: r?.deliveryOutPercent }),
      expendRow({ expendName: '优惠支出', money: r?.couponAmount, percent: r?.couponVoucherPercent }),
    ],
    channels: [
      { name: '  外卖', first: realOr(r?.takeOutAmount), second: `${countOr(r?.takeOutNum)}   ` },
      { name: '  堂食', first: realOr(r?.tangFoodAmount), second: `${countOr(r?.tangFoodNum)}   ` },
      { name: '  自提', first: realOr(r?.selfMentionAmount), second: `${countOr(r?.selfMentionNum)}   ` },
    ] satisfies TableRow[],
    orders: [
      { title: '有效订单', value: countOr(r?.orderNum) },
      { title: '退单', value: countOr(r?.refundNum) },
      { title: '取消', value: countOr(r?.cancelNum) },
    ] satisfies BoardCell[],
  }
}

/** A row of the expense table: the name, the money and the percent, each with its default. */
function expendRow({ expendName = '', money, percent }: { expendName?: string; money?: number | null; percent?: number | null }): TableRow {
  return { name: expendName, first: realOr(money ?? 0.0), second: percentOr(percent ?? 0.0) }
}

/** One board of the service tab: its title and three cells (a blank one keeps the columns aligned). */
export interface ServiceBoard {
  title: string
  cells: (BoardCell & { blank?: boolean })[]
}

/** The service tab's three boards, from the record held (zeros without one). */
export function serviceBoards(record: HistoryDataModel | null): ServiceBoard[] {
  const r = record
  return [
    {
      title: '接单',
      cells: [
        { title: '拒单数', value: countOr(r?.refuseOrderNum) },
        { title: '拒单率', value: percentOr(r?.refuseRate) },
        { title: ' '.repeat(12), value: '', blank: true },
      ],
    },
    {
      title: '催单',
      cells: [
        { title: '催单数', value: ` ${countOr(r?.reminderNum)} ` },
        { title: '      催单率', value: `${' '.repeat(7)}${percentOr(r?.reminderRate)}` },
        { title: '出餐平均时长', value: ` ${countOr(r?.outFoodAvgMinitues)} ` },
      ],
    },
    {
      title: '售后',
      cells: [
        { title: '差评数', value: ` ${countOr(r?.badCommentNum)} ` },
        { title: '差评率', value: percentOr(r?.badCommentRate) },
        { title: ' '.repeat(10), value: '', blank: true },
      ],
    },
  ]
}
