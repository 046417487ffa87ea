import { RecordReadError } from '../record'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The booked quantities of one day per booked time slot, as the server
 * counts them: one key per slot ("11:00~11:30", two times of day joined by
 * "~", blanks around it or not), its count an integer. The slots keep the
 * answer's order, which is the order of the booking statistics' tabs.
 */
export class PreOrderTimeCountModel {
  constructor(readonly counts: ReadonlyMap<string, number> = new Map()) {}

  /** Reads the counts; anything but an object of integers fails, naming the slot. */
  static fromJson(json: unknown): PreOrderTimeCountModel {
    if (!isObject(json)) throw new RecordReadError('PreOrderTimeCountModel', 'an object of counts by time slot')
    const counts = new Map<string, number>()
    for (const [slot, count] of Object.entries(json)) {
      if (typeof count !== 'number' || !Number.isInteger(count)) throw new RecordReadError(`PreOrderTimeCountModel["${slot}"]`, 'an integer')
      counts.set(slot, count)
    }
    return new PreOrderTimeCountModel(counts)
  }

  /** The time slots, in the answer's order. */
  get slots(): string[] {
    return [...this.counts.keys()]
  }

  toJson(): Record<string, number> {
    return Object.fromEntries(this.counts)
  }
}
