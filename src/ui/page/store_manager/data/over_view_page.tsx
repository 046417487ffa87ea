import { startTransition, useEffect, useState } from 'react'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'
import { ProviderWidget } from '../../../../provider/provider_widget'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { DatePreset, lastSevenDaysStored } from '../../../../view_model/store_manager/date_filter'
import { historyCells, HistoryDataViewModel } from '../../../../view_model/store_manager/history_data_view_model'
import { PresetBarModel, type PresetLoad } from '../../../../view_model/store_manager/preset_bar_model'
import { TodayRealTimeViewModel } from '../../../../view_model/store_manager/today_real_time_view_model'
import { ForwardArrow } from '../../order_process/widget/forward_arrow'
import { useErrorToastOnce } from '../widget/error_once'
import { BoardGrid } from './widget/board_grid_item'
import { PickerPlace, PresetBar, type PresetEntry } from './widget/date_filter_item'
import { StoreEveluateBoard } from './widget/store_eveluate_board'
import { networkTimeOut } from './widget/report_states'

/** Today's figures so far, loaded once per opening; a failure is a toast and the cells show what is held (zeros without it). */
function TodayRealTimeBoard() {
  const [model] = useState(() => new TodayRealTimeViewModel())
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.getTodayShopReportData()}
      builder={(m) => (
        <section className="report-board" aria-label="今日实时看板">
          <div className="report-board-title with-link">
            <span>今日实时看板</span>
            <span className="report-link" role="link" tabIndex={0} onClick={() => NavigatorUtils.push(StoreManageRouters.realtimeOverViewDetailPage)}>
              查看总览
              <ForwardArrow size={12} />
            </span>
          </div>
          <BoardGrid cells={m.cells} busy={m.isBusy} />
        </section>
      )}
    />
  )
}

const historyPresets: readonly PresetEntry[] = [
  { title: '近7天', preset: DatePreset.lastSevenDays },
  { title: '近30天', preset: DatePreset.lastThirtyDays },
  { title: '自定义', preset: DatePreset.custom },
]

function HistoryBody({ model, bar }: { model: HistoryDataViewModel; bar: PresetBarModel }) {
  useErrorToastOnce(model)
  const load = (l: PresetLoad) => void model.getHistoryData({ ...l.range, isDayFilter: l.isDayFilter })
  const error = networkTimeOut(model)
  if (error) return <ViewStateErrorWidget error={error} onPressed={() => void model.retry()} />
  const cells = [...historyCells(model.historyDataModel), { title: ' '.repeat(10), value: '', blank: true }]
  return (
    <>
      <section className="report-board" aria-label="历史数据">
        <div className="report-board-title">历史数据</div>
        <PresetBar bar={bar} presets={historyPresets} onLoad={load} />
        <PickerPlace bar={bar} onConfirm={load} />
        <BoardGrid cells={cells} busy={model.isBusy} />
      </section>
      <StoreEveluateBoard record={model.historyDataModel} />
    </>
  )
}

/**
 * The figures of a chosen period: the last 7 days up to yesterday at first,
 * then as the presets and the picker choose. A time-out replaces the board
 * by the error view, whose "重试" asks again for the range last asked for;
 * another failure is a toast over the figures held.
 */
function HistoryDataBoard() {
  const [bar] = useState(() => new PresetBarModel(DatePreset.lastSevenDays, lastSevenDaysStored(new Date())))
  const [model] = useState(() => new HistoryDataViewModel())
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.getHistoryData({ ...bar.stored, isDayFilter: true })}
      builder={(m) => <HistoryBody model={m} bar={bar} />}
    />
  )
}

/**
 * The overview tab "总览": today's board above the history board. The
 * history board (with its ring) is built in a task after today's board, so
 * that neither holds up the screen long.
 */
export function OverViewPage() {
  const [lower, setLower] = useState(false)
  useEffect(() => startTransition(() => setLower(true)), [])
  return (
    <div className="report-tab" data-testid="over-view-page">
      <TodayRealTimeBoard />
      {lower ? <HistoryDataBoard /> : null}
    </div>
  )
}
