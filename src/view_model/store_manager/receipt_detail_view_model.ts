import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { UploadImageModel } from '../../model/base_model'
import type { OrderFoodList } from '../../model/order_food_list'
import type { Receipt } from '../../model/store_manager/receipt_model'
import type { ReceiptDetailModel } from '../../model/store_manager/receipt_detail_model'
import type { PictureSource } from '../../platform/image_compress'
import { PictureError, pickPicture } from '../../platform/picture_picker'
import { Toaster } from '../../provider/toaster'
import { ViewStateModel } from '../../provider/view_state_model'
import { failureMessage } from '../../provider/failure_message'
import { AppFailure } from '../../utils/app_failure'
import { realText } from '../../utils/amount_text'
import { DateUtil } from '../../utils/date_util'

export const badReceiptMessage = '发票记录有误,无法查看'

/** One line of the invoice card: a label and its value. */
export interface ReceiptLine {
  label: string
  value: string
}

/**
 * One invoice request with the orders it covers, and its issuing: the
 * picture of the invoice is uploaded, the invoice is marked issued with the
 * picture's address, and the request is read again.
 */
export class ReceiptDetailViewModel extends ViewStateModel {
  receiptDetailModel: ReceiptDetailModel | null = null
  /** The picture uploaded on this page, once an upload succeeded. */
  uploadImageModel: UploadImageModel | null = null
  private _issuing = false

  /** @param id the invoice's id from the route; undefined when it had none or a bad one */
  constructor(readonly id: number | undefined) {
    super()
  }

  get invoice(): Receipt | null {
    return this.receiptDetailModel?.invoice ?? null
  }

  get orderList(): OrderFoodList[] {
    return this.receiptDetailModel?.orderList ?? []
  }

  /** The issuing runs (from the picker until the record is read again). */
  get isIssuing(): boolean {
    return this._issuing
  }

  getInvoiceDetail(): Promise<boolean> {
    const id = this.id
    return this.loadOne(
      () => (id === undefined ? Promise.reject(new AppFailure(badReceiptMessage)) : TazelRepository.getInvoiceDetail(id)),
      (detail) => (this.receiptDetailModel = detail),
    )
  }

  /** Whether the issue button shows: the record is loaded and the invoice not yet issued. */
  get canIssue(): boolean {
    const invoice = this.invoice
    return invoice !== null && !invoice.isIssued
  }

  /** The link "查看电子发票": an electronic invoice ("type" "1") once issued. */
  get canViewInvoice(): boolean {
    const invoice = this.invoice
    return invoice !== null && invoice.type === '1' && invoice.isIssued
  }

  /**
   * "开票": asks for a picture of the invoice and issues the invoice with it.
   * Cancelling the picker sends nothing; a tap while one runs is ignored. A
   * picker that cannot give a picture says why in a toast.
   */
  async issue(): Promise<boolean> {
    if (this._issuing || !this.canIssue) return false
    const invoice = this.invoice!
    this._issuing = true
    try {
      let picture: PictureSource | null
      try {
        picture = await pickPicture('gallery')
      } catch (e) {
        // The picker's own words (no permission, not a picture), else the mapping's.
        Toaster.show(e instanceof PictureError ? e.message : failureMessage(e))
        return false
      }
      if (picture === null || this.disposed) return false
      return await this.uploadReceiptImage(picture, String(invoice.id))
    } finally {
      this._issuing = false
    }
  }

  /**
   * Uploads the picture, marks the invoice issued with its address and reads
   * the invoice again, one step after the other. A failure of any step is
   * shown once as a toast and the record shown before stays; nothing after the
   * failing step is sent.
   */
  async uploadReceiptImage(file: PictureSource, id: string): Promise<boolean> {
    this.setBusy()
    try {
      const uploaded = await TazelRepository.uploadImage(file)
      if (this.disposed) return false
      this.uploadImageModel = uploaded
      const address = uploaded.imgUrl ?? ''
      if (address === '') throw new AppFailure('图片上传失败,请重试')
      await TazelRepository.openInvoice(id, address)
      if (this.disposed) return false
      const detail = await TazelRepository.getInvoiceDetail(Number.parseInt(id, 10))
      if (this.disposed) return false
      this.receiptDetailModel = detail
      this.setIdle()
      return true
    } catch (e) {
      if (this.disposed) return false
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  /** "共 1 张发票，含 N 个订单": the count of orders. */
  get orderNumsText(): string {
    const n = this.invoice?.orderNums
    return n === undefined ? '0' : String(n)
  }

  /** The lines of the card from the state line to the e-mail address. */
  get lines(): ReceiptLine[] {
    const invoice = this.invoice
    if (invoice === null) return []
    const company = invoice.isCompany
    return [
      { label: '开票状态: ', value: invoice.isIssued ? '已开票' : '未开票' },
      { label: company ? '发票抬头: ' : '姓名: ', value: invoice.companyName ?? '-' },
      { label: company ? '税号: ' : '联系电话: ', value: invoice.taxpayerNum ?? '' },
      { label: '申请时间: ', value: DateUtil.dateStringFormat(invoice.addTime, { format: 'yyyy-MM-dd HH:mm:ss' }) },
      { label: '邮箱地址: ', value: invoice.email ?? '' },
    ]
  }

  /** The amount after "发票金额:": " ￥" and the plain real. */
  get amountText(): string {
    const amount = this.invoice?.invoiceAmount
    return ` ￥${amount === undefined ? '--' : realText(amount)}`
  }
}

/** An order's pay time on the invoice's order page: y-MM-dd HH:mm:ss; nothing for none. */
export function receiptOrderTimeText(text: string | null | undefined): string {
  return DateUtil.dateStringFormat(text)
}
