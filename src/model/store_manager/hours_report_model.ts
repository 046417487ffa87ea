import '../../generated/records/store_manager/hours_report_model'
import { defineRecord, int, list, realFromText, record, text } from '../record'

/** One hour slot of the day's analysis; the same record holds the totals row. */
export class Total extends defineRecord('Total', {
  hour: text,
  manNum: int,
  orderNum: int,
  avgBuyAmount: realFromText,
  avgOrderAmount: realFromText,
  amount: realFromText,
}) {}

/**
 * The analysis of a day by hour slot. When the server has a notice instead of
 * figures it sends "message", and the page shows that and no rows. Written
 * with the totals row and the slots first and the notice last. Only read
 * from answers.
 */
export class HoursReportModel extends defineRecord(
  'HoursReportModel',
  {
    total: record(() => Total),
    message: text,
    list: list(() => Total),
  },
  ['total', 'list', 'message'],
) {}
