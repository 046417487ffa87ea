/*
 * Drives the countdown through its public surface on a simulated clock, so a full minute passes at
 * once. A listener records the labels or the request flag at the moment of each notification,
 * which checks the order of changes as well as the end state. The count of pending timers shows
 * whether a countdown is running or has been left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerCountdown } from './timer_countdown'

// The fake clock must be in place before a press, since the countdown sets its timeouts through
// the global setTimeout.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A code request whose answer the test gives. */
function pendingRequest() {
  // Assigned only once the request is called, because the promise runs its callback at that
  // moment. The wrapper returned below therefore looks the variable up late; handing out `answer`
  // itself would hand out undefined.
  let answer!: (ok: boolean) => void
  const request = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
  return { request, answer: (ok: boolean) => answer(ok) }
}

/** Every label the button showed, one per change, starting with the one before the press. */
function labelsOf(countdown: TimerCountdown): string[] {
  const seen = [countdown.label('点击获取')]
  countdown.addListener(() => seen.push(countdown.label('点击获取')))
  return seen
}

describe('verification code countdown', () => {
  it('counts 59 down to 1 after a successful request and is ready again at 0, never showing 60 or 0', async () => {
    const countdown = new TimerCountdown(60)
    const seen = labelsOf(countdown)
    await expect(countdown.press(async () => true)).resolves.toBe(true)
    expect(countdown.label('点击获取')).toBe('点击获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.label('点击获取')).toBe('点击获取 |  59s')
    // The tick at one second left 59, so 58 more ticks leave 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdown.label('点击获取')).toBe('点击获取 |  1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.ready).toBe(true)
    expect(seen.at(-1)).toBe('点击获取')
    // The word boundary keeps 10s, 20s and the like from matching, as no boundary lies between
    // their two digits.
    expect(seen.filter((l) => /\b(60|0)s$/.test(l))).toEqual([])
    // the label before, the request's start and end (same label), then 60 ticks
    expect(seen).toHaveLength(63)
    // and nothing is left running
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { what: 'an answer of false', request: async () => false },
    { what: 'a failing request', request: async () => Promise.reject(new Error('网络连接异常')) },
  ])('stays ready and starts no countdown after $what', async ({ request }) => {
    const countdown = new TimerCountdown(60)
    // The rejection is caught inside the press, so the caller sees false in both cases and needs
    // no catch of its own.
    await expect(countdown.press(request)).resolves.toBe(false)
    expect(countdown.ready).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores presses while the first request is under way, so only one code is sent, and tells it is under way', async () => {
    const countdown = new TimerCountdown(60)
    const { request, answer } = pendingRequest()
    const changes = vi.fn(() => countdown.requesting)
    countdown.addListener(changes)
    // Not awaited: the press runs synchronously up to its own await, so the flag is already set on
    // the next line.
    const first = countdown.press(request)
    expect(countdown.requesting).toBe(true)
    await expect(countdown.press(request)).resolves.toBe(false)
    await expect(countdown.press(request)).resolves.toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    answer(true)
    await expect(first).resolves.toBe(true)
    expect(countdown.ready).toBe(false)
    // the button was told when the request began and when it ended
    expect(changes.mock.results.map((r) => r.value)).toEqual([true, false])
  })

  it('ignores presses during the countdown and counts from the full length again after it', async () => {
    const countdown = new TimerCountdown(60)
    const request = vi.fn(async () => true)
    await countdown.press(request)
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(countdown.press(request)).resolves.toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    // Ten ticks took 60 to 50, and the ignored press did not reset it.
    expect(countdown.remaining).toBe(50)
    await vi.advanceTimersByTimeAsync(50_000)
    await countdown.press(request)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.label('获取')).toBe('获取 |  59s')
    // Each tick sets the next timeout only after it has fired, so one countdown never holds more
    // than one timer.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('does not count down when only the request is asked for', async () => {
    const countdown = new TimerCountdown(60)
    await expect(countdown.press(async () => true, { countdown: false })).resolves.toBe(true)
    expect(countdown.ready).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing without a request', async () => {
    await expect(new TimerCountdown(60).press(undefined)).resolves.toBe(false)
  })

  it('stops counting when disposed, also when the answer comes after', async () => {
    const running = new TimerCountdown(60)
    await running.press(async () => true)
    running.dispose()
    expect(vi.getTimerCount()).toBe(0)

    const late = new TimerCountdown(60)
    const { request, answer } = pendingRequest()
    const press = late.press(request)
    late.dispose()
    answer(true)
    // Waiting for the press lets the code behind the answer run first; only then does the timer
    // count prove that no countdown began.
    await press
    expect(vi.getTimerCount()).toBe(0)
  })
})
