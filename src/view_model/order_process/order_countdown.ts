import { parseDateTime } from '../../utils/date_util'

/** The device's steady clock in milliseconds: it never jumps when the wall clock is set. */
export function steadyNow(): number {
  return performance.now()
}

/** Whole minutes and seconds, each at least two digits: 6000 s give "100:00". */
export function minutesSeconds(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** What a countdown shows at one moment. */
export interface CountdownState {
  /** "mm:ss"; "00:00" before the first tick and when nothing counts. */
  text: string
  /** The deadline has been counted down and one more second passed: the card goes. */
  expired: boolean
  /** Milliseconds to the next change of the state; null when nothing will change. */
  nextChangeInMs: number | null
}

const still: CountdownState = { text: '00:00', expired: false, nextChangeInMs: null }

/**
 * The countdown of one deadline, measured against the server's clock: the
 * time left is the deadline minus the server time of the answer that carried
 * the order, less the time that has passed on the device since that answer
 * arrived. So a card that is built again (scrolled back into view, the list
 * rebuilt) goes on where it was instead of starting over.
 *
 * With r whole seconds left when the answer arrived, the countdown shows
 * "00:00" during the first second, then r-1, r-2 ... down to "00:00" at
 * second r, and expires at second r+1. A deadline already past when the
 * answer arrived, or a deadline or server time that cannot be read, never
 * counts and never expires: it shows "00:00".
 */
export class OrderCountdown {
  /** Whole seconds left when the answer arrived; null when nothing counts. */
  readonly startSeconds: number | null

  constructor(
    serverTime: string | null | undefined,
    deadline: string | null | undefined,
    /** When the answer arrived, on the steady clock (steadyNow). */
    readonly receivedAtMs: number,
  ) {
    this.startSeconds = OrderCountdown.secondsBetween(serverTime, deadline)
  }

  /** Whole seconds from the server time to the deadline, the fraction dropped toward zero; null when unreadable or negative. */
  static secondsBetween(serverTime: string | null | undefined, deadline: string | null | undefined): number | null {
    if (!serverTime || !deadline) return null
    let from: number
    let to: number
    try {
      from = parseDateTime(serverTime).getTime()
      to = parseDateTime(deadline).getTime()
    } catch {
      return null
    }
    const seconds = Math.trunc((to - from) / 1000)
    return seconds >= 0 ? seconds : null
  }

  get counts(): boolean {
    return this.startSeconds !== null
  }

  stateAt(nowMs: number): CountdownState {
    const r = this.startSeconds
    if (r === null) return still
    const elapsedMs = Math.max(0, nowMs - this.receivedAtMs)
    const ticks = Math.floor(elapsedMs / 1000)
    if (ticks > r) return { text: '00:00', expired: true, nextChangeInMs: null }
    const text = ticks === 0 ? '00:00' : minutesSeconds(r - ticks)
    return { text, expired: false, nextChangeInMs: (ticks + 1) * 1000 - elapsedMs }
  }
}

/** The accept button's label with the countdown text, as "接单 （剩余 04:59)". */
export function acceptLabel(countdownText: string): string {
  return `接单 （剩余 ${countdownText})`
}
