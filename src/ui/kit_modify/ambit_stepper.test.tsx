// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { installMemoryStores } from '../../test_support/memory_stores'
import { AmbitStepState, AmbitStepper, AmbitStepperType, type AmbitStep } from './ambit_stepper'

// Runs once before the first test, because AmbitStepper reads the theme view model during its very
// first render.
beforeAll(() => {
  installMemoryStores()
})
// Unmounts each tree. The screen queries search the whole document, so a leftover "接单" or "下一步"
// from an earlier test would give getByText two matches and make it throw.
afterEach(cleanup)

/**
 * Every step gets the same subtitle, so the text of each header starts with "06-18 11:02:13". The
 * default content is an empty span, which adds no text that a query could match by mistake.
 */
const step = (title: string, state = AmbitStepState.indexed, isActive = false, content: React.ReactNode = <span />): AmbitStep => ({
  title,
  subtitle: '06-18 11:02:13',
  content,
  state,
  isActive,
})

/**
 * The last step is current unless a test says otherwise; for an empty list that default would be
 * -1. Since `extra` is spread last, a test can replace the controls builder, which draws nothing
 * by default.
 */
const timeline = (steps: AmbitStep[], currentStep = steps.length - 1, extra: Partial<React.ComponentProps<typeof AmbitStepper>> = {}) => (
  <AmbitStepper steps={steps} type={AmbitStepperType.vertical} currentStep={currentStep} controlsBuilder={() => null} {...extra} />
)

/** For each step: whether its segment above and below the circle is drawn. */
function segments(container: HTMLElement): [boolean, boolean][] {
  // Both segments are in the DOM for each step, above first and below second, and an end of the
  // line is only marked by a class. Counting elements would therefore not tell a drawn segment
  // from a hidden one.
  return [...container.querySelectorAll('.ambit-step-column')].map((column) => {
    const [above, below] = [...column.querySelectorAll('.ambit-step-segment')]
    return [!above.classList.contains('ambit-step-segment-hidden'), !below.classList.contains('ambit-step-segment-hidden')]
  })
}

describe('the lines joining the circles', () => {
  // Each pair reads [above, below]. The first step hides its upper segment and the last its lower
  // one; a single step is both first and last, so it hides both.
  it.each([
    [1, [[false, false]]],
    [
      2,
      [
        [false, true],
        [true, false],
      ],
    ],
    [
      4,
      [
        [false, true],
        [true, true],
        [true, true],
        [true, false],
      ],
    ],
  ])('with %i steps', (count, expected) => {
    const { container } = render(timeline(Array.from({ length: count }, (_, i) => step(`第${i + 1}步`))))
    expect(segments(container)).toEqual(expected)
  })

  it('a list of no steps shows none', () => {
    // The index 0 points at no step here, which must not break the render.
    const { container } = render(timeline([], 0))
    expect(container.querySelectorAll('.ambit-step-column')).toHaveLength(0)
  })
})

