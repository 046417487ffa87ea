/*
 * Shows sales per dish category in four columns, followed by totals. The shared report frame
 * receives a factory for the view model, the headings and a row renderer. Rows are tagged by
 * `kind`: a category row carries one item, while the closing row carries the whole report.
 */
import type { FoodCateCountList, RealtimeShopModel } from '../../../../model/store_manager/realtime_shop_model'
import { RealtimeCategorySaleViewModel, type CategorySaleRow } from '../../../../view_model/store_manager/realtime_category_sale_view_model'
import { countOr, percentOr, realOr } from '../../../../view_model/store_manager/report_texts'
import { RealtimeReportPage, TableCells } from './widget/realtime_report_frame'

function listViewItem(item: FoodCateCountList) {
  // The cells must keep the order of the headings given below: name, number, amount, share. A
  // missing name leaves its cell empty.
  return <TableCells strongFirst cells={[item.cateName ?? '', countOr(item.num), realOr(item.sellAmount), percentOr(item.percent)]} />
}

function statisticsPayWidget(label: string, value: string) {
  return (
    <div className="pay-row" key={label}>
      <span className="pay-label">{label}</span>
      <span>{value}</span>
    </div>
  )
}

/** After the last category: the total row, then the consumption by means of payment. */
function totals(report: RealtimeShopModel) {
  // The empty fourth cell keeps the total row in line with the four columns. The overall
  // consumption is the report's own `totalAmount`, not a sum of the three payment rows above it.
  return (
    <div className="realtime-totals">
      <TableCells className="realtime-row realtime-total" cells={['总计', countOr(report.totalCateNum), realOr(report.totalCateAmount), '']} />
      <div className="realtime-caption">消费统计</div>
      <div className="pay-rows">
        {statisticsPayWidget('支付宝消费', realOr(report.zfbAmount))}
        {statisticsPayWidget('微信消费', realOr(report.wxAmount))}
        {statisticsPayWidget('礼品卡消费', realOr(report.giftCardAmount))}
        {statisticsPayWidget('总消费', realOr(report.totalAmount))}
      </div>
    </div>
  )
}

/** "商品类别销售总览": sales by dish category, today up to the opening moment at first. */
export function RealtimeCategorySaleListPage() {
  // Any row whose kind is not `category` is drawn as totals, so a further kind would need its own
  // branch here.
  return (
    <RealtimeReportPage<CategorySaleRow>
      title="商品类别销售总览"
      testId="realtime-category-sale"
      create={() => new RealtimeCategorySaleViewModel()}
      dateControl="range"
      headings={['项目', '数量', '金额', '占比']}
      renderRow={(row) => (row.kind === 'category' ? listViewItem(row.item) : totals(row.report))}
    />
  )
}
