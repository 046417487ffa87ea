import '../../generated/records/sell_out/sell_out_reason_model'
import { defineRecord, int, text } from '../record'

/**
 * One reason for a stock shortfall, from the list of reasons the server keeps.
 * The reason drop-down offers "reason", and a make-up sends it. The system
 * only reads these; toJson is there for completeness.
 */
export class SellOutReasonModel extends defineRecord('SellOutReasonModel', {
  id: int,
  reason: text,
  sort: int,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {}
