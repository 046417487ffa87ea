/*
 * Draws a list of steps either as antd-mobile's vertical Steps or as a hand-built horizontal bar,
 * both using the same icon and header text. Three inputs work independently: a step's `state`
 * picks its shape and whether it can be tapped, `isActive` colours it, and `currentStep` selects
 * whose content shows. The component keeps no current step itself, so a tap is only reported and
 * the parent has to pass a new index. A ref remembers the states of the previous build, which lets
 * an icon cross-fade when it turns into or out of the error triangle.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { Steps } from 'antd-mobile'
import { CheckOutline, EditFill } from 'antd-mobile-icons'
import { useThemeViewModel } from '../../config/providers'
import './ambit_stepper.css'

/**
 * The value becomes part of the root's class name, as in ambit-stepper-vertical, so changing it
 * also changes which styles apply.
 */
export enum AmbitStepperType {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/**
 * The values are written to `data-state` on the rendered elements. The error state alone has the
 * triangle; the other four share the circle.
 */
export enum AmbitStepState {
  /** Shows the step's number. */
  indexed = 'indexed',
  /** Shows a pencil. */
  editing = 'editing',
  /** Shows a check mark. */
  complete = 'complete',
  /** Shows the number, greyed; the step cannot be tapped. */
  disabled = 'disabled',
  /** A red triangle with "!". */
  error = 'error',
}

export interface AmbitStep {
  /** Shown in the header after the subtitle. */
  title: ReactNode
  /** Shown in the header before the title (the timelines put a time here). */
  subtitle?: ReactNode
  /** Shown under the header while the step is the current one. */
  content: ReactNode
  /**
   * Independent of `currentStep`: a step may be complete and still be the current one.
   */
  state: AmbitStepState
  /** Colours the step's circle. */
  isActive: boolean
}

/**
 * The stepper calls neither callback itself; it hands both to `controlsBuilder`, and what the
 * builder draws decides when they run.
 */
export interface StepControls {
  onStepContinue?: () => void
  onStepCancel?: () => void
}

export interface AmbitStepperProps extends StepControls {
  steps: readonly AmbitStep[]
  type: AmbitStepperType
  /** Index of the current step, whose content shows. */
  currentStep: number
  /**
   * Gets the zero-based index of the tapped step, and is not called for a disabled one.
   */
  onStepTapped?: (index: number) => void
  /** The row under the current step's content. */
  controlsBuilder: (controls: StepControls) => ReactNode
}

/** What a step's circle shows for a state. */
function circleChild(state: AmbitStepState, index: number): ReactNode {
  switch (state) {
    case AmbitStepState.indexed:
    case AmbitStepState.disabled:
      // Indexes start at 0 and the numbers shown at 1, so the step at index 2 reads "3".
      return <span className="ambit-step-number">{index + 1}</span>
    case AmbitStepState.editing:
      return <EditFill className="ambit-step-edit" aria-label="编辑" />
    case AmbitStepState.complete:
      return <CheckOutline className="ambit-step-check" aria-label="完成" />
    case AmbitStepState.error:
      return <span className="ambit-step-number">!</span>
  }
}

/**
 * The outgoing copy in a cross-fade is hidden from screen readers, so they do not meet the same
 * step's icon twice. `|| undefined` drops the attribute in the other cases instead of writing
 * aria-hidden="false".
 */
function Circle({ state, index, className = '' }: { state: AmbitStepState; index: number; className?: string }) {
  return (
    <span className={`ambit-step-circle ${className}`} data-shape="circle" data-state={state} aria-hidden={className === 'ambit-fade-out' || undefined}>
      {circleChild(state, index)}
    </span>
  )
}

/**
 * An equilateral triangle with sides of 18: its height is 18 × 0.866025 = 15.58845, hence the odd
 * viewBox. StepIcon uses it for the error state alone, so the child is "!" whether the triangle
 * fades in or out.
 */
function Triangle({ state, index, className = '' }: { state: AmbitStepState; index: number; className?: string }) {
  return (
    <span className={`ambit-step-triangle ${className}`} data-shape="triangle" data-state={state} aria-hidden={className === 'ambit-fade-out' || undefined}>
      <svg viewBox="0 0 18 15.58845" width="18" height="15.58845" aria-hidden="true">
        <polygon points="0,15.58845 18,15.58845 9,0" />
      </svg>
      <span className="ambit-step-triangle-child">{circleChild(state, index)}</span>
    </span>
  )
}

/**
 * The icon of a step. When its state changed since the last build, the shape
 * going out keeps the old state's content while the new one fades in.
 */
function StepIcon({ step, index, oldState }: { step: AmbitStep; index: number; oldState: AmbitStepState }) {
  const state = step.state
  const isError = state === AmbitStepState.error
  const wasError = oldState === AmbitStepState.error
  // Only a move into or out of the error state changes the shape. Going from indexed to complete
  // stays a circle, so a single circle is drawn and its content swaps without a fade.
  if (state === oldState || isError === wasError) {
    return <span className="ambit-step-icon">{isError ? <Triangle state={state} index={index} /> : <Circle state={state} index={index} />}</span>
  }
  // The key names the transition. When one fade follows another directly, such as indexed to error
  // and then error to complete, the changed key makes React mount a new span, so the CSS
  // animations start afresh.
  return (
    <span className="ambit-step-icon ambit-step-icon-fading" key={`${oldState}-${state}`}>
      {isError ? (
        <>
          <Circle state={oldState} index={index} className="ambit-fade-out" />
          <Triangle state={state} index={index} className="ambit-fade-in" />
        </>
      ) : (
        <>
          <Triangle state={oldState} index={index} className="ambit-fade-out" />
          <Circle state={state} index={index} className="ambit-fade-in" />
        </>
      )}
    </span>
  )
}

function HeaderText({ step }: { step: AmbitStep }) {
  return (
    <span className="ambit-step-header-text">
      {step.subtitle !== undefined ? <span className="ambit-step-subtitle">{step.subtitle}</span> : null}
      <span className="ambit-step-title">{step.title}</span>
    </span>
  )
}

/** The states the steps had at the previous build, by index. */
function useOldStates(steps: readonly AmbitStep[]): (index: number) => AmbitStepState {
  // Filled during the first render with the steps' own states, so no icon fades when the stepper
  // first appears.
  const old = useRef<Map<number, AmbitStepState> | null>(null)
  old.current ??= new Map(steps.map((s, i) => [i, s.state]))
  // Has no dependency list on purpose: it runs after every commit, so a render reads the states of
  // the build before it. Writing them during the render would make old and new equal and no fade
  // would start. It also means that the next render, whatever causes it, ends a fade.
  useEffect(() => {
    steps.forEach((s, i) => old.current!.set(i, s.state))
  })
  // A step added since the last build has no entry and falls back to its own state. When two steps
  // grow to three, index 2 is missing and the new icon appears without a fade.
  return (index) => old.current!.get(index) ?? steps[index].state
}

/**
 * A sequence of steps as small numbered circles joined by thin lines, each
 * followed by its subtitle and title, with the current step's content and
 * controls under it.
 */
export function AmbitStepper(props: AmbitStepperProps) {
  const { steps, type, currentStep, onStepTapped, controlsBuilder, onStepContinue, onStepCancel } = props
  const dark = useThemeViewModel().themeData().brightness === 'dark'
  const oldState = useOldStates(steps)
  // The vertical layout's circle columns by step index, filled by ref callbacks and used to scroll
  // a tapped step into view. React sets an entry to null when its column unmounts.
  const columns = useRef<(HTMLElement | null)[]>([])
  const controls = () => controlsBuilder({ onStepContinue, onStepCancel })

  const tap = (index: number) => {
    // A second guard behind the markup, which already gives a disabled step no handler.
    if (steps[index].state === AmbitStepState.disabled) return
    // "nearest" scrolls as little as possible, and not at all when the column is already fully in
    // view.
    columns.current[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })
    onStepTapped?.(index)
  }
  // A span is neither focusable nor operated by keys, so a step that can be tapped gets the role,
  // the tab stop and the Enter and Space handling here. A disabled one gets none of these, and the
  // Tab key passes it by.
  const tapProps = (index: number) =>
    steps[index].state === AmbitStepState.disabled
      ? { 'aria-disabled': true }
      : {
          role: 'button',
          tabIndex: 0,
          onClick: () => tap(index),
          onKeyDown: (e: React.KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') tap(index)
          },
        }

