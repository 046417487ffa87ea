import { createElement, lazy, Suspense, type ComponentType } from 'react'
import type { IRouterProvider } from '../router_init'
import type { PathRouter } from '../path_router'
import { LoginPage } from '../../../ui/page/user/login_page'

// The account pages load when first opened; the login page starts without them.
const RegisterPage = lazy(() => import('../../../ui/page/user/register_page').then((m) => ({ default: m.RegisterPage })))
const RegisterWaitPage = lazy(() => import('../../../ui/page/user/register_wait_page').then((m) => ({ default: m.RegisterWaitPage })))
const ForgetPasswordPage = lazy(() => import('../../../ui/page/user/forget_password_page').then((m) => ({ default: m.ForgetPasswordPage })))
const ModifyPasswordPage = lazy(() => import('../../../ui/page/user/modify_password_page').then((m) => ({ default: m.ModifyPasswordPage })))

const loaded = (page: ComponentType) => () => createElement(Suspense, { fallback: null }, createElement(page))

export class LoginRouters implements IRouterProvider {
  static readonly loginPage = '/login'
  static readonly registerPage = '/login/register'
  static readonly forgetPassword = '/login/forgetPassword'
  static readonly modifyPasswordPage = '/login/modifyPasswordPage'
  static readonly registerWaitPage = '/login/registerWaitPage'

  initRouter(router: PathRouter): void {
    router.define(LoginRouters.loginPage, () => createElement(LoginPage))
    router.define(LoginRouters.registerPage, loaded(RegisterPage))
    router.define(LoginRouters.forgetPassword, loaded(ForgetPasswordPage))
    router.define(LoginRouters.modifyPasswordPage, loaded(ModifyPasswordPage))
    router.define(LoginRouters.registerWaitPage, loaded(RegisterWaitPage))
  }
}
