import { useState } from 'react'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { DatePreset, lastSevenDaysStored } from '../../../../view_model/store_manager/date_filter'
import { HistoryDataViewModel, serviceBoards } from '../../../../view_model/store_manager/history_data_view_model'
import { PresetBarModel, type PresetLoad } from '../../../../view_model/store_manager/preset_bar_model'
import { useErrorToastOnce } from '../widget/error_once'
import { BoardGrid, ReportBoard } from './widget/board_grid_item'
import { PickerPlace, PresetBar, type PresetEntry } from './widget/date_filter_item'
import { networkTimeOut } from './widget/report_states'

const presets: readonly PresetEntry[] = [
  { title: '近七天', preset: DatePreset.lastSevenDays },
  { title: '近30天', preset: DatePreset.lastThirtyDays },
  { title: '自定义', preset: DatePreset.custom },
]

function ServiceBody({ model, bar }: { model: HistoryDataViewModel; bar: PresetBarModel }) {
  useErrorToastOnce(model)
  const error = networkTimeOut(model)
  if (error) return <ViewStateErrorWidget error={error} onPressed={() => void model.retry()} />
  const load = (l: PresetLoad) => void model.getHistoryData({ ...l.range, isDayFilter: l.isDayFilter })
  return (
    <>
      <PresetBar bar={bar} presets={presets} onLoad={load} />
      <PickerPlace bar={bar} onConfirm={load} />
      {serviceBoards(model.historyDataModel).map((board) => (
        <ReportBoard key={board.title} title={board.title}>
          <BoardGrid cells={board.cells} busy={model.isBusy} />
        </ReportBoard>
      ))}
    </>
  )
}

/**
 * The service tab "服务": refused orders, reminders and bad evaluations of
 * the last 7 days at first. A time-out shows the error view in place of the
 * tab, whose "重试" asks again for the range last asked for; another failure
 * is one toast over the figures held.
 */
export function ServicePage() {
  const [bar] = useState(() => new PresetBarModel(DatePreset.lastSevenDays, lastSevenDaysStored(new Date())))
  const [model] = useState(() => new HistoryDataViewModel())
  return (
    <div className="report-tab" data-testid="service-page">
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => void m.getHistoryData({ ...bar.stored, isDayFilter: true })}
        builder={(m) => <ServiceBody model={m} bar={bar} />}
      />
    </div>
  )
}
