import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { PictureSource } from '../../platform/image_compress'
import { PictureError, pickPicture } from '../../platform/picture_picker'
import { failureMessage } from '../../provider/failure_message'
import { RecordReadError } from '../../model/record'
import type { OrderDetailList, OrderFoodList } from '../../model/order_food_list'
import { Toaster } from '../../provider/toaster'
import { ViewStateListModel } from '../../provider/view_state_list_model'

/** The reasons a store gives for a partial refund, in the order offered. */
export const rebatesReasons: readonly string[] = ['商品选择有误', '商家配错餐或缺少产品', '产品严重撒漏', '品质有问题', '骑手送错订单', '骑手超时', '其他']

/** The units of a line that may still be refunded. */
export function refundableUnits(line: Pick<OrderDetailList, 'buyNum' | 'refundNum'>): number {
  return Math.max(0, (line.buyNum ?? 0) - (line.refundNum ?? 0))
}

/** The chosen lines as the server takes them: [{"orderDetailId":51,"num":2}, …]; null when none is chosen. */
export function refundDetailOf(lines: readonly Pick<OrderDetailList, 'id' | 'num'>[]): string | null {
  const chosen = lines.filter((l) => l.num > 0).map((l) => ({ orderDetailId: l.id, num: l.num }))
  return chosen.length === 0 ? null : JSON.stringify(chosen)
}

/** The reason sent: the chosen reason, then " 其他：" and the remark when there is one. */
export function refundReasonText(reason: string, remark: string): string {
  return remark === '' ? reason : `${reason} 其他：${remark}`
}

/**
 * The partial refund of one order: the order's lines with the units chosen
 * for refund, the amount the server works out for them, the pictures
 * uploaded, and the submission. The amount is always the server's: only the
 * answer to the latest change is shown, and none is asked while no unit is
 * chosen.
 */
export class RebatesViewModel extends ViewStateListModel<OrderDetailList> {
  order: OrderFoodList | null = null
  readonly images: string[] = []
  refundAmount = '0'
  /** The change whose amount may still be shown; earlier answers are dropped. */
  private amountTicket = 0

  constructor(readonly orderId: number) {
    super()
  }

  /** The order's lines; a failure reaches the list model, which records it. */
  async loadData(): Promise<OrderDetailList[]> {
    const order = await TazelRepository.getByOrderId(this.orderId)
    this.order = order
    return order.orderDetailList ?? []
  }

  /** One more unit of the line, up to what is left to refund. */
  increase(line: OrderDetailList): void {
    if (line.num >= refundableUnits(line)) {
      Toaster.show('已到达最大退款数量')
      return
    }
    line.num += 1
    this.countsChanged()
  }

  /** One unit less of the line. */
  decrease(line: OrderDetailList): void {
    if (line.num <= 0) return
    line.num -= 1
    this.countsChanged()
  }

  get refundDetail(): string | null {
    return refundDetailOf(this.list)
  }

  private countsChanged(): void {
    const detail = this.refundDetail
    if (detail === null) {
      // Nothing chosen: no amount to ask for, and an answer still on its way is dropped.
      this.amountTicket++
      this.refundAmount = '0'
      this.notifyListeners()
      return
    }
    this.notifyListeners()
    void this.getRefundAmount(detail)
  }

  /** Asks the amount of the chosen units; gives it, or the empty text when it failed or a later change came first. */
  async getRefundAmount(refundDetail: string): Promise<string> {
    const ticket = ++this.amountTicket
    try {
      const amount = await TazelRepository.getRefundAmount(this.orderId, refundDetail)
      if (ticket !== this.amountTicket || this.disposed) return ''
      if (amount === 'null') throw new RecordReadError('data.refundAmount', 'an amount')
      this.refundAmount = amount
      // An upload or a submission under way keeps its loading view.
      if (this.isBusy) this.notifyListeners()
      else this.setIdle()
      return amount
    } catch (e) {
      if (ticket !== this.amountTicket || this.disposed) return ''
      this.setError(e)
      this.showErrorMessage()
      return ''
    }
  }

  /** Lets the user pick a picture from the gallery and uploads it; cancelling does nothing. */
  async addPicture(pick: (origin: 'gallery') => Promise<PictureSource | null> = pickPicture): Promise<void> {
    if (this.isBusy) return
    let file: PictureSource | null
    try {
      file = await pick('gallery')
    } catch (e) {
      // The picker's own failures are worded for the user.
      Toaster.show(e instanceof PictureError ? e.message : failureMessage(e))
      return
    }
    if (file === null || this.disposed) return
    await this.uploadReceiptImage(file)
  }

  /** Uploads a picked picture and adds its address; the empty text when it failed. */
  async uploadReceiptImage(file: PictureSource): Promise<string> {
    this.setBusy()
    try {
      const answer = await TazelRepository.uploadImage(file)
      if (this.disposed) return ''
      const url = answer.imgUrl
      if (url === undefined || url === null || url === '') throw new RecordReadError('data.imgUrl', 'the address of the picture')
      this.images.push(url)
      this.setIdle()
      return url
    } catch (e) {
      if (this.disposed) return ''
      this.setError(e)
      this.showErrorMessage()
      return ''
    }
  }

  /**
   * Checks the choice and sends the refund. Gives the order as the server now
   * has it, or nothing: after a message when the choice is incomplete or the
   * request failed.
   */
  async submit(reason: string | null, remark: string): Promise<OrderFoodList | null> {
    if (this.isBusy) return null
    if (reason === null || reason === '') {
      Toaster.show('请选择退款理由')
      return null
    }
    const detail = this.refundDetail
    if (detail === null) {
      Toaster.show('请选择至少一个商品进行退款')
      return null
    }
    return this.applyRefund(detail, refundReasonText(reason, remark))
  }

  async applyRefund(refundDetail: string, reason: string): Promise<OrderFoodList | null> {
    this.setBusy()
    try {
      const order = await TazelRepository.applyRefund(this.orderId, refundDetail, reason, this.images.join(', '))
      if (this.disposed) return null
      this.setIdle()
      return order
    } catch (e) {
      if (this.disposed) return null
      this.setError(e)
      this.showErrorMessage()
      return null
    }
  }
}
