import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ReceiptStatus } from '../../config/config'
import type { Receipt, ReceiptModel } from '../../model/store_manager/receipt_model'
import { ViewStateRefreshListModel, pageSize } from '../../provider/view_state_refresh_list_model'
import { realText } from '../../utils/amount_text'
import { DateUtil } from '../../utils/date_util'

/** The invoice requests of one status, page by page. */
export class ReceiptViewModel extends ViewStateRefreshListModel<Receipt> {
  /** The page record of the last answer. */
  receiptModel: ReceiptModel | null = null

  constructor(readonly status: ReceiptStatus) {
    super()
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<Receipt[]> {
    const page = await TazelRepository.getInvoiceList(this.status, pageNum, { pageSize })
    this.receiptModel = page
    return page.list ?? []
  }
}

/** An invoice's amount: "￥" and the plain real; "￥--" for none. */
export function invoiceAmountText(receipt: Receipt): string {
  return receipt.invoiceAmount === undefined ? '￥--' : `￥${realText(receipt.invoiceAmount)}`
}

/** The kind of title: "个人" for "1", "公司" for "2", nothing for any other. */
export function receiptTitleKind(receipt: Receipt): string {
  if (receipt.perType === '1') return '个人'
  if (receipt.perType === '2') return '公司'
  return ''
}

/** The request's time as yyyy-MM-dd HH:mm:ss; nothing for a missing or bad time. */
export function receiptTimeText(receipt: Receipt): string {
  return DateUtil.dateStringFormat(receipt.addTime, { format: 'yyyy-MM-dd HH:mm:ss' })
}

/** The state at a row's end: red "未开票" for status "0", otherwise green "已开票". */
export function receiptStateOf(receipt: Receipt): { text: string; color: string } {
  return receipt.isIssued ? { text: '已开票', color: '#27AE2A' } : { text: '未开票', color: '#E60012' }
}
