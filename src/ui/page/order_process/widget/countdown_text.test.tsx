// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptLabel, OrderCountdown } from '../../../../view_model/order_process/order_countdown'
import { CountdownText } from './countdown_text'

// performance is faked along with the timeouts, so the clock that the countdowns start from moves
// in step with the timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
})
// Unmounting comes first, so that a label's cleanup clears its timer while the fake timers are
// still installed.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/** A countdown whose answer arrived now, with `seconds` left. */
const countdown = (seconds: number) => new OrderCountdown('2026-12-21 12:00:00', `2026-12-21 12:00:${String(seconds).padStart(2, '0')}`, performance.now())

describe('the countdown label', () => {
  it('changes once a second, only itself, and tells once when it has run out', async () => {
    const expired = vi.fn()
    // Counts how often the parent's function runs; it stays at 1 because the ticking state lives
    // inside CountdownText.
    let cardRenders = 0
    const c = countdown(3)
    function Card() {
      cardRenders++
      return (
        <button type="button">
          <CountdownText countdown={c} format={acceptLabel} onExpired={expired} />
        </button>
      )
    }
    const { container } = render(<Card />)
    const seen = [container.textContent]
    // Five steps for a three-second countdown: the last two run past the end and would reveal a
    // repeated onExpired.
    for (let s = 0; s < 5; s++) {
      await act(async () => vi.advanceTimersByTime(1000))
      seen.push(container.textContent)
    }
    expect(seen).toEqual(['接单 （剩余 00:00)', '接单 （剩余 00:02)', '接单 （剩余 00:01)', '接单 （剩余 00:00)', '接单 （剩余 00:00)', '接单 （剩余 00:00)'])
    expect(expired).toHaveBeenCalledTimes(1)
    // The ticks render the label alone, never the card around it.
    expect(cardRenders).toBe(1)
  })

  it('a label built later goes on from the time since the answer; its timer stops with it', async () => {
    const c = countdown(50)
    await act(async () => vi.advanceTimersByTime(10_400))
    const { container, unmount } = render(<CountdownText countdown={c} format={(t) => t} />)
    // 50 s less 10.4 s leaves 39.6 s, shown rounded up as 00:40.
    expect(container.textContent).toBe('00:40')
    // 600 ms more leaves exactly 39 s, so the first wake-up must come after the remaining
    // fraction, not after a full second.
    await act(async () => vi.advanceTimersByTime(600))
    expect(container.textContent).toBe('00:39')
    unmount()
    // No pending timer may outlive the label.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a countdown that does not count keeps "00:00" with no timer', () => {
    const { container } = render(<CountdownText countdown={new OrderCountdown(null, null, 0)} format={acceptLabel} />)
    expect(container.textContent).toBe('接单 （剩余 00:00)')
    expect(vi.getTimerCount()).toBe(0)
  })
})
