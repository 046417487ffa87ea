/*
 * Shows three boards over one date range: dishes by sales, evaluation counts with their rates, and
 * dishes by evaluation. The page owns the range and the three models; each board binds its own
 * model, starts its first load and redraws from it. The two ranking models remember the range, so
 * they must be given it through `dateChange` before a list is asked for, and a segment then needs
 * to pass only the ranking kind. The statistics model takes the range with each call.
 */
import { useState, type ReactNode } from 'react'
import { ImageHelper } from '../../../../global/image_helper'
import { ProviderWidget } from '../../../../provider/provider_widget'
import type { ViewStateModel } from '../../../../provider/view_state_model'
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget'
import { DatePreset, lastSevenDaysStored, type ReportRange } from '../../../../view_model/store_manager/date_filter'
import { commentTypeOf, evaluationFigures, evaluationHeadings, GoodsEveluateViewModel } from '../../../../view_model/store_manager/goods_eveluate_view_model'
import { GoodsSalesViewModel, salesVolumeOf, visibleRows } from '../../../../view_model/store_manager/goods_sales_view_model'
import { PresetBarModel, type PresetLoad } from '../../../../view_model/store_manager/preset_bar_model'
import { countOr } from '../../../../view_model/store_manager/report_texts'
import { evaluationLines, StatisticsStoreEveluateViewModel } from '../../../../view_model/store_manager/statistics_store_eveluate_view_model'
import { ImageType, WrapperImage } from '../../../widget/image'
import { LoadingDialog } from '../../../widget/loading_dialog'
import { OvalIndex } from '../../../widget/oval_index'
import { ColorCircle } from '../../order_process/widget/color_circle'
import { useErrorToastOnce } from '../widget/error_once'
import { PickerPlace, PresetBar, type PresetEntry } from './widget/date_filter_item'
import { GoodsSegment } from './widget/goods_segment'
import { networkTimeOut } from './widget/report_states'

const presets: readonly PresetEntry[] = [
  { title: '近七天', preset: DatePreset.lastSevenDays },
  { title: '近30天', preset: DatePreset.lastThirtyDays },
  { title: '自定义', preset: DatePreset.custom },
]

/**
 * A board of the goods tab by its model's state: the loading view in its
 * place while busy, the error view with "重试" after a time-out, else its
 * content (after any other failure told once as a toast).
 */
function BoardState({ model, retry, children }: { model: ViewStateModel; retry: () => void; children: () => ReactNode }) {
  // Must run before the returns below, since a hook may not be skipped in some renders.
  useErrorToastOnce(model)
  // Busy is tested before the error, so a board that is loading again shows the loading view and
  // not the earlier time-out.
  if (model.isBusy) return <LoadingDialog />
  const error = networkTimeOut(model)
  if (error) return <ViewStateErrorWidget error={error} onPressed={retry} />
  // The content is passed as a function so that its rows and figures are worked out only here, not
  // while the board is loading or timed out.
  return <>{children()}</>
}

/** The line under a ranking that shows all its rows or only the first two again. */
function ToggleLine({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  // Keeps no state: `expanded` selects both the wording and the arrow, and the board that owns the
  // flag flips it in `onTap`.
  return (
    <div className="ranking-toggle" role="button" tabIndex={0} onClick={onTap}>
      <span>{expanded ? '收起更多' : '查看更多'}</span>
      {ImageHelper.assetImage(expanded ? 'drop_up.png' : 'drop_down.png', { width: 13, height: 13 })}
    </div>
  )
}

/** One ranked dish: its rank, picture and name, and its figures at the right. */
function RankingRow({
  index,
  picture,
  name,
  figures,
  nameWidth,
}: {
  /**
   * Zero-based position in the list; the row shows it plus one, so index 0 is rank 1.
   */
  index: number
  picture?: string | null
  name?: string | null
  figures: string
  /**
   * A multiple of the `--sw` style variable: 90 becomes `calc(90 * var(--sw))` as the name's
   * maximum width. Left out, no inline limit is set.
   */
  nameWidth?: number
}) {
  return (
    <div className="ranking-row">
      <OvalIndex text={String(index + 1)} />
      <WrapperImage url={picture} width={43} height={43} fit="cover" imageType={ImageType.normal} />
      <span className="ranking-name" style={nameWidth === undefined ? undefined : { maxWidth: `calc(${nameWidth} * var(--sw))` }}>
        {name ?? ''}
      </span>
      <span className="ranking-figures">{figures}</span>
    </div>
  )
}

function RankingCard({ headings, rows, expanded, onToggle }: { headings: readonly string[]; rows: ReactNode[]; expanded: boolean; onToggle: () => void }) {
  // The first row draws no divider of its own because the one under the headings already stands
  // above it. Three rows therefore give four dividers: one under the headings, two between the
  // rows and one before the toggle line. The toggle line is drawn however many rows there are.
  return (
    <div className="report-card ranking-card">
      <div className="ranking-head">
        {headings.map((h, i) => (
          <span key={i}>{h}</span>
        ))}
      </div>
      <div className="ranking-divider" />
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 ? <div className="ranking-divider" /> : null}
          {row}
        </div>
      ))}
      <div className="ranking-divider" />
      <ToggleLine expanded={expanded} onTap={onToggle} />
    </div>
  )
}

