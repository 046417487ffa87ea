import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { LoginButtonWidget, LoginLogo } from './login_widget'
import './account_page.css'
import './register_wait_page.css'

const green = '#9AC043'

export const registerWaitText = '注册信息已提交,待审核，审核通过后，会通过短信通知,请耐心等待！'

/** Tells the user that the registration awaits review; its logo is the second way to the debug page. */
export function RegisterWaitPage() {
  return (
    <div className="page account-page">
      <NavBar onBack={() => NavigatorUtils.goBack()} />
      <div className="account-body">
        <div className="account-logo-row">
          <LoginLogo onLongPress={() => NavigatorUtils.push(Routers.debugPage)} />
        </div>
        <div style={{ height: 100 }} />
        <p className="register-wait-text">{registerWaitText}</p>
        <div className="register-wait-button-row">
          <LoginButtonWidget
            color={green}
            label="确定"
            onPressed={() => {
              // The wait page, then the registration page: back on the login page.
              NavigatorUtils.goBack()
              NavigatorUtils.goBack()
            }}
            child={<span className="login-button-text">确定</span>}
          />
        </div>
      </div>
    </div>
  )
}
