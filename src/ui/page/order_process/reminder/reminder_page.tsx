/*
 * Frames the reminder list with a title bar whose back arrow leaves the page; the list below
 * creates its own model, so the page passes nothing down.
 */
import { PageTitle } from '../widget/page_title'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { ReminderListPage } from './reminder_list_page'

/** The customers' reminders to hurry their orders. */
export function ReminderPage() {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>催单</PageTitle>
      </NavBar>
      <ReminderListPage />
    </div>
  )
}

export default ReminderPage
