/*
 * Shows the business figures of one day or period in five boards, all cut from a single loaded
 * report. The bar model holds the range and the history model holds the data. The first request
 * uses the bar's stored range; after that the presets and the picker go through the same `load`.
 * The boards share one busy flag, so they wait and fill together.
 */
import { useState } from 'react'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { DatePreset, yesterdayStored } from '../../../../view_model/store_manager/date_filter'
import { businessBoards, HistoryDataViewModel } from '../../../../view_model/store_manager/history_data_view_model'
import { PresetBarModel, type PresetLoad } from '../../../../view_model/store_manager/preset_bar_model'
import { useErrorToastOnce } from '../widget/error_once'
import { BoardGrid, ReportBoard, ReportTable } from './widget/board_grid_item'
import { PickerPlace, PresetBar, type PresetEntry } from './widget/date_filter_item'
import { networkTimeOut } from './widget/report_states'

const presets: readonly PresetEntry[] = [
  { title: '昨天', preset: DatePreset.yesterday },
  { title: '自定义', preset: DatePreset.custom },
]

function BusinessBody({ model, bar }: { model: HistoryDataViewModel; bar: PresetBarModel }) {
  // This is a hook, so it has to stay above the early return below: hooks must run in the same
  // order at each render.
  useErrorToastOnce(model)
  const error = networkTimeOut(model)
  // This return also takes the place of the preset bar and the picker, so retrying is the action
  // offered until the time-out is gone.
  if (error) return <ViewStateErrorWidget error={error} onPressed={() => void model.retry()} />
  // The day flag comes with each preset or picker choice. The first load in `BusinessPage` sets it
  // to true itself, because it passes only the stored range.
  const load = (l: PresetLoad) => void model.getHistoryData({ ...l.range, isDayFilter: l.isDayFilter })
  const busy = model.isBusy
  const boards = businessBoards(model.historyDataModel)
  return (
    <>
      <PresetBar bar={bar} presets={presets} onLoad={load} />
      <PickerPlace bar={bar} onConfirm={load} />
      <ReportBoard title="营业收入分析">
        <BoardGrid cells={boards.income} busy={busy} />
      </ReportBoard>
      <ReportBoard title="营业额明细">
        <ReportTable headings={['收入类型', '  金额', '  占比  ']} rows={boards.turnover} busy={busy} />
      </ReportBoard>
      <ReportBoard title="支出明细">
        <ReportTable headings={['支出类型', '  金额', '  占比  ']} rows={boards.expend} busy={busy} />
      </ReportBoard>
      <ReportBoard title="销售渠道">
        <ReportTable headings={['渠道类型', '  金额', '  数量  ']} rows={boards.channels} busy={busy} />
      </ReportBoard>
      <ReportBoard title="订单详情">
        <BoardGrid cells={boards.orders} busy={busy} />
      </ReportBoard>
    </>
  )
}

/**
 * The business tab "营业": yesterday's takings (whole day) at first, or a
 * custom period, in five boards. A time-out shows the error view with
 * "重试" (the range last asked for); another failure is one toast over the
 * figures held, so a failure never reads as a day without sales.
 */
export function BusinessPage() {
  // Held above the preset bar, which the error view removes from the screen, so the chosen range
  // is still there when the boards return.
  const [bar] = useState(() => new PresetBarModel(DatePreset.yesterday, yesterdayStored(new Date())))
  const [model] = useState(() => new HistoryDataViewModel())
  return (
    <div className="report-tab" data-testid="business-page">
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => void m.getHistoryData({ ...bar.stored, isDayFilter: true })}
        builder={(m) => <BusinessBody model={m} bar={bar} />}
      />
    </div>
  )
}
