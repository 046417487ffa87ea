import type { PathRouter } from './path_router'

/** A route group: defines its routes on the router. */
export interface IRouterProvider {
  initRouter(router: PathRouter): void
}
