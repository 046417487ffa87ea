import { Application } from '../application'
import { Routers } from './routers'
import { describeFailure, Log } from '../../utils/log'

function unfocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (typeof HTMLElement !== 'undefined' && active instanceof HTMLElement) active.blur()
}

/** How pages move between each other: every navigation by path goes through here. */
export class NavigatorUtils {
  /** Opens the page of a path; `replace` is accepted and has no effect. */
  static push(path: string, opts: { replace?: boolean; clearStack?: boolean } = {}): void {
    unfocus()
    const element = Application.router.build(path)
    void Routers.navigatorKey.currentState.push(path, element, { clearStack: opts.clearStack ?? false, transition: 'native' })
  }

  /** Opens the page of a path and hands the value it closes with to the callback; never clears the stack. */
  static pushResult(path: string, callback: (result: unknown) => void, _opts: { replace?: boolean; clearStack?: boolean } = {}): void {
    unfocus()
    let element
    try {
      element = Application.router.build(path)
    } catch (e) {
      Log.warn(describeFailure(e))
      return
    }
    Routers.navigatorKey.currentState.push(path, element, { transition: 'native' }).then(callback, (e) => Log.warn(describeFailure(e)))
  }

  /** Closes the top page, optionally with a value for whoever opened it. */
  static goBack(value?: unknown): void {
    unfocus()
    Routers.navigatorKey.currentState.pop(value)
  }

  /** Closes every page above the root route (the tab shell). */
  static popToRoot(): void {
    unfocus()
    Routers.navigatorKey.currentState.popToRoot()
  }

  /** Opens the page of a path in place of every page above the root, so that back from it lands on the root. */
  static pushAboveRoot(path: string): void {
    unfocus()
    const element = Application.router.build(path)
    const navigator = Routers.navigatorKey.currentState
    navigator.popToRoot()
    void navigator.push(path, element, { transition: 'native' })
  }

  static goWebViewPage(title?: string, url?: string): void {
    const parts: string[] = []
    if (title !== undefined) parts.push(`title=${encodeURIComponent(title)}`)
    if (url !== undefined) parts.push(`url=${encodeURIComponent(url)}`)
    NavigatorUtils.push(`${Routers.webViewPage}${parts.length ? `?${parts.join('&')}` : ''}`)
  }

  /** Replaces the whole stack with a page built by name, sliding in from the bottom. */
  static resetTo(path: string): void {
    unfocus()
    const element = Application.router.build(path)
    void Routers.navigatorKey.currentState.push(path, element, { clearStack: true, transition: 'inFromBottom' })
  }
}
