// Route registry. Each operation is one register() call:
//
//   registry.register('GET', '/user/staff/detail', ({ staff, state, query }) => {
//     const id = Number(query.get('id') ?? staff.id)
//     return findStaff(state, id) ?? refuse('员工不存在')
//   })
//
// The handler returns the envelope "data" (undefined is sent as null) or a
// refusal made with refuse(); throwing a refusal works too. For paths under
// /user/ the server has already checked the token, so `staff` is the
// logged-in staff; elsewhere it is whoever the token belongs to, or null.

import type { IncomingHttpHeaders } from 'node:http'
import type { SandboxState, Staff } from './state'

export type Method = 'GET' | 'POST'

export type StaffFor<P extends string> = P extends `/user/${string}` ? Staff : Staff | null

export interface RouteContext<S extends Staff | null = Staff | null> {
  /** Operation parameters; the app sends them in the query string for GET and POST alike. */
  query: URLSearchParams
  staff: S
  /** The token the request carried, if any (valid or not). */
  token: string | null
  state: SandboxState
  /** Raw request body; empty except for uploads. */
  body: Buffer
  headers: IncomingHttpHeaders
}

export type RouteHandler<S extends Staff | null = Staff | null> = (ctx: RouteContext<S>) => unknown

export interface RouteOptions {
  /** What the operation answers with; picks the default wrong-shape sample. */
  result?: 'object' | 'list'
  /** Data sent by the "wrongshape" fault instead of the real answer. */
  wrongShape?: unknown
}

export interface Route {
  method: Method
  path: string
  handler: RouteHandler
  wrongShape: unknown
}

/** A refusal: the envelope carries this code and message instead of success. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly code: number = 500,
    readonly data: unknown = null,
  ) {}
}

export function refuse(message: string, code = 500, data: unknown = null): Refusal {
  return new Refusal(message, code, data)
}

const DEFAULT_WRONG_SHAPE = { object: [1, 2, 3], list: { x: 1 } } as const

export class Registry {
  private readonly routes = new Map<string, Map<Method, Route>>()

  register<P extends string>(method: Method, path: P, handler: RouteHandler<StaffFor<P>>, options: RouteOptions = {}): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    let byMethod = this.routes.get(path)
    if (!byMethod) this.routes.set(path, (byMethod = new Map()))
    if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${path}`)
    const wrongShape = 'wrongShape' in options ? options.wrongShape : DEFAULT_WRONG_SHAPE[options.result ?? 'object']
    // Safe widening: the server only calls /user/ handlers with a staff present.
    byMethod.set(method, { method, path, handler: handler as RouteHandler, wrongShape })
    return this
  }

  /** All routes on a path, by method; undefined if nothing is registered there. */
  find(path: string): ReadonlyMap<Method, Route> | undefined {
    return this.routes.get(path)
  }

  /** Every registered route. */
  *all(): IterableIterator<Route> {
    for (const byMethod of this.routes.values()) yield* byMethod.values()
  }
}

/** A group of operations, usually one file under routes/. */
export type RouteModule = (registry: Registry) => void
