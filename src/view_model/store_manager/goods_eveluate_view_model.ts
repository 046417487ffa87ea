import { StoreCommentType } from '../../config/config'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { StoreGoodsEveluateModel } from '../../model/store_manager/store_goods_eveluate_model'
import { wholeDays } from './date_filter'
import { ReportViewModel } from './report_view_model'
import { countOr, realOr } from './report_texts'

/** The member of the evaluation ranking that a segment value stands for: 1 good, anything else bad. */
export function commentTypeOf(segment: number): StoreCommentType {
  return segment === 1 ? StoreCommentType.commentGood : StoreCommentType.commentBad
}

/** The headings of the evaluation ranking, by the kind shown (the blanks are part of them). */
export function evaluationHeadings(type: StoreCommentType): string[] {
  return type === StoreCommentType.commentGood
    ? ['排名', '      商品     ', '             好评', '好评率']
    : ['排名', '      商品     ', '                   差评', '差评率']
}

/** The count and rate of one dish of the evaluation ranking, by the kind shown. */
export function evaluationFigures(item: StoreGoodsEveluateModel, type: StoreCommentType): string {
  const count = type === StoreCommentType.commentGood ? item.goodCommentNum : item.badCommentNum
  return `${countOr(count)}${' '.repeat(5)}${realOr(item.rate)} %`
}

/**
 * The dishes ranked by good or by bad evaluations over the goods tab's range
 * (whole days); it keeps the range and the kind last asked for.
 */
export class GoodsEveluateViewModel extends ReportViewModel {
  beginTime: string | null = null
  endTime: string | null = null
  commentType: StoreCommentType = StoreCommentType.commentGood
  list: StoreGoodsEveluateModel[] | null = null

  /** Takes the tab's new range; loads nothing. */
  dateChange(beginTime: string, endTime: string): void {
    this.beginTime = beginTime
    this.endTime = endTime
  }

  getShopReportFoodCommentList(type: StoreCommentType): Promise<boolean> {
    this.commentType = type
    const range = wholeDays({ beginTime: this.beginTime ?? '', endTime: this.endTime ?? '' })
    return this.load(
      () => TazelRepository.getShopReportFoodCommentList(range.beginTime, range.endTime, type),
      (list) => (this.list = list),
    )
  }

  /** Loads again the kind last asked for, over the range held. */
  retry(): Promise<boolean> {
    return this.getShopReportFoodCommentList(this.commentType)
  }
}
