// What the realtime table reports share: the range every report starts with
// and a date change that reloads it.
import { RecordReadError } from '../../model/record'
import { ViewStateListModel } from '../../provider/view_state_list_model'
import { todaySoFar } from './date_filter'

/** A report answer without its row list: it fails the load like an answer of the wrong shape. */
export function missingRows(record: string, key: string): RecordReadError {
  return new RecordReadError(`${record}.${key}`, 'a list')
}

/**
 * A realtime table report: its rows, the range it asks for and the report
 * last received. The range starts as today up to the moment the page opened
 * and moves only with the date control; a pull down asks for it again.
 */
export abstract class RealtimeReportModel<T> extends ViewStateListModel<T> {
  beginTime: string
  endTime: string

  constructor(now: Date = new Date()) {
    super()
    const today = todaySoFar(now)
    this.beginTime = today.beginTime
    this.endTime = today.endTime
  }

  /** The date control confirmed: the range as chosen, loaded with the loading view. */
  dateChange(beginTime: string, endTime: string): Promise<unknown> {
    this.beginTime = beginTime
    this.endTime = endTime
    this.setBusy()
    return this.refresh({ init: false })
  }

  /** Runs a request and keeps its answer only while it is the latest load (a later one supersedes it). */
  protected async latest<R>(request: () => Promise<R>, keep: (answer: R) => void): Promise<R> {
    const ticket = this.currentTicket
    const answer = await request()
    if (this.isCurrent(ticket)) keep(answer)
    return answer
  }

  /** Whether a load that started with `ticket` is still the latest. */
  protected stillLatest(ticket: number): boolean {
    return this.isCurrent(ticket)
  }
}
