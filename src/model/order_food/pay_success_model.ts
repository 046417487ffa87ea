import '../../generated/records/order_food/pay_success_model'
import { defineRecord, text } from '../record'

/** The answer to the creation of a counter order. The system never writes one. */
export class PaySuccessModel extends defineRecord('PaySuccessModel', {
  /** The order's number: shown on the success page, and used to cancel the order after a failed payment. */
  orderNo: text,
  /**
   * The payment parameters: for WeChat a JSON object text ("appid",
   * "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"),
   * for Alipay the order string.
   */
  message: text,
}) {}
