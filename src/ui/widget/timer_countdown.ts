import { ChangeNotifier } from '../../provider/change_notifier'
import { Log } from '../../utils/log'

/**
 * The state of the verification-code button: ready, or counting down whole
 * seconds after a successful request. A press while a request is still
 * under way does nothing, so one tap sends at most one code.
 */
export class TimerCountdown extends ChangeNotifier {
  ready = true
  remaining: number
  private _requesting = false
  private _timer: ReturnType<typeof setTimeout> | undefined
  private _disposed = false

  constructor(readonly seconds: number) {
    super()
    this.remaining = seconds
  }

  get requesting(): boolean {
    return this._requesting
  }

  /**
   * Whether the label shows the count: only once the first second has gone,
   * so neither the full count nor 0 is ever shown.
   */
  get showsCount(): boolean {
    return !this.ready && this.remaining < this.seconds
  }

  /** The label text: the caller's text, or it with the seconds left while counting down. */
  label(text: string): string {
    return this.showsCount ? `${text} |  ${this.remaining}s` : text
  }

  /**
   * A press: when ready and no request runs, awaits `request` and, when it
   * succeeded and `countdown` is asked for, starts counting down. Resolves
   * with the request's result (false for a press that did nothing).
   */
  async press(request: (() => Promise<boolean>) | undefined, { countdown = true }: { countdown?: boolean } = {}): Promise<boolean> {
    if (!this.ready || this._requesting || this._disposed || request === undefined) return false
    // The button shows that its request runs (and when it is over), though its label stays.
    this._requesting = true
    this.notifyListeners()
    let ok = false
    try {
      ok = (await request()) === true
    } catch (e) {
      Log.warn(`verification code request failed: ${e instanceof Error ? e.message : String(e)}`)
      ok = false
    } finally {
      this._requesting = false
      this.notifyListeners()
    }
    if (ok && countdown && this.ready && !this._disposed) {
      this.ready = false
      this.remaining = this.seconds
      // The label keeps its ready look until the first tick.
      this._tick()
    }
    return ok
  }

  private _tick(): void {
    this._timer = setTimeout(() => {
      this._timer = undefined
      this.remaining -= 1
      if (this.remaining <= 0) this.ready = true
      this.notifyListeners()
      if (!this.ready) this._tick()
    }, 1000)
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners()
  }

  /** Stops a running countdown; the button is gone. */
  override dispose(): void {
    this._disposed = true
    if (this._timer !== undefined) clearTimeout(this._timer)
    this._timer = undefined
    super.dispose()
  }
}
