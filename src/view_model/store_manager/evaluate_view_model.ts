import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { StoreCommentType } from '../../config/config'
import type { Comment, CommentList, CommentModel } from '../../model/store_manager/comment_model'
import { Toaster } from '../../provider/toaster'
import { ViewStateRefreshListModel, pageSize } from '../../provider/view_state_refresh_list_model'
import { DateUtil } from '../../utils/date_util'

export const emptyReplyMessage = '请输入回复内容'

/** One score of an evaluation's head line: its title and its value ("2星", "一般", or nothing). */
export interface EvaluateScore {
  title: string
  value: string
}

const deliveryWords: Readonly<Record<number, string>> = { 1: '非常差', 2: '一般', 3: '超赞' }

/**
 * The scores of the head line: "评分", "味道" and "包装" in stars (a missing
 * number counts as 5), and "配送" as a word, left out when the customer gave
 * no delivery rating.
 */
export function evaluateScores(comment: Comment | undefined): EvaluateScore[] {
  const stars = (n: number | undefined) => `${n ?? 5}星`
  const scores: EvaluateScore[] = [
    { title: '评分', value: stars(comment?.starNum) },
    { title: '味道', value: stars(comment?.flavorNum) },
    { title: '包装', value: stars(comment?.packingNum) },
  ]
  const delivery = comment?.deliveryStarNum
  if (delivery !== undefined) scores.push({ title: '配送', value: Object.hasOwn(deliveryWords, delivery) ? deliveryWords[delivery] : '' })
  return scores
}

/** The evaluation's day, as "2025年6月18日"; nothing for a missing or bad time. */
export function evaluateDateText(comment: Comment | undefined): string {
  return DateUtil.dateStringFormat(comment?.updTime, { format: 'yMMMd' })
}

/** The store's answer shown under an evaluation: the first one's words, or null when it has none. */
export function answerTextOf(item: CommentList): string | null {
  const answers = item.answerList ?? []
  if (answers.length === 0) return null
  return answers[0].content ?? ''
}

/**
 * Customers' evaluations of one kind (all of them without a kind), page by
 * page, and the store's answers to them. What the staff types into an
 * answer editor is kept here until that answer has been sent, so a reload
 * or a failed answer does not lose it.
 */
export class EvaluateViewModel extends ViewStateRefreshListModel<CommentList> {
  /** The page record of the last answer. */
  commentModel: CommentModel | null = null
  private readonly drafts = new Map<number, string>()
  private _answering = false

  constructor(readonly storeCommentType: StoreCommentType | null = null) {
    super()
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<CommentList[]> {
    const type = this.storeCommentType === null ? null : String(this.storeCommentType)
    const page = await TazelRepository.getCommentList(pageNum, type, { pageSize })
    this.commentModel = page
    return page.list ?? []
  }

  /** The text typed for an evaluation's answer so far. */
  draftOf(commentId: number | undefined): string {
    return commentId === undefined ? '' : (this.drafts.get(commentId) ?? '')
  }

  setDraft(commentId: number | undefined, text: string): void {
    if (commentId === undefined) return
    if (text === '') this.drafts.delete(commentId)
    else this.drafts.set(commentId, text)
  }

  /** An answer is being sent. */
  get isAnswering(): boolean {
    return this._answering
  }

  /**
   * "回复": sends the typed answer as it stands (blanks around it kept); an
   * answer of blanks only is refused with "请输入回复内容". A tap while an
   * answer runs is ignored.
   */
  reply(commentId: number | undefined): Promise<boolean> {
    if (this._answering || commentId === undefined) return Promise.resolve(false)
    const content = this.draftOf(commentId)
    if (content.trim() === '') {
      Toaster.show(emptyReplyMessage)
      return Promise.resolve(false)
    }
    return this.answerComment(commentId, content)
  }

  /**
   * Sends the answer and loads the first page of the list again, in which the
   * evaluation shows its answer. A failure is recorded for the page to show,
   * and the typed text stays in its editor.
   */
  async answerComment(commentId: number, content: string): Promise<boolean> {
    if (this._answering) return false
    this._answering = true
    this.setBusy()
    try {
      await TazelRepository.answerComment(commentId, content)
    } catch (e) {
      this._answering = false
      if (!this.disposed) this.setError(e)
      return false
    }
    this.drafts.delete(commentId)
    try {
      await this.refresh()
    } finally {
      this._answering = false
    }
    return true
  }
}
