// Every group of operations the sandbox serves. A new group is a file in this
// folder exporting a RouteModule, added to the list below.

import { Registry, type RouteModule } from '../registry'
import { commonRoutes } from './common'

export const routeModules: RouteModule[] = [commonRoutes]

export function buildRegistry(modules: RouteModule[] = routeModules): Registry {
  const registry = new Registry()
  for (const add of modules) add(registry)
  return registry
}
