import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal } from '../../config/net/transport_error'
import type { HoursReportModel, Total } from '../../model/store_manager/hours_report_model'
import { failureMessage } from '../../provider/failure_message'
import { Toaster } from '../../provider/toaster'
import { DateUtil } from '../../utils/date_util'
import { wholeDays } from './date_filter'
import { missingRows, RealtimeReportModel } from './realtime_reports'

/** A row of the hourly report: one hour slot, or the totals row after the last. */
export type HourRow = { kind: 'hour'; item: Total } | { kind: 'total'; item: Total }

/** The notice of a report, when it has one in place of figures. */
function noticeOf(report: HoursReportModel): string | null {
  const message = report.message
  return message === null || message === undefined || message.trim() === '' ? null : message
}

/**
 * The figures per hour of one day. The date control holds one moment; the
 * request covers its whole day. When the server has a notice instead of
 * figures (in the answer, or as its refusal), the notice is shown as a
 * toast over the empty view.
 */
export class TimeIntervalAnalyseViewModel extends RealtimeReportModel<HourRow> {
  report: HoursReportModel | null = null

  constructor(now: Date = new Date()) {
    super(now)
    this.beginTime = DateUtil.dateFormat(now)
    this.endTime = this.beginTime
  }

  async loadData(): Promise<HourRow[]> {
    const ticket = this.currentTicket
    const day = wholeDays({ beginTime: this.beginTime, endTime: this.endTime })
    let report: HoursReportModel
    try {
      report = await TazelRepository.getHoursReport(day.beginTime, day.endTime)
    } catch (e) {
      if (!(e instanceof ServerRefusal)) throw e
      if (this.stillLatest(ticket)) Toaster.show(failureMessage(e))
      return []
    }
    if (!this.stillLatest(ticket)) return []
    this.report = report
    const notice = noticeOf(report)
    if (notice !== null) {
      Toaster.show(notice)
      return []
    }
    const hours = report.list
    if (!hours) throw missingRows('HoursReportModel', 'list')
    if (hours.length === 0) return []
    const rows = hours.map((item): HourRow => ({ kind: 'hour', item }))
    return report.total ? [...rows, { kind: 'total', item: report.total }] : rows
  }
}
