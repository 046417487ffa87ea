/*
 * Shows four fields of the logged-in staff member, a row that leads to the password page and a
 * logout button. All the values come from the user view model; the page keeps no state of its own,
 * and the logout is a call to that same model.
 */
import { NavBar } from 'antd-mobile'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { LoginRouters } from '../../../config/routers/routers/login_routers'
import { staffTypeText } from '../../../view_model/store_manager/manage_menu'
import { LoginButtonWidget } from '../user/login_widget'
import { SimpleTextArrow } from '../order_process/widget/simple_text_row'
import { TextTipArrow } from '../order_process/widget/text_tip_arrow'
import './store_setting_pages.css'

/** The logged-in staff member's account, the password change and the logout. */
export function AccountSafePage() {
  const user = useUserViewModel()
  // Without a user or a staff record this is undefined: the four rows stay in place, three receive
  // undefined as their value and the role goes through `staffTypeText`.
  const staff = user.user?.staff
  // The logout only starts `clearUser` and discards its result; no navigation is issued from this
  // page.
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>账号安全</NavBar>
      <div className="setting-body">
        <div className="account-caption">账号信息</div>
        <div className="account-rows">
          <SimpleTextArrow title="账号名称" value={staff?.staffName} />
          <SimpleTextArrow title="手机号" value={staff?.staffCode} />
          <SimpleTextArrow title="角色" value={staffTypeText(staff?.staffType)} />
          <SimpleTextArrow title="工号" value={staff?.staffNo} />
        </div>
        <div style={{ height: 10 }} />
        <TextTipArrow title="修改密码" height={40} leftInset={15} onTap={() => NavigatorUtils.push(LoginRouters.modifyPasswordPage)} />
        <div className="account-logout">
          <LoginButtonWidget
            color="#E60012"
            label="退出登录"
            child={<span className="login-button-text">退出登录</span>}
            onPressed={() => void user.clearUser()}
          />
        </div>
      </div>
    </div>
  )
}

export default AccountSafePage
