// A small observable base: models tell their listeners of changes and pages
// subscribe to them. No React here, so models test without rendering.

export type Listener = () => void

export class ChangeNotifier {
  private _listeners = new Set<Listener>()
  private _version = 0

  /** Increases on every notification; pages compare it to know when to rebuild. */
  get version(): number {
    return this._version
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0
  }

  notifyListeners(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }

  dispose(): void {
    this._listeners.clear()
  }
}
