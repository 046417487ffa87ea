import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import type { PathRouter } from '../path_router'
import { UnbuiltPage } from '../../../ui/helper/unbuilt_page'
import { LoginPage } from '../../../ui/page/user/login_page'

export class LoginRouters implements IRouterProvider {
  static readonly loginPage = '/login'
  static readonly registerPage = '/login/register'
  static readonly forgetPassword = '/login/forgetPassword'
  static readonly modifyPasswordPage = '/login/modifyPasswordPage'
  static readonly registerWaitPage = '/login/registerWaitPage'

  initRouter(router: PathRouter): void {
    router.define(LoginRouters.loginPage, () => createElement(LoginPage))
    router.define(LoginRouters.registerPage, () => createElement(UnbuiltPage, { path: LoginRouters.registerPage }))
    router.define(LoginRouters.forgetPassword, () => createElement(UnbuiltPage, { path: LoginRouters.forgetPassword }))
    router.define(LoginRouters.modifyPasswordPage, () => createElement(UnbuiltPage, { path: LoginRouters.modifyPasswordPage }))
    router.define(LoginRouters.registerWaitPage, () => createElement(UnbuiltPage, { path: LoginRouters.registerWaitPage }))
  }
}
