/*
 * Checks that clearing the stack down to its root settles the promise of each closed page with
 * undefined, and that a second call finds nothing to close.
 */
import { describe, expect, it } from 'vitest'
import { NavigatorState } from './navigator'

describe('the page stack', () => {
  it('closes every page above the root at once, each with no value', async () => {
    const navigator = new NavigatorState()
    void navigator.push('/', null)
    const settle = navigator.push('/orderFood/payDetailPage', null)
    const sheet = navigator.push('/other', null)
    expect(navigator.popToRoot()).toBe(true)
    expect(await settle).toBeUndefined()
    expect(await sheet).toBeUndefined()
    // The closed entries are only marked as leaving, and `stack` filters those out.
    expect(navigator.stack.map((e) => e.route)).toEqual(['/'])
    expect(navigator.popToRoot()).toBe(false)
  })
})
