import { memo } from 'react'
import type { BookingStatisticsModel } from '../../../../model/order_process/booking_statistics_model'
import type { BookingStatisticsViewModel } from '../../../../view_model/order_process/booking_statistics_view_model'
import type { BookingStatisticsPageViewModel } from '../../../../view_model/order_process/booking_statistics_page_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { showMakeupDialog } from './makeup_dialog'
import './booking.css'

const BookingRow = memo(function BookingRow({
  dish,
  slot,
  page,
}: {
  dish: BookingStatisticsModel
  slot: BookingStatisticsViewModel
  page: BookingStatisticsPageViewModel
}) {
  return (
    <div className="booking-row" data-sku-id={dish.foodSkuId ?? undefined}>
      <span className="booking-row-name">
        {dish.foodName ?? ''}
        {dish.attrs ? <span className="booking-row-attrs">({dish.attrs})</span> : null}
      </span>
      <span className="booking-row-num">× {dish.num ?? 0}</span>
      <button type="button" className="booking-row-done" onClick={() => showMakeupDialog(slot, page, dish)}>
        制作完成
      </button>
    </div>
  )
})

const keyOf = (dish: BookingStatisticsModel, i: number) => `${dish.foodSkuId ?? ''}-${dish.attrs ?? ''}-${i}`

/** The booked dishes of one tab; the page loads it (when first shown and whenever it is marked). */
export function BookingStatisticsListPage({ slot, page }: { slot: BookingStatisticsViewModel; page: BookingStatisticsPageViewModel }) {
  return (
    <div className="booking-list-card">
      <RefreshList<BookingStatisticsModel>
        model={slot}
        autoDispose={false}
        pages={false}
        onModelBound={() => {}}
        estimateRowHeight={53}
        itemKey={keyOf}
        renderItem={(dish) => <BookingRow dish={dish} slot={slot} page={page} />}
      />
    </div>
  )
}
