import { PageTitle } from '../widget/page_title'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { PreviewOrderWarningListPage } from './preview_order_warning_list_page'

/** The booked orders that fall due soon, with "不再提醒" on each. */
export function PreviewOrderWarningPage() {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>
        <PageTitle>到期提醒</PageTitle>
      </NavBar>
      <PreviewOrderWarningListPage />
    </div>
  )
}

export default PreviewOrderWarningPage
