import { describe, expect, it } from 'vitest'
import { acceptLabel, minutesSeconds, OrderCountdown } from './order_countdown'
import { QueueCountdowns } from './queue_countdowns'
import { Order } from '../../model/order'

const SERVER = '2026-12-21 12:00:00'

/** The labels a countdown shows at each whole second after the answer, until it expires. */
function labelsOf(countdown: OrderCountdown, seconds: number): string[] {
  const out: string[] = []
  for (let s = 0; s <= seconds; s++) {
    const state = countdown.stateAt(1000 * s + 1)
    out.push(state.expired ? 'gone' : state.text)
  }
  return out
}

describe('the acceptance countdown', () => {
  it.each([
    { deadline: '2026-12-21 12:00:05', labels: ['00:00', '00:04', '00:03', '00:02', '00:01', '00:00', 'gone', 'gone'] },
    { deadline: SERVER, labels: ['00:00', 'gone'] },
    // A deadline already past never counts and never takes the card away.
    { deadline: '2026-12-21 11:59:58', labels: ['00:00', '00:00', '00:00', '00:00'] },
    // Unreadable or missing times: the same.
    { deadline: 'soon', labels: ['00:00', '00:00'] },
    { deadline: null, labels: ['00:00', '00:00'] },
  ])('deadline $deadline: $labels', ({ deadline, labels }) => {
    expect(labelsOf(new OrderCountdown(SERVER, deadline, 0), labels.length - 1)).toEqual(labels)
  })

  it('shows 62:04 at the first tick for 3725 s, and uncapped minutes', () => {
    const c = new OrderCountdown(SERVER, '2026-12-21 13:02:05', 0)
    expect(c.stateAt(1000).text).toBe('62:04')
    expect(minutesSeconds(6000)).toBe('100:00')
  })

  it('600 s: "00:00" for one second, then 09:59, and gone at second 601', () => {
    const c = new OrderCountdown(SERVER, '2026-12-21 12:10:00', 5000)
    expect(acceptLabel(c.stateAt(5000).text)).toBe('接单 （剩余 00:00)')
    expect(acceptLabel(c.stateAt(5999).text)).toBe('接单 （剩余 00:00)')
    expect(acceptLabel(c.stateAt(6000).text)).toBe('接单 （剩余 09:59)')
    expect(c.stateAt(5000 + 600_999).expired).toBe(false)
    expect(c.stateAt(5000 + 601_000).expired).toBe(true)
  })

  it('measures from the answer, so a card built later goes on where the countdown is', () => {
    const c = new OrderCountdown(SERVER, '2026-12-21 12:10:00', 0)
    // Built 125.4 s after the answer: 600 - 125 seconds left, the next tick 0.6 s away.
    expect(c.stateAt(125_400)).toEqual({ text: '07:55', expired: false, nextChangeInMs: 600 })
    expect(c.stateAt(700_000).expired).toBe(true)
  })

  it('keeps an order its first countdown across reloads; a new deadline or a run-out countdown starts anew', () => {
    const order = (id: number, deadline: string) => Order.fromJson({ id, takeOrderCancelTime: deadline })
    const countdowns = new QueueCountdowns()
    countdowns.note([order(1, '2026-12-21 12:10:00'), order(2, '2026-12-21 12:00:03')], SERVER, 0)
    const first = countdowns.of(order(1, ''))
    // A reload 30 s later, the server's clock moved on by as much.
    countdowns.note([order(1, '2026-12-21 12:10:00'), order(2, '2026-12-21 12:00:03')], '2026-12-21 12:00:30', 30_000)
    expect(countdowns.of(order(1, ''))).toBe(first)
    expect(countdowns.of(order(1, '')).stateAt(30_500).text).toBe('09:30')
    // Order 2 had run out; listed again, it counts from the new answer: past its deadline, it stays still.
    expect(countdowns.of(order(2, '')).stateAt(31_000)).toEqual({ text: '00:00', expired: false, nextChangeInMs: null })
    countdowns.note([order(1, '2026-12-21 12:20:00')], '2026-12-21 12:00:40', 40_000)
    expect(countdowns.of(order(1, '')).stateAt(41_000).text).toBe('19:19')
    // An order no answer carried never counts.
    expect(countdowns.of(order(9, '')).counts).toBe(false)
  })
})
