import type { ReactNode } from 'react'

/** Query parameters as the handlers receive them: each name with its values in order. */
export type RouteParams = Record<string, string[]>
export type RouteHandler = (params: RouteParams) => ReactNode

/** How a page enters: the iOS-style slide from the right, or from the bottom. */
export type TransitionType = 'native' | 'inFromBottom' | 'none'

interface RouteDef {
  path: string
  handler: RouteHandler
}

function decode(text: string): string {
  const plus = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(plus)
  } catch {
    return plus
  }
}

/** Splits "path?query" into the path and its decoded parameters. */
export function parseRoute(route: string): { path: string; params: RouteParams } {
  const q = route.indexOf('?')
  const path = q < 0 ? route : route.slice(0, q)
  const params: RouteParams = {}
  if (q >= 0) {
    for (const pair of route.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
      ;(params[name] ??= []).push(value)
    }
  }
  return { path, params }
}

/** The first value given for a text parameter, or undefined when absent. */
export function textParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0]
}

/** The first value parsed as a decimal integer; absent or not a number gives undefined. */
export function intParam(params: RouteParams, name: string): number | undefined {
  const v = params[name]?.[0]
  if (v === undefined || !/^[+-]?\d+$/.test(v.trim())) return undefined
  const n = Number.parseInt(v.trim(), 10)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A path router: routes by exact path, with a handler for paths it does not know. */
export class PathRouter {
  private readonly routes: RouteDef[] = []
  notFoundHandler: RouteHandler | null = null

  define(path: string, handler: RouteHandler): void {
    this.routes.push({ path, handler })
  }

  /** The first route defined for a path. */
  match(path: string): RouteDef | undefined {
    return this.routes.find((r) => r.path === path)
  }

  /** Builds the page of a route text; unknown paths get the not-found page. */
  build(route: string): ReactNode {
    const { path, params } = parseRoute(route)
    const def = this.match(path)
    if (def) return def.handler(params)
    if (this.notFoundHandler) return this.notFoundHandler(params)
    throw new Error(`no route for ${path}`)
  }
}
