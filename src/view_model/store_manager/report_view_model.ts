import { ViewStateModel } from '../../provider/view_state_model'

/**
 * A report model whose loads may overlap (quick preset taps, a retry while a
 * load runs): only the latest load's answer or failure is taken; an earlier
 * one that arrives later is dropped quietly, so the figures shown are always
 * those of the range last asked for.
 */
export abstract class ReportViewModel extends ViewStateModel {
  private latest = 0

  /**
   * Sets busy and runs the request; takes its answer with `keep` and sets
   * idle, or records its failure. Gives true once the answer was taken, false
   * on a failure and for a load that a later one superseded.
   */
  protected async load<T>(request: () => Promise<T>, keep: (answer: T) => void): Promise<boolean> {
    const ticket = ++this.latest
    this.setBusy()
    try {
      const answer = await request()
      if (ticket !== this.latest) return false
      keep(answer)
      this.setIdle()
      return true
    } catch (e) {
      if (ticket !== this.latest) return false
      this.setError(e)
      return false
    }
  }
}
