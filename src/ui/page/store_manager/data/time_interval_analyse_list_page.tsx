/*
 * Shows one day's figures by hour in six columns. Hour rows and the totals row carry the same
 * `Total` shape, so both go through `cellsOf` and differ only in their classes; the shared frame
 * does the loading and the date change.
 */
import type { Total } from '../../../../model/store_manager/hours_report_model'
import { countOr, realOr } from '../../../../view_model/store_manager/report_texts'
import { TimeIntervalAnalyseViewModel, type HourRow } from '../../../../view_model/store_manager/time_interval_analyse_view_model'
import { RealtimeReportPage, TableCells } from './widget/realtime_report_frame'

const cellsOf = (item: Total) => [
  item.hour ?? '',
  countOr(item.manNum),
  countOr(item.orderNum),
  realOr(item.avgBuyAmount),
  realOr(item.avgOrderAmount),
  realOr(item.amount),
]

function listViewItem(item: Total) {
  // The frame gives the heading row `six` too when there are six headings, so both rows share that
  // class.
  return <TableCells className="realtime-row six" cells={cellsOf(item)} />
}

/** "时段分析报表": one day's figures per hour, with the day's totals on a grey band. */
export function TimeIntervalAnalyseListPage() {
  return (
    <RealtimeReportPage<HourRow>
      title="时段分析报表"
      testId="time-interval-analyse"
      create={() => new TimeIntervalAnalyseViewModel()}
      dateControl="single"
      headings={['时段', '人数', '单数', '人均', '单均', '金额']}
      renderRow={(row) =>
        row.kind === 'hour' ? listViewItem(row.item) : <TableCells className="realtime-row six realtime-total band" cells={cellsOf(row.item)} />
      }
    />
  )
}