  const rootClass = `ambit-stepper ambit-stepper-${type}${dark ? ' ambit-stepper-dark' : ''}`

  if (type === AmbitStepperType.horizontal) {
    // Undefined when the index lies outside the list; the content is then left out, while the
    // controls are still drawn.
    const current = steps[currentStep]
    return (
      <div className={rootClass}>
        <div className="ambit-stepper-bar">
          {steps.map((step, i) => (
            <div key={i} className="ambit-stepper-bar-item">
              {i > 0 ? <span className="ambit-stepper-bar-line" /> : null}
              <span
                className={`ambit-step-header${step.isActive ? ' ambit-step-active' : ''}`}
                data-state={step.state}
                {...(step.state === AmbitStepState.disabled ? { 'aria-disabled': true } : { role: 'button' })}
              >
                <StepIcon step={step} index={i} oldState={oldState(i)} />
                <HeaderText step={step} />
              </span>
            </div>
          ))}
        </div>
        <div className="ambit-stepper-horizontal-body">
          {current !== undefined ? <div className="ambit-step-content">{current.content}</div> : null}
          {controls()}
        </div>
      </div>
    )
  }

  // The circle column is a tap target too, but is hidden from screen readers, which use the header
  // instead. Column and header are passed to the step as separate slots, neither inside the other,
  // so one tap reports the step once.
  return (
    <div className={rootClass}>
      <Steps direction="vertical" current={currentStep}>
        {steps.map((step, i) => {
          // If no index matches, no step has a body and the controls are not drawn either, unlike
          // in the horizontal layout.
          const isCurrent = i === currentStep
          return (
            <Steps.Step
              key={i}
              status={step.state === AmbitStepState.error ? 'error' : undefined}
              className={step.isActive ? 'ambit-step-active' : undefined}
              data-state={step.state}
              data-current={isCurrent || undefined}
              icon={
                <span
                  className="ambit-step-column"
                  ref={(el) => void (columns.current[i] = el)}
                  aria-hidden="true"
                  onClick={step.state === AmbitStepState.disabled ? undefined : () => tap(i)}
                >
                  <span className={`ambit-step-segment${i === 0 ? ' ambit-step-segment-hidden' : ''}`} data-segment="above" />
                  <StepIcon step={step} index={i} oldState={oldState(i)} />
                  <span className={`ambit-step-segment${i === steps.length - 1 ? ' ambit-step-segment-hidden' : ''}`} data-segment="below" />
                </span>
              }
              title={
                <span className="ambit-step-header" {...tapProps(i)}>
                  <HeaderText step={step} />
                </span>
              }
              description={
                isCurrent ? (
                  <div className="ambit-step-body ambit-fade-in-body">
                    {step.content}
                    {controls()}
                  </div>
                ) : undefined
              }
            />
          )
        })}
      </Steps>
    </div>
  )
}
