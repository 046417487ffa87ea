import { NavBar } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { jspushEvent } from '../../../../event/jspush_event'
import { useNotifier } from '../../../../provider/use_notifier'
import { DateUtil } from '../../../../utils/date_util'
import { BookingStatisticsPageViewModel, pickableDays } from '../../../../view_model/order_process/booking_statistics_page_view_model'
import { showCupertinoDatePicker } from '../../../helper/cupertino_date_picker'
import { AmbitTab } from '../../../kit_modify/ambit_tab'
import { RedDotNumWidget } from '../../../widget/red_dot_num_widget'
import { PageTitle } from '../widget/page_title'
import { BookingStatisticsListPage } from './booking_statistics_list_page'
import { CustomTabView } from './custom_tab_view'
import './booking.css'

const dayMs = 24 * 60 * 60 * 1000

function BookingTab({ page, index }: { page: BookingStatisticsPageViewModel; index: number }) {
  const text = page.tabTexts[index] ?? ''
  const badge = page.tabModel.badgeOf(index, text)
  return (
    <AmbitTab>
      <span className={badge === null ? 'booking-tab' : 'booking-tab booking-tab-badged'}>
        {text}
        {badge === null ? null : (
          <span className="booking-tab-badge">
            <RedDotNumWidget count={badge} />
          </span>
        )}
      </span>
    </AmbitTab>
  )
}

/** The booked dishes of a day by time slot, with "制作完成" per dish; the day is chosen in the title. */
export function BookingStatisticsPage() {
  const [page] = useState(() => new BookingStatisticsPageViewModel(new Date()))
  useNotifier(page)
  useNotifier(page.tabModel)
  useEffect(() => {
    page.start()
    const off = jspushEvent.on(() => page.onPush())
    return () => {
      off()
      page.dispose()
    }
  }, [page])
  const texts = page.tabTexts
  const pickDay = () => {
    const now = Date.now()
    // The picker closes in the task of "确定"; the day changes (and its loads start) in the next one.
    showCupertinoDatePicker(new Date(now - pickableDays * dayMs), new Date(now + pickableDays * dayMs), page.day, (day) => {
      setTimeout(() => page.chooseDay(day), 0)
    })
  }
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>
          <button type="button" className="booking-title" onClick={pickDay}>
            {DateUtil.dateFormat(page.day, { format: 'yMd' })}
            <DownOutline fontSize={14} />
          </button>
        </PageTitle>
      </NavBar>
      <CustomTabView
        itemCount={texts.length}
        initPosition={page.shownIndex}
        onScroll={() => {}}
        onPositionChange={(index) => page.select(index)}
        tabBuilder={(index) => <BookingTab page={page} index={index} />}
        pageBuilder={(index) => {
          const slot = page.slotModelAt(index)
          return slot === undefined ? null : <BookingStatisticsListPage slot={slot} page={page} />
        }}
      />
    </div>
  )
}

export default BookingStatisticsPage
