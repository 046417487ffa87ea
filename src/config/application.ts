import type { PathRouter } from './routers/path_router'

/** Application-wide objects that start-up creates once. */
export class Application {
  static router: PathRouter
}