/** The best or worst sellers; the segment reloads the board with the ranking chosen. */
function SaleGoodsBoard({ model }: { model: GoodsSalesViewModel }) {
  // Lives in the board and not inside `BoardState`, whose content is removed while loading, so an
  // opened ranking is still open after a reload.
  const [expanded, setExpanded] = useState(false)
  // The first load uses the ranking kind the model already holds. Ranks come from the position in
  // the list received, so its order is the ranking; nothing is sorted here.
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.getShopReportFoodList(m.salesVolume)}
      builder={(m) => (
        <section className="report-board" aria-label="销售商品">
          <BoardState model={m} retry={() => void m.retry()}>
            {() => (
              <>
                <div className="report-board-title">销售商品</div>
                <GoodsSegment
                  leftTitle="本店热销"
                  rightTitle="销量最低"
                  value={m.salesVolume}
                  onChanged={(v) => void m.getShopReportFoodList(salesVolumeOf(v))}
                />
                <RankingCard
                  headings={['排名', '商品', '销量']}
                  rows={visibleRows(m.list, expanded).map((item, i) => (
                    <RankingRow key={i} index={i} picture={item.foodMainFile} name={item.foodName} figures={countOr(item.sellNum)} />
                  ))}
                  expanded={expanded}
                  onToggle={() => setExpanded(!expanded)}
                />
              </>
            )}
          </BoardState>
        </section>
      )}
    />
  )
}

/** The store's evaluation figures of the tab's range. */
function GoodsEveluate({ model, range }: { model: StatisticsStoreEveluateViewModel; range: ReportRange }) {
  // The range prop serves the load made on binding; later ranges reach this model through `load`
  // in `GoodsPage`. Each evaluation line is keyed by its colour, so `evaluationLines` has to give
  // every line a different one.
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.getCommentData(range.beginTime, range.endTime)}
      builder={(m) => (
        <section className="report-board" aria-label="商品评价">
          <BoardState model={m} retry={() => void m.retry()}>
            {() => (
              <>
                <div className="report-board-title">商品评价</div>
                <div className="report-card evaluation-lines">
                  {evaluationLines(m.storeEveluateModel).map((line) => (
                    <div key={line.color} className="evaluation-line">
                      <span>
                        <ColorCircle color={line.color} diameter={8} />
                        {line.count}
                      </span>
                      <span>
                        <ColorCircle color={line.color} diameter={8} />
                        {line.rate}
                      </span>
                    </div>
                  ))}
                </div>
              </>
            )}
          </BoardState>
        </section>
      )}
    />
  )
}

/** The dishes ranked by good or by bad evaluations. */
function GoodsEveluateList({ model }: { model: GoodsEveluateViewModel }) {
  // Separate from the sales board's flag, so one ranking can be open while the other is folded.
  const [expanded, setExpanded] = useState(false)
  // Headings and figures both depend on the model's `commentType`, so they switch together when
  // the segment changes. Names are limited to 90 width units here, a limit the sales rows don't
  // set.
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.getShopReportFoodCommentList(m.commentType)}
      builder={(m) => (
        <section className="report-board" aria-label="商品评价排行">
          <BoardState model={m} retry={() => void m.retry()}>
            {() => (
              <>
                <GoodsSegment
                  leftTitle="本店好评"
                  rightTitle="本店差评"
                  value={m.commentType}
                  onChanged={(v) => void m.getShopReportFoodCommentList(commentTypeOf(v))}
                />
                <RankingCard
                  headings={evaluationHeadings(m.commentType)}
                  rows={visibleRows(m.list, expanded).map((item, i) => (
                    <RankingRow
                      key={i}
                      index={i}
                      picture={item.foodMainFile}
                      name={item.foodName}
                      figures={evaluationFigures(item, m.commentType)}
                      nameWidth={90}
                    />
                  ))}
                  expanded={expanded}
                  onToggle={() => setExpanded(!expanded)}
                />
              </>
            )}
          </BoardState>
        </section>
      )}
    />
  )
}

/**
 * The goods tab "商品": the sales ranking, the evaluation figures and the
 * evaluation ranking of one range of whole days, each board loading and
 * failing on its own. A preset or the picker's "确定" reloads all three;
 * a segment only its board, and later presets keep the ranking chosen.
 */
export function GoodsPage() {
  // The bar and the models are made together because the ranking models need the bar's first
  // range. The function runs for the first render only, so later renders keep the same four
  // objects.
  const [state] = useState(() => {
    const bar = new PresetBarModel(DatePreset.lastSevenDays, lastSevenDaysStored(new Date()))
    const sales = new GoodsSalesViewModel()
    const evaluations = new GoodsEveluateViewModel()
    // Has to happen before the boards bind: their first calls pass only a ranking kind, so the
    // range must already be in these two models.
    for (const m of [sales, evaluations]) m.dateChange(bar.stored.beginTime, bar.stored.endTime)
    return { bar, sales, statistics: new StatisticsStoreEveluateViewModel(), evaluations }
  })
  const { bar, sales, statistics, evaluations } = state
  // Shared by the presets and the picker. Only the range is used here; the day flag that comes
  // with it is not read.
  const load = ({ range }: PresetLoad) => {
    // Comes before the requests below, because the two list calls carry no dates and would
    // otherwise ask for the previous range.
    for (const m of [sales, evaluations]) m.dateChange(range.beginTime, range.endTime)
    // The three requests are started side by side without waiting, so the boards can finish in any
    // order. Passing each ranking model's current kind back to it is what preserves the segment's
    // choice.
    void sales.getShopReportFoodList(sales.salesVolume)
    void statistics.getCommentData(range.beginTime, range.endTime)
    void evaluations.getShopReportFoodCommentList(evaluations.commentType)
  }
  // The preset bar and the picker stand outside the boards' state views, so the range can still be
  // changed while a board is loading or timed out.
  return (
    <div className="report-tab" data-testid="goods-page">
      <PresetBar bar={bar} presets={presets} onLoad={load} />
      <PickerPlace bar={bar} onConfirm={load} />
      <SaleGoodsBoard model={sales} />
      <GoodsEveluate model={statistics} range={bar.stored} />
      <GoodsEveluateList model={evaluations} />
    </div>
  )
}
