import '../../generated/records/store_manager/receipt_model'
import { defineRecord, int, real, text } from '../record'
import { pageSchema } from '../base_model'

/** One invoice request of a customer. */
export class Receipt extends defineRecord('Receipt', {
  /** Opens the detail; sent to read the detail and, as decimal text, to issue the invoice. */
  id: int,
  memberId: int,
  memberName: text,
  /** "1" lets an issued invoice be viewed ("查看电子发票"). */
  type: text,
  /** The title's kind: "1" an individual ("个人"), "2" a company ("公司"). */
  perType: text,
  invoiceType: text,
  /** The customer's e-mail address ("邮箱地址: "). */
  email: text,
  /** The invoice's title: the company ("发票抬头: ") or the person's name ("姓名: "). */
  companyName: text,
  /** The taxpayer number ("税号: "), or the person's phone ("联系电话: "). */
  taxpayerNum: text,
  regAddress: text,
  regPhone: text,
  bankAccount: text,
  /** The amount to invoice. */
  invoiceAmount: real,
  /** "0" not yet issued ("未开票"); any other value issued ("已开票"). */
  status: text,
  shopId: int,
  shopName: text,
  /** The number of orders the invoice covers. */
  orderNums: int,
  /** The time of the request ("申请时间: "). */
  addTime: text,
  /** The issued electronic invoice, opened under the title "电子发票". */
  invoiceUrl: text,
}) {
  /** Whether the invoice has been issued: every status but "0", an absent one included. */
  get isIssued(): boolean {
    return this.status !== '0'
  }

  /** Whether the title is a company's rather than a person's. */
  get isCompany(): boolean {
    return this.perType === '2'
  }
}

/** One page of invoice requests. */
export class ReceiptModel extends defineRecord(
  'ReceiptModel',
  pageSchema(() => Receipt),
) {}
