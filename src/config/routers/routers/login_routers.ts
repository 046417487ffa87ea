/*
 * Defines the login page and the account pages around it on the router it is given. The login page
 * is imported directly and can render at once, while the others go through `lazyPage` and stay
 * empty until their code arrives. This group is registered while the routes are being configured,
 * before the groups of the tabs' pages, so its paths resolve without the tab shell.
 */
import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import type { PathRouter } from '../path_router'
import { lazyPage } from '../lazy_page'
import { LoginPage } from '../../../ui/page/user/login_page'

// The account pages load when first opened, so the login page starts without their code.
const accountPages = {
  register: lazyPage(() => import('../../../ui/page/user/register_page').then((m) => m.RegisterPage)),
  registerWait: lazyPage(() => import('../../../ui/page/user/register_wait_page').then((m) => m.RegisterWaitPage)),
  forgetPassword: lazyPage(() => import('../../../ui/page/user/forget_password_page').then((m) => m.ForgetPasswordPage)),
  modifyPassword: lazyPage(() => import('../../../ui/page/user/modify_password_page').then((m) => m.ModifyPasswordPage)),
}

export class LoginRouters implements IRouterProvider {
  static readonly loginPage = '/login'
  static readonly registerPage = '/login/register'
  static readonly forgetPassword = '/login/forgetPassword'
  static readonly modifyPasswordPage = '/login/modifyPasswordPage'
  static readonly registerWaitPage = '/login/registerWaitPage'

  /**
   * Building one of the lazy routes only creates an element; the import starts once that element
   * is mounted.
   */
  initRouter(router: PathRouter): void {
    router.define(LoginRouters.loginPage, () => createElement(LoginPage))
    router.define(LoginRouters.registerPage, () => createElement(accountPages.register.Page))
    router.define(LoginRouters.forgetPassword, () => createElement(accountPages.forgetPassword.Page))
    router.define(LoginRouters.modifyPasswordPage, () => createElement(accountPages.modifyPassword.Page))
    router.define(LoginRouters.registerWaitPage, () => createElement(accountPages.registerWait.Page))
  }
}
