import '../../generated/records/inquire/cancel_reason_model'
import { defineRecord, int, text } from '../record'

/** One step of an order's cancellation log. Only read from answers. */
export class CancelReasonModel extends defineRecord('CancelReasonModel', {
  id: int,
  orderNo: text,
  operateName: text,
  reason: text,
  addTime: text,
  updTime: text,
}) {}