describe('the body under the header', () => {
  it('holds the content and the controls of the current step only', () => {
    // The step at index 0 is active and complete, yet its content stays out: only `currentStep`
    // decides whose body shows, while `isActive` does no more than colour the circle.
    render(
      timeline(
        [
          step('接单', AmbitStepState.complete, true, '已接单'),
          step('备餐', AmbitStepState.indexed, true, '预计 15 分钟出餐'),
          step('出餐', AmbitStepState.indexed, false, '通知顾客取餐'),
        ],
        1,
        {
          controlsBuilder: () => <button>下一步</button>,
        },
      ),
    )
    expect(screen.getByText('预计 15 分钟出餐')).toBeTruthy()
    expect(screen.queryByText('已接单')).toBeNull()
    expect(screen.queryByText('通知顾客取餐')).toBeNull()
    // The tappable headers have the button role too, but their names hold the subtitle and the
    // title, so this exact name matches the control alone.
    expect(screen.getAllByRole('button', { name: '下一步' })).toHaveLength(1)
  })

  it('hands the continue and cancel callbacks to the controls', () => {
    const onStepContinue = vi.fn()
    const onStepCancel = vi.fn()
    render(
      timeline([step('接单'), step('备餐')], 0, {
        onStepContinue,
        onStepCancel,
        // The buttons use the callbacks from the builder's argument and not the two mocks
        // directly, so the counts below prove that the stepper passed them on, each to its own
        // name.
        controlsBuilder: (c) => (
          <>
            <button onClick={c.onStepContinue}>下一步</button>
            <button onClick={c.onStepCancel}>上一步</button>
          </>
        ),
      }),
    )
    fireEvent.click(screen.getByText('下一步'))
    fireEvent.click(screen.getByText('上一步'))
    expect([onStepContinue.mock.calls.length, onStepCancel.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the circle of a step', () => {
  // The step under test is the third, at index 2, so its number is 2 + 1 = 3. The error state
  // shows "!" whatever the index is.
  it.each([
    [AmbitStepState.indexed, '3', 'circle'],
    [AmbitStepState.disabled, '3', 'circle'],
    [AmbitStepState.error, '!', 'triangle'],
  ])('%s shows "%s" in a %s', (state, text, shape) => {
    const { container } = render(timeline([step('a'), step('b'), step('c', state)]))
    const icon = container.querySelectorAll('.ambit-step-icon')[2]
    expect(icon.querySelector('[data-shape]')!.getAttribute('data-shape')).toBe(shape)
    expect(icon.textContent).toBe(text)
  })

  it.each([
    [AmbitStepState.editing, '编辑'],
    [AmbitStepState.complete, '完成'],
  ])('%s shows an icon instead of the number', (state, label) => {
    const { container } = render(timeline([step('a', state)]))
    // The drawn icon adds no text, so an empty text proves that the number is gone. The label is
    // looked up as an attribute because the column around the icon is aria-hidden, and role
    // queries would skip it.
    expect(container.querySelector('.ambit-step-icon')!.textContent).toBe('')
    expect(container.querySelector(`[aria-label="${label}"]`)).not.toBeNull()
  })

  it('is coloured only for an active step', () => {
    const { container } = render(timeline([step('a', AmbitStepState.indexed, true), step('b', AmbitStepState.indexed, false)]))
    // The adm-step class is antd-mobile's own, set on the root of each step, where the stepper's
    // class name ends up as well.
    const steps = container.querySelectorAll('.adm-step')
    expect([...steps].map((s) => s.classList.contains('ambit-step-active'))).toEqual([true, false])
  })
})

describe('a change of state', () => {
  // Writes each shape in the first step's icon as shape:text:phase. A checked circle has no text,
  // so its middle part is empty, as in "circle::in".
  const shapes = (container: HTMLElement) =>
    [...container.querySelectorAll('.ambit-step-icon')[0].querySelectorAll('[data-shape]')].map(
      (s) =>
        `${s.getAttribute('data-shape')}:${s.textContent}:${s.classList.contains('ambit-fade-out') ? 'out' : s.classList.contains('ambit-fade-in') ? 'in' : 'shown'}`,
    )

  it('to error fades the numbered circle out while the red triangle fades in', () => {
    const { container, rerender } = render(timeline([step('a', AmbitStepState.indexed)]))
    // Rerendering into the same root keeps the component's refs, so the state remembered from the
    // first render is still there to be compared.
    rerender(timeline([step('a', AmbitStepState.error)]))
    expect(shapes(container)).toEqual(['circle:1:out', 'triangle:!:in'])
  })

  it('from error to complete keeps the "!" in the fading triangle while the checked circle fades in', () => {
    const { container, rerender } = render(timeline([step('a', AmbitStepState.error)]))
    rerender(timeline([step('a', AmbitStepState.complete)]))
    // The outgoing triangle is built from the old state; built from the new one it would hold a
    // check mark while it fades.
    expect(shapes(container)).toEqual(['triangle:!:out', 'circle::in'])
  })

  it('that keeps the shape swaps the content at once', () => {
    const { container, rerender } = render(timeline([step('a', AmbitStepState.indexed)]))
    // Neither state is the error, so both use the circle and there is no second shape to fade
    // against.
    rerender(timeline([step('a', AmbitStepState.complete)]))
    expect(shapes(container)).toEqual(['circle::shown'])
  })

  it('fades only once: the next build shows the new shape alone', () => {
    const { container, rerender } = render(timeline([step('a', AmbitStepState.indexed)]))
    rerender(timeline([step('a', AmbitStepState.error)]))
    // By now the effect of the previous render has stored the error as the old state, so this
    // render finds no change.
    rerender(timeline([step('a', AmbitStepState.error)]))
    expect(shapes(container)).toEqual(['triangle:!:shown'])
  })
})

describe('tapping a header', () => {
  it('tells which step, except for a disabled one, which is not even focusable', () => {
    const onStepTapped = vi.fn()
    render(timeline([step('接单'), step('备餐', AmbitStepState.disabled), step('出餐')], 0, { onStepTapped }))
    const scrolled = vi.fn()
    Element.prototype.scrollIntoView = scrolled
    fireEvent.click(screen.getByText('出餐'))
    fireEvent.click(screen.getByText('备餐'))
    // One call with the index 2: the tap on the disabled step at index 1 neither reports nor
    // scrolls.
    expect(onStepTapped.mock.calls).toEqual([[2]])
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect(screen.getByText('备餐').closest('.ambit-step-header')!.hasAttribute('tabindex')).toBe(false)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['06-18 11:02:13接单', '06-18 11:02:13出餐'])
  })
})
