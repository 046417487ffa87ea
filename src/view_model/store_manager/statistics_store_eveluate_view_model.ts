import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { StoreEveluateModel } from '../../model/store_manager/store_eveluate_model'
import { wholeDays, type ReportRange } from './date_filter'
import { ReportViewModel } from './report_view_model'
import { countOr, realOr } from './report_texts'

/** One line of the evaluation figures: a count and a rate side by side, each after a dot of the colour. */
export interface EvaluationLine {
  color: string
  count: string
  rate: string
}

/** The three lines of the goods tab's evaluation figures; without a record the counts read 0 and the rates 0.0 %. */
export function evaluationLines(record: StoreEveluateModel | null): EvaluationLine[] {
  const rate = (value: number | null | undefined) => `${realOr(value)} %`
  return [
    { color: '#9AC043', count: `本店好评： ${countOr(record?.goodsCommentNum)}`, rate: `好评率： ${rate(record?.goodsCommentRate)}` },
    { color: '#E60012', count: `本店中评： ${countOr(record?.mediumCommentNum)}`, rate: `中评率： ${rate(record?.mediumCommentRate)}` },
    { color: '#E2E2E2', count: `本店差评： ${countOr(record?.badCommentNum)}`, rate: `差评率： ${rate(record?.badCommentRate)}` },
  ]
}

/** The store's evaluation figures over a range of whole days; a retry asks again for the range last asked for. */
export class StatisticsStoreEveluateViewModel extends ReportViewModel {
  storeEveluateModel: StoreEveluateModel | null = null
  private lastAsked: ReportRange | null = null

  getCommentData(beginTime: string, endTime: string): Promise<boolean> {
    const range = wholeDays({ beginTime, endTime })
    this.lastAsked = { beginTime, endTime }
    return this.load(
      () => TazelRepository.getCommentData(range.beginTime, range.endTime),
      (record) => (this.storeEveluateModel = record),
    )
  }

  retry(): Promise<boolean> {
    const range = this.lastAsked
    return range === null ? Promise.resolve(false) : this.getCommentData(range.beginTime, range.endTime)
  }
}
