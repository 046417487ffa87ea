// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { Routers } from '../../../config/routers/routers'
import { BackButtonBehavior, alertAnimationMs, showAlertDialog, type AlertDialogOptions } from './alert'

/**
 * The same navigator that showAlertDialog registers its back key handlers on. It outlives each
 * test, so its stack is rebuilt before every one.
 */
const navigator = Routers.navigatorKey.currentState

beforeEach(() => {
  // Must come before a dialog opens and closes, so that the timer which removes the closed dialog
  // runs on the fake clock.
  vi.useFakeTimers()
  // Clearing first and then pushing once more leaves exactly two pages. One back press can then be
  // seen as a stack of 2 turning into 1.
  void navigator.push('/storeManagePage', null, { clearStack: true })
  void navigator.push('/sellOut/detail', null)
})

afterEach(() => {
  // Pending removals have to run while the clock is still fake; after the switch to real timers
  // they would not fire and their React roots would stay mounted.
  act(() => vi.runAllTimers())
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function ask(options: Partial<AlertDialogOptions> = {}) {
  const cancel = vi.fn()
  const confirm = vi.fn()
  act(() => showAlertDialog({ content: '确定要下架『宫保鸡丁』吗？', cancel, confirm, ...options }))
  return { cancel, confirm }
}

const dialogs = () => [...document.querySelectorAll('.alert-overlay')]
/**
 * A closed dialog stays in the document for alertAnimationMs with the class alert-leaving, so
 * being present does not mean being open.
 */
const shown = () => dialogs().filter((d) => !d.classList.contains('alert-leaving'))
const tap = (el: Element) => act(() => void fireEvent.click(el))
const finishAnimation = () => act(() => vi.advanceTimersByTime(alertAnimationMs))
/**
 * The default is worked out at each call and means the first open dialog. Once that one is
 * closing, a button has to be looked up through dialogs() or kept from before.
 */
const button = (name: string, dialog = shown()[0]) => [...dialog.querySelectorAll('button')].find((b) => b.textContent === name)!

describe('the question above the pages', () => {
  it('shows the question with "取消" and "确定", above a veil', () => {
    ask()
    expect(screen.getByText('确定要下架『宫保鸡丁』吗？')).toBeTruthy()
    expect([...shown()[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    expect(screen.getByTestId('alert-veil')).toBeTruthy()
  })

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('"%s" closes the dialog first and then runs its callback alone', (name, which) => {
    const callbacks = ask()
    let closingWhenCalled: boolean | undefined
    callbacks[which].mockImplementation(() => {
      // Read inside the callback, because afterwards the order could no longer be told. It holds
      // since close() draws the leaving state with flushSync before the callback runs.
      closingWhenCalled = shown().length === 0
    })
    tap(button(name))
    expect(closingWhenCalled).toBe(true)
    expect(callbacks.confirm.mock.calls.length + callbacks.cancel.mock.calls.length).toBe(1)
    finishAnimation()
    expect(dialogs()).toHaveLength(0)
  })

  it('a tap on the veil closes it and runs neither callback', () => {
    const { cancel, confirm } = ask()
    tap(screen.getByTestId('alert-veil'))
    finishAnimation()
    expect(dialogs()).toHaveLength(0)
    expect(cancel).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('without callbacks the buttons only close it', () => {
    act(() => showAlertDialog({ content: '确定要关店了吗？' }))
    tap(button('确定'))
    finishAnimation()
    expect(dialogs()).toHaveLength(0)
  })

  it('a second question closes the first one without its callbacks', () => {
    const first = ask({ content: '确定要下架『麻婆豆腐』吗？' })
    const second = ask({ content: '确定要下架『酸辣粉』吗？' })
    // Both dialogs are in the document at this point, the first one leaving and the second open.
    expect(shown().map((d) => d.textContent)).toEqual([expect.stringContaining('酸辣粉')])
    // The first one, on its way out, no longer answers.
    tap(button('确定', dialogs()[0]))
    finishAnimation()
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('酸辣粉')])
    tap(button('确定'))
    expect([first.confirm, first.cancel, second.cancel].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(second.confirm).toHaveBeenCalledTimes(1)
  })

  it('a double tap answers once', () => {
    const { confirm } = ask()
    // Kept in a variable because after the first tap no dialog counts as open, and a second lookup
    // would fail.
    const ok = button('确定')
    tap(ok)
    tap(ok)
    expect(confirm).toHaveBeenCalledTimes(1)
  })
})

describe('the back key while the question shows', () => {
  it('by default goes back in the pages below, and the question stays', () => {
    ask()
    act(() => navigator.maybePop())
    expect(navigator.stack.map((e) => e.route)).toEqual(['/storeManagePage'])
    expect(shown()).toHaveLength(1)
  })

  it('can close the question instead, without callbacks, and then acts on the page again', () => {
    const { cancel, confirm } = ask({ backgroundReturn: BackButtonBehavior.close })
    act(() => navigator.maybePop())
    expect(shown()).toHaveLength(0)
    expect(navigator.stack).toHaveLength(2)
    expect(cancel.mock.calls.length + confirm.mock.calls.length).toBe(0)
    act(() => navigator.maybePop())
    expect(navigator.stack).toHaveLength(1)
  })

  it('can be swallowed, press after press, until the question is answered', () => {
    ask({ backgroundReturn: BackButtonBehavior.ignore })
    // Two presses with no render in between: the second is swallowed only if the handler
    // registered itself again while taking the first.
    act(() => {
      navigator.maybePop()
      navigator.maybePop()
    })
    expect(shown()).toHaveLength(1)
    expect(navigator.stack).toHaveLength(2)
    tap(button('取消'))
    // Answering the question also releases the back key, so this press reaches the page and the
    // stack goes from 2 to 1.
    act(() => navigator.maybePop())
    expect(navigator.stack).toHaveLength(1)
  })
})
