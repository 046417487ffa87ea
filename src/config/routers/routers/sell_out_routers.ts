import { createElement } from 'react'
import type { IRouterProvider } from '../router_init'
import { intParam, type PathRouter } from '../path_router'
import { UnbuiltPage } from '../../../ui/helper/unbuilt_page'

export class SellOutRouters implements IRouterProvider {
  static readonly sellOutDialog = '/sell_out_dialog'
  static readonly sellOutSettingPage = '/sellOutSettingPage'

  initRouter(router: PathRouter): void {
    router.define(SellOutRouters.sellOutDialog, () => createElement(UnbuiltPage, { path: SellOutRouters.sellOutDialog }))
    router.define(SellOutRouters.sellOutSettingPage, (params) =>
      createElement(UnbuiltPage, { path: SellOutRouters.sellOutSettingPage, detail: [`foodId=${intParam(params, 'foodId') ?? ''}`].join(' ') }),
    )
  }
}
