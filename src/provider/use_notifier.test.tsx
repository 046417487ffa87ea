// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ChangeNotifier } from './change_notifier'
import { useNotifier, useNotifierValue } from './use_notifier'

class Card extends ChangeNotifier {
  lines = false
  busy = false
  /**
   * Notifies even when the value stays the same, which the last check below relies on.
   */
  set(key: 'lines' | 'busy', value: boolean): void {
    this[key] = value
    this.notifyListeners()
  }
}

// Each test renders the same test ids, so leftovers would make `getByTestId` find two elements.
afterEach(cleanup)

/** A part showing one flag, counting its drawings; a part showing the whole model beside it. */
function setUp() {
  const card = new Card()
  const drawn = { lines: 0, whole: 0 }
  function Lines() {
    // Counted in the render itself, so the first drawing already makes it 1.
    drawn.lines++
    const open = useNotifierValue(card, (c) => c.lines)
    return <span data-testid="lines">{open ? 'open' : 'closed'}</span>
  }
  function Whole() {
    drawn.whole++
    useNotifier(card)
    return <span data-testid="busy">{card.busy ? 'busy' : 'idle'}</span>
  }
  // The two parts are siblings, so redrawing one does not redraw the other.
  render(
    <>
      <Lines />
      <Whole />
    </>,
  )
  return { card, drawn }
}

describe('a part that shows one value of a model', () => {
  it('is drawn again when that value changes, and shows the new value', () => {
    const { card, drawn } = setUp()
    act(() => card.set('lines', true))
    expect(screen.getByTestId('lines').textContent).toBe('open')
    // One first drawing plus one for the change.
    expect(drawn.lines).toBe(2)
    act(() => card.set('lines', false))
    expect(screen.getByTestId('lines').textContent).toBe('closed')
    expect(drawn.lines).toBe(3)
  })

  it('is left as it is when another value changes, while a part of the whole model is drawn again', () => {
    const { card, drawn } = setUp()
    act(() => card.set('busy', true))
    expect(screen.getByTestId('busy').textContent).toBe('busy')
    // Both parts were notified, but the selected `lines` value is still false, so only the
    // whole-model part goes from 1 to 2.
    expect(drawn).toEqual({ lines: 1, whole: 2 })
    // A notification that changes nothing it shows.
    act(() => card.set('lines', false))
    // `lines` was already false: the model notifies, the selected value is equal, and the count
    // stays at 1.
    expect(drawn.lines).toBe(1)
  })
})
