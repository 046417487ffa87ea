import { memo, useDeferredValue } from 'react'
import { PieChart } from 'react-minimal-pie-chart'
import type { HistoryDataModel } from '../../../../../model/store_manager/history_data_model'
import { evaluationRing } from '../../../../../view_model/store_manager/history_data_view_model'
import { ColorCircle } from '../../../order_process/widget/color_circle'
import { ReportBoard } from './board_grid_item'

/**
 * The store's evaluations of the period as a ring: good, medium and bad,
 * each slice carrying its count with one decimal, the total in the centre
 * and the legend to the right. Without evaluations the ring is empty and the
 * centre reads 0. It keeps showing the record held while a load runs. A new
 * record is drawn in a task after the figures above it.
 */
export const StoreEveluateBoard = memo(function StoreEveluateBoard({ record }: { record: HistoryDataModel | null }) {
  const { slices, total } = evaluationRing(useDeferredValue(record))
  // A ring of nothing has no shares: only its empty track is drawn.
  const data = total === 0 ? [] : slices.map((s) => ({ title: s.label, value: s.value, color: s.color }))
  return (
    <ReportBoard title="店铺评价">
      <div className="report-card evaluate-card">
        <div className="evaluate-chart">
          <div className="evaluate-ring">
            <PieChart
              data={data}
              lineWidth={32}
              startAngle={-90}
              background="#F2F2F2"
              label={({ dataEntry }) => (dataEntry.value > 0 ? dataEntry.value.toFixed(1) : null)}
              labelPosition={84}
              labelStyle={{ fontSize: '8px', fill: '#FFFFFF' }}
              aria-label="评价环形图"
            />
            <div className="evaluate-centre">
              <span>全部评价 </span>
              <span className="evaluate-total">{total}</span>
            </div>
          </div>
          <ul className="evaluate-legend">
            {slices.map((s) => (
              <li key={s.color}>
                <ColorCircle color={s.color} diameter={8} />
                <span>{s.label}</span>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </ReportBoard>
  )
})
