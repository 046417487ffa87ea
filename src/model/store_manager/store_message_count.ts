import '../../generated/records/store_manager/store_message_count'
import { defineRecord, int, text } from '../record'

/**
 * The badge numbers of the management menu. When the server refuses the
 * request the whole envelope is read into it: "code" and "message" are then
 * the envelope's and the counts stay unset (shown as 0).
 */
export class StoreMessageCount extends defineRecord('StoreMessageCount', {
  /** The badge of the evaluation entry. */
  commentNum: int,
  /** The badge of the invoice entry. */
  invoiceNum: int,
  code: int,
  message: text,
}) {}
