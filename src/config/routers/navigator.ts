import type { ReactNode } from 'react'
import { ChangeNotifier } from '../../provider/change_notifier'
import type { TransitionType } from './path_router'

/** Asked before the back key closes a page; false keeps the page. */
export type WillPop = () => boolean

export interface RouteEntry {
  readonly key: number
  readonly route: string
  readonly element: ReactNode
  readonly transition: TransitionType
  /** Set while the page plays its exit before it is removed. */
  leaving: boolean
  readonly guards: Set<WillPop>
  readonly done: (value: unknown) => void
}

let nextKey = 1

/** The page stack of the app's one navigator. */
export class NavigatorState extends ChangeNotifier {
  private _entries: RouteEntry[] = []
  /** Called when the back key would close the last page. */
  onExit: () => void = () => {}
  /** Dialogs over the pages that the back key closes first, latest last. */
  private readonly overlays: { close: () => void; owner?: number }[] = []

  /** Lets the back key close a dialog shown over the page `owner`; returns the removal. */
  addOverlay(close: () => void, owner?: number): () => void {
    const item = { close, owner }
    this.overlays.push(item)
    return () => {
      const i = this.overlays.lastIndexOf(item)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  get entries(): readonly RouteEntry[] {
    return this._entries
  }

  /** The pages that are not leaving, bottom first. */
  get stack(): RouteEntry[] {
    return this._entries.filter((e) => !e.leaving)
  }

  get top(): RouteEntry | undefined {
    const s = this.stack
    return s[s.length - 1]
  }

  /** Opens a page; the promise resolves with the value the page is closed with. */
  push(route: string, element: ReactNode, opts: { clearStack?: boolean; transition?: TransitionType } = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        key: nextKey++,
        route,
        element,
        transition: opts.transition ?? 'native',
        leaving: false,
        guards: new Set(),
        done: resolve,
      }
      if (opts.clearStack) {
        for (const old of this._entries) old.done(undefined)
        this._entries = []
      }
      this._entries.push(entry)
      this.notifyListeners()
    })
  }

  /** Closes the top page with a value; the last page is never popped this way. */
  pop(value?: unknown): boolean {
    const stack = this.stack
    if (stack.length <= 1) return false
    const top = stack[stack.length - 1]
    top.leaving = true
    top.done(value)
    this.notifyListeners()
    return true
  }

  /** Closes every page above the first (the root); false when there is none. */
  popToRoot(): boolean {
    const above = this.stack.slice(1)
    if (above.length === 0) return false
    for (const entry of above) {
      entry.leaving = true
      entry.done(undefined)
    }
    this.notifyListeners()
    return true
  }

  /** Removes a page that finished its exit. */
  removeLeft(key: number): void {
    const before = this._entries.length
    this._entries = this._entries.filter((e) => !(e.key === key && e.leaving))
    if (this._entries.length !== before) this.notifyListeners()
  }

  /** The back key: asks the top page, then closes it, or leaves the app from the last page. */
  maybePop(): void {
    const top = this.top
    const overlay = this.overlays[this.overlays.length - 1]
    // A dialog closes first, unless a page was opened over the page that shows it.
    if (overlay && (overlay.owner === undefined || overlay.owner === top?.key)) {
      this.overlays.pop()
      overlay.close()
      return
    }
    if (!top) return
    for (const guard of top.guards) if (!guard()) return
    if (!this.pop()) this.onExit()
  }
}
