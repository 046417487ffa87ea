/*
 * Configures the shared report page for sold-out and loss figures: the view model supplies the
 * rows, `listViewItem` turns each into four cells, and the frame handles loading, errors and the
 * date range.
 */
import type { RealtimeOutStockCountModel } from '../../../../model/store_manager/realtime_out_stock_count_model'
import { RealtimeFoodOutStockViewModel } from '../../../../view_model/store_manager/realtime_food_out_stock_view_model'
import { countOr } from '../../../../view_model/store_manager/report_texts'
import { RealtimeReportPage, TableCells } from './widget/realtime_report_frame'

function listViewItem(item: RealtimeOutStockCountModel) {
  // Cells follow the order of `headings`; a missing name becomes a blank cell, so later columns
  // keep their places.
  return <TableCells strongFirst cells={[item.foodName ?? '', item.skuName ?? '', countOr(item.addNum), countOr(item.loseNum)]} />
}

/** "商品沽清报损日统计": the sold-out and loss figures per dish size. */
export function RealtimeFoodOutStockPage() {
  return (
    <RealtimeReportPage<RealtimeOutStockCountModel>
      title="商品沽清报损日统计"
      testId="realtime-food-out-stock"
      create={() => new RealtimeFoodOutStockViewModel()}
      dateControl="range"
      headings={['商品名称', '规格', '沽清', '报损']}
      renderRow={listViewItem}
    />
  )
}
