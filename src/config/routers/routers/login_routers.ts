import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import type { PathRouter } from '../path_router'
import { LoginPage } from '../../../ui/page/user/login_page'
import { RegisterPage } from '../../../ui/page/user/register_page'
import { RegisterWaitPage } from '../../../ui/page/user/register_wait_page'
import { ForgetPasswordPage } from '../../../ui/page/user/forget_password_page'
import { ModifyPasswordPage } from '../../../ui/page/user/modify_password_page'

export class LoginRouters implements IRouterProvider {
  static readonly loginPage = '/login'
  static readonly registerPage = '/login/register'
  static readonly forgetPassword = '/login/forgetPassword'
  static readonly modifyPasswordPage = '/login/modifyPasswordPage'
  static readonly registerWaitPage = '/login/registerWaitPage'

  initRouter(router: PathRouter): void {
    router.define(LoginRouters.loginPage, () => createElement(LoginPage))
    router.define(LoginRouters.registerPage, () => createElement(RegisterPage))
    router.define(LoginRouters.forgetPassword, () => createElement(ForgetPasswordPage))
    router.define(LoginRouters.modifyPasswordPage, () => createElement(ModifyPasswordPage))
    router.define(LoginRouters.registerWaitPage, () => createElement(RegisterWaitPage))
  }
}
