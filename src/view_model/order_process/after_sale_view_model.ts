import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { Refund, RefundList, RefundModel } from '../../model/order_process/refund_model'
import { pageSize } from '../../provider/view_state_refresh_list_model'
import { AnsweredListModel } from './answered_list_model'

/** The status of a refund application as the card shows it: its title, colour and whether it may still be answered. */
export interface RefundStatusView {
  title: string
  color: string
  open: boolean
}

const refundStatuses: Record<string, RefundStatusView> = {
  '0': { title: '申请中', color: '#414637', open: true },
  '1': { title: '已退款', color: '#9AC043', open: false },
  '2': { title: '已驳回', color: '#F44336', open: false },
}

/** What the card shows for a status; any other status (or none) shows no title and no buttons. */
export function refundStatusView(status: string | null | undefined): RefundStatusView {
  return (status !== null && status !== undefined ? refundStatuses[status] : undefined) ?? { title: '', color: '#414637', open: false }
}

/** "整单退款" or "部分退款"; nothing for another kind. */
export function refundTypeText(refundType: string | null | undefined): string {
  if (refundType === '1') return '整单退款'
  if (refundType === '2') return '部分退款'
  return ''
}

/** The customer's reason: two texts joined by "|" read "first。 second"; otherwise the first text alone. */
export function refundReasonText(reason: string | null | undefined): string {
  if (reason === null || reason === undefined) return ''
  const parts = reason.split('|')
  return parts.length === 2 ? `${parts[0]}。 ${parts[1]}` : (parts[0] ?? '')
}

/** The customer's picture addresses; none when the text is empty or starts with an empty part. */
export function refundPictures(img: string | null | undefined): string[] {
  if (img === null || img === undefined) return []
  const parts = img.split('|')
  return parts.length > 0 && parts[0] !== '' ? parts : []
}

/** The tag that ties a picture cell to its picture in the gallery. */
export function pictureTag(refund: Refund | null | undefined, index: number): string {
  return `${refund?.id ?? ''}_${index}`
}

/** The message when an answer's reason is left empty. */
export const emptyReasonMessage = { refuse: '请输入拒绝原因', agree: '请输入同意原因' } as const

/**
 * The customers' refund applications of today, page by page, which staff
 * agree to or refuse with a written answer.
 */
export class AfterSaleViewModel extends AnsweredListModel<RefundList> {
  /** The last page that arrived. */
  refundModel: RefundModel | null = null

  override async loadData({ pageNum }: { pageNum: number }): Promise<RefundList[]> {
    const page = await TazelRepository.getRefundList(pageNum, { pageSize })
    this.refundModel = page
    return page.list ?? []
  }

  /** Agrees to a refund with the store's answer; true once the server took it and the list was loaded again. */
  agreeRefund(refundId: number, reason: string): Promise<boolean> {
    return this.answer(() => TazelRepository.agreeRefund(refundId, reason))
  }

  /** Refuses a refund with the store's reason. */
  refuseRefund(refundId: number, reason: string): Promise<boolean> {
    return this.answer(() => TazelRepository.refuseRefund(refundId, reason))
  }
}
