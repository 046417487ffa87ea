/*
 * Drives RegisterViewModel.signUp on a fake clock, so its one-second wait passes only as the tests
 * advance the timers. A listener records the busy and idle changes, and the returned promises show
 * which taps went through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RegisterViewModel } from './register_view_model'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signing up', () => {
  it('is busy for one second, then idle, and reports success', async () => {
    const model = new RegisterViewModel()
    const states: string[] = []
    model.addListener(() => states.push(model.isBusy ? 'busy' : model.isIdle ? 'idle' : 'other'))
    let result: boolean | undefined
    void model.signUp('13800000009', '新员工', '').then((r) => (result = r))
    expect(model.isBusy).toBe(true)

    await vi.advanceTimersByTimeAsync(999)
    expect(result).toBeUndefined()
    expect(model.isBusy).toBe(true)

    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    expect(states).toEqual(['busy', 'idle'])
  })

  it('ignores a second tap while waiting: one success, one refusal', async () => {
    const model = new RegisterViewModel()
    const first = model.signUp('1', 'a', '')
    // signUp sets busy before its first await, so this call already sees isBusy and gives false
    // without starting a timer.
    const second = model.signUp('1', 'a', '')
    await vi.advanceTimersByTimeAsync(1000)
    expect([await first, await second]).toEqual([true, false])
    expect(model.isIdle).toBe(true)
  })
})
