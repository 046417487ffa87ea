/*
 * Draws one flat list whose rows are of three kinds, a category heading, a dish or a category's
 * total, under a shared four-column heading. The view model supplies the rows in order and the
 * page picks the drawing by `kind`, while the report frame handles loading, errors and range
 * changes.
 */
import type { FoodCateCountList, FoodCountList } from '../../../../model/store_manager/realtime_shop_model'
import { RealtimeFoodSaleViewModel, type FoodSaleRow } from '../../../../view_model/store_manager/realtime_food_sale_view_model'
import { countOr, percentOr, realOr } from '../../../../view_model/store_manager/report_texts'
import { RealtimeReportPage, TableCells } from './widget/realtime_report_frame'

/** A category's heading and the divider under it. */
function listViewItem(item: FoodCateCountList) {
  return (
    <div className="food-sale-category">
      <div className="food-sale-category-name">{item.cateName ?? ''}</div>
      <div className="realtime-divider" />
    </div>
  )
}

function subListViewItem(item: FoodCountList) {
  return <TableCells strongFirst cells={[item.foodName ?? '', countOr(item.num), realOr(item.sellAmount), percentOr(item.percent)]} />
}

function categoryTotal(item: FoodCateCountList) {
  // `className` replaces the default of `TableCells`, so `realtime-row` is repeated here beside
  // the total's own class.
  return <TableCells className="realtime-row realtime-total" cells={['总计', countOr(item.num), realOr(item.sellAmount), percentOr(item.percent)]} />
}

/** "商品销售总览": each category with its dishes and its own total, in the server's order. */
export function RealtimeFoodSaleListPage() {
  // In `renderRow` the total is the last branch, taken for whatever is neither 'category' nor
  // 'dish'.
  return (
    <RealtimeReportPage<FoodSaleRow>
      title="商品销售总览"
      testId="realtime-food-sale"
      create={() => new RealtimeFoodSaleViewModel()}
      dateControl="range"
      headings={['项目', '数量', '金额', '占比']}
      renderRow={(row) => (row.kind === 'category' ? listViewItem(row.item) : row.kind === 'dish' ? subListViewItem(row.item) : categoryTotal(row.item))}
    />
  )
}
