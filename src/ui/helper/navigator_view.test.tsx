// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render } from '@testing-library/react'
import { NavigatorState } from '../../config/routers/navigator'
import { NavigatorView } from './navigator_view'

// Set before anything renders, so the layers' timeouts run on the fake clock and fire only when a
// test advances it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting first clears the layers' timers while the fake clock that made them is still in
  // place.
  cleanup()
  vi.useRealTimers()
})

/** Per layer, bottom first: its route, whether it is hidden, shielded from taps and hidden from assistive technology. */
function layers(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.nav-layer')].map((l) => ({
    route: l.dataset.route,
    hidden: l.classList.contains('covered'),
    shielded: l.querySelector(':scope > .nav-layer-shield') !== null,
    ariaHidden: l.getAttribute('aria-hidden') === 'true',
  }))
}

describe('a page covered by another', () => {
  it('takes no taps and leaves assistive technology at once, and is hidden once the page over it has slid in', () => {
    const navigator = new NavigatorState()
    void navigator.push('/a', <p>a</p>)
    const { container } = render(<NavigatorView navigator={navigator} />)
    // act flushes the render and its effects, so the hide timer is already running before the
    // clock moves.
    act(() => void navigator.push('/b', <p>b</p>))
    expect(layers(container)).toEqual([
      { route: '/a', hidden: false, shielded: true, ariaHidden: true },
      { route: '/b', hidden: false, shielded: false, ariaHidden: false },
    ])
    // Exactly the 300 ms a layer waits after being covered.
    act(() => vi.advanceTimersByTime(300))
    expect(layers(container)[0]).toEqual({ route: '/a', hidden: true, shielded: true, ariaHidden: true })
  })

  // With 300 the hide timer has fired before the page closes; with 100 it is still pending, with
  // 200 ms to go.
  it.each([
    ['after it was hidden', 300],
    ['before it was hidden', 100],
  ])('shows again at once when the page over it closes %s', (_, wait) => {
    const navigator = new NavigatorState()
    void navigator.push('/a', <p>a</p>)
    const { container } = render(<NavigatorView navigator={navigator} />)
    act(() => void navigator.push('/b', <p>b</p>))
    act(() => vi.advanceTimersByTime(wait))
    act(() => void navigator.pop())
    expect(layers(container)[0]).toEqual({ route: '/a', hidden: false, shielded: false, ariaHidden: false })
    // A hide still pending from before does not come later.
    act(() => vi.advanceTimersByTime(300))
    // The 300 ms step goes past the 200 ms left in the second case, so a timer not cleared on
    // uncovering would show up here.
    expect(layers(container)[0]?.hidden).toBe(false)
  })
})
