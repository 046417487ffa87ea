/**
 * One request per row at a time: a tap on a card whose request is still
 * under way is ignored until the answer is in. The keys are the rows' ids
 * (an order id, a reminder id), so the guard holds even when the card is
 * built anew while its request runs.
 */
export class RowRequests {
  private readonly pending = new Set<number | string>()

  isPending(key: number | string): boolean {
    return this.pending.has(key)
  }

  /** Runs the task unless one runs for the key already; then gives undefined at once. */
  async run<T>(key: number | string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.pending.has(key)) return undefined
    this.pending.add(key)
    try {
      return await task()
    } finally {
      this.pending.delete(key)
    }
  }
}
