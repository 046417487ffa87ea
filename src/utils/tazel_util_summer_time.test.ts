import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { TazelUtil } from './tazel_util'

// Berlin moves its clocks an hour on at 02:00 on 31 March 2024.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('pre-order dates across the change to summer time', () => {
  it('adds whole 24-hour steps, so the clock hour moves on by one after the change', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 28, 23, 30))
    const days = TazelUtil.subscribeData()
    expect(days.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [28, 23, 30],
      [29, 23, 30],
      [30, 23, 30],
      // 24 hours after 23:30 on the 30th is already 00:30 on 1 April
      [1, 0, 30],
      [2, 0, 30],
      [3, 0, 30],
      [4, 0, 30],
    ])
    const steps = days.slice(1).map((d, i) => d.getTime() - days[i].getTime())
    expect(new Set(steps)).toEqual(new Set([24 * 60 * 60 * 1000]))
  })
})
