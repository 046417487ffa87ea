import { memo, startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../../config/routers/navigator_utils'
import { useNotifier } from '../../../../../provider/use_notifier'
import { ViewStateErrorWidget } from '../../../../../provider/view_state_widget'
import type { RealtimeReportModel } from '../../../../../view_model/store_manager/realtime_reports'
import { RefreshList } from '../../../../helper/refresh_list'
import { LoadingDialog } from '../../../../widget/loading_dialog'
import { DataDatePicker, SingleDataDatePicker } from './data_date_picker'
import { networkTimeOut } from './report_states'

/** A row of equal cells, centred (the first in the medium face where asked). */
export function TableCells({
  cells,
  className = 'realtime-row',
  strongFirst = false,
}: {
  cells: readonly ReactNode[]
  className?: string
  strongFirst?: boolean
}) {
  return (
    <div className={className} role="row">
      {cells.map((cell, i) => (
        <span key={i} role="cell" className={strongFirst && i === 0 ? 'strong' : undefined}>
          {cell}
        </span>
      ))}
    </div>
  )
}

/**
 * A realtime table report: the app bar with its title and, by the model's
 * state, the loading view while a load that shows it runs (the first one, a
 * date change), the error view with "重试" after a time-out, or the date
 * control above the table: the empty view with "刷新一下" when nothing came,
 * else the heading row and the rows, which a pull down loads again (the
 * rows stay under the refresh header meanwhile). Any other failure is one
 * toast over what was there.
 */
interface ReportProps<T> {
  title: string
  create: () => RealtimeReportModel<T>
  dateControl: 'range' | 'single'
  headings: readonly string[]
  renderRow: (row: T, index: number) => ReactNode
  estimateRowHeight?: number
  testId: string
}

/** The body by the model's state; drawn again only for a new state of the model. */
const ReportContent = memo(function ReportContent<T>({
  model,
  dateControl,
  headings,
  renderRow,
  estimateRowHeight = 40,
}: Omit<ReportProps<T>, 'title' | 'create' | 'testId'> & { model: RealtimeReportModel<T>; version: number }) {
  if (model.isBusy) return <LoadingDialog />
  const error = networkTimeOut(model)
  if (error) return <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
  return (
    <div className="realtime-body">
      {dateControl === 'range' ? (
        <DataDatePicker
          beginTime={model.beginTime}
          endTime={model.endTime}
          onConfirm={(begin, end) => {
            if (begin !== null && end !== null) void model.dateChange(begin, end)
          }}
        />
      ) : (
        <SingleDataDatePicker
          value={model.beginTime}
          onConfirm={(day) => {
            if (day !== null) void model.dateChange(day, day)
          }}
        />
      )}
      <ReportRows model={model} headings={headings} renderRow={renderRow} estimateRowHeight={estimateRowHeight} />
    </div>
  )
}) as <T>(props: Omit<ReportProps<T>, 'title' | 'create' | 'testId'> & { model: RealtimeReportModel<T>; version: number }) => ReactNode

/**
 * The heading row and the rows. When the table first appears (after the
 * loading view) its heading and the date control are drawn first and the
 * rows in a task after them, so that a long report does not make one long
 * task of the whole table; a reload keeps the rows shown.
 */
function ReportRows<T>({
  model,
  headings,
  renderRow,
  estimateRowHeight,
}: {
  model: RealtimeReportModel<T>
  headings: readonly string[]
  renderRow: (row: T, index: number) => ReactNode
  estimateRowHeight: number
}) {
  const [rowsShown, setRowsShown] = useState(false)
  useEffect(() => startTransition(() => setRowsShown(true)), [])
  return (
    <RefreshList
      className="realtime-list"
      model={model}
      autoDispose={false}
      // The page made the first load; the list only shows and reloads.
      onModelBound={() => {}}
      pages={false}
      rows={() => (rowsShown ? model.list : [])}
      estimateRowHeight={estimateRowHeight}
      header={<TableCells cells={headings} className={headings.length === 6 ? 'realtime-row six realtime-head' : 'realtime-row realtime-head'} />}
      renderItem={renderRow}
    />
  )
}

/**
 * A realtime table report: the app bar with its title and, by the model's
 * state, the loading view while a load that shows it runs (the first one, a
 * date change), the error view with "重试" after a time-out, or the date
 * control above the table: the empty view with "刷新一下" when nothing came,
 * else the heading row and the rows, which a pull down loads again (the
 * rows stay under the refresh header meanwhile). Any other failure is one
 * toast over what was there. The loading view shows from the first frame.
 * A new state is drawn in the background, a
 * little at a time, so that a long report does not hold up the screen.
 */
export function RealtimeReportPage<T>({ title, create, testId, ...content }: ReportProps<T>) {
  // Busy from the start: the first frame is the loading view, not a table
  // that the first load replaces at once.
  const [model] = useState(() => {
    const m = create()
    m.setBusy()
    return m
  })
  useEffect(() => {
    // The first load is sent in a task after the one that shows the page:
    // the tap that opened it then ends sooner.
    const first = setTimeout(() => void model.initData(), 0)
    return () => {
      clearTimeout(first)
      model.dispose()
    }
  }, [model])
  useNotifier(model)
  const version = useDeferredValue(model.version)
  return (
    <div className="page realtime-page" data-testid={testId}>
      <NavBar onBack={() => NavigatorUtils.goBack()}>{title}</NavBar>
      <ReportContent model={model} version={version} {...content} />
    </div>
  )
}
