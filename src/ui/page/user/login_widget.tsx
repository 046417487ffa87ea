/*
 * Holds the building blocks shared by the account pages: a text holder, the blank check, the input
 * row, the buttons, the logo and the form's frame. A page creates a TextController per field and
 * passes it to LoginTextField, which subscribes to it and redraws on each change, whether the
 * change came from typing, the clear icon or the page. Checking is the page's task: it calls
 * validateLoginField on the controllers' texts and hands the result back as errorText. The busy
 * state likewise comes from outside.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react'
import { Button } from 'antd-mobile'
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { S } from '../../../generated/l10n'
import { Dimens } from '../../../global/dimens'
import { bottomClipPath } from '../../widget/bottom_clipper'
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator'

/** A text field's value with its listeners, owned by the page. */
export class TextController {
  private _text: string
  /**
   * A set, so a function added twice is called once per change and one removal is enough.
   */
  private listeners = new Set<() => void>()
  constructor(text = '') {
    this._text = text
  }
  get text(): string {
    return this._text
  }
  set text(value: string) {
    // Stored before the listeners run, because they read the value back from the controller. There
    // is no comparison with the old text, so assigning the same one notifies too.
    this._text = value
    // Runs over a copy: a listener that adds or removes others during the round does not change
    // who is called in it.
    for (const l of [...this.listeners]) l()
  }
  clear(): void {
    // Goes through the setter; writing _text directly would leave the input showing the old text.
    this.text = ''
  }
  /**
   * Returns the function that unsubscribes, which useControllerText hands to React as its effect's
   * cleanup.
   */
  addListener(l: () => void): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }
}

/** The field's check: blank text first, then the page's own rule. */
export function validateLoginField(text: string, validator?: (text: string) => string | undefined): string | undefined {
  // Trimming serves this test alone. "abc123 " passes and reaches the validator with its blank,
  // while "  " ends here and the validator is not called.
  if (text.trim() === '') return S.current.fieldNotNull
  return validator?.(text)
}

/**
 * Mirrors the controller's text into React state, so that a change made outside React redraws the
 * field.
 */
function useControllerText(controller: TextController): string {
  const [text, setText] = useState(controller.text)
  useEffect(() => {
    // Catches a text assigned after the first draw but before the listener below exists, such as a
    // remembered login name; without it the input could stay blank.
    setText(controller.text)
    return controller.addListener(() => setText(controller.text))
  }, [controller])
  return text
}

export interface LoginTextFieldProps {
  hintText: string
  obscure?: boolean
  controller: TextController
  validator?: (text: string) => string | undefined
  inputRef?: Ref<HTMLInputElement>
  textInputAction?: 'next' | 'done'
  onSubmitted?: (text: string) => void
  keyboardType?: 'text' | 'email'
  /** Shown under the field after the form was checked. */
  errorText?: string
  name?: string
}

/**
 * The input is controlled in a circle: typing sets controller.text, the controller calls its
 * listeners, the state changes and the input is drawn with the new value.
 */
export function LoginTextField(props: LoginTextFieldProps) {
  const { controller, obscure = false } = props
  // `obscure` gives just the starting value; after that the eye button decides. The autocomplete
  // hint and the eye button follow `obscure` itself, so they stay when the password is shown.
  const [hidden, setHidden] = useState(obscure)
  const text = useControllerText(controller)
  return (
    <div className="login-text-field">
      <div className="login-text-field-row">
        <input
          ref={props.inputRef}
          name={props.name}
          aria-label={props.hintText}
          placeholder={props.hintText}
          type={hidden ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
          autoComplete={obscure ? 'current-password' : 'username'}
          enterKeyHint={props.textInputAction === 'next' ? 'next' : 'done'}
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from submitting the enclosing form. It runs onSubmitted instead, and
              // does nothing more in a field without one.
              e.preventDefault()
              props.onSubmitted?.(controller.text)
            }
          }}
        />
        <LoginTextFieldSuffixIcon controller={controller} hidden={hidden} obscure={obscure} onToggle={() => setHidden((h) => !h)} text={text} />
      </div>
      {props.errorText ? <div className="login-text-field-error">{props.errorText}</div> : null}
    </div>
  )
}

/**
 * The hidden flag lives in the field, because it also sets the input's type; this part shows it
 * and reports taps. The explicit button type keeps a tap from submitting the form.
 */
export function LoginTextFieldSuffixIcon(props: { controller: TextController; hidden: boolean; obscure: boolean; onToggle: () => void; text: string }) {
  return (
    <div className="login-text-field-suffix">
      {props.obscure ? (
        <button type="button" className="icon-button" aria-label={props.hidden ? '显示密码' : '隐藏密码'} onClick={props.onToggle}>
          {props.hidden ? <EyeInvisibleOutline fontSize={20} color="#BFBFBF" /> : <EyeOutline fontSize={20} color="var(--app-accent)" />}
        </button>
      ) : null}
      <LoginTextFieldClearIcon controller={props.controller} text={props.text} />
    </div>
  )
}

/**
 * Gets the text as a prop next to the controller, so it appears and vanishes with the field's
 * redraw. Clearing waits for the next animation frame, so the click is over before the emptied
 * text removes this button.
 */
export function LoginTextFieldClearIcon({ controller, text }: { controller: TextController; text: string }) {
  if (text === '') return null
  return (
    <button type="button" className="icon-button" aria-label="清除" onClick={() => requestAnimationFrame(() => controller.clear())}>
      <CloseCircleFill fontSize={20} color="#BFBFBF" />
    </button>
  )
}

/** The wide rounded action button; without an action it ignores taps but keeps its colour. */
export function LoginButtonWidget({ child, onPressed, color, label }: { child: ReactNode; onPressed?: () => void; color: string; label?: string }) {
  return (
    <div className="login-button-wrap">
      <Button
        block
        className="login-button"
        aria-label={label}
        style={{ '--background-color': color, '--border-color': color, '--text-color': '#fff' } as React.CSSProperties}
        onClick={() => onPressed?.()}
        aria-disabled={onPressed === undefined}
      >
        {child}
      </Button>
    </div>
  )
}

/**
 * The account pages' main button: its label, or while `busy` a white spinner
 * and no action, so a request is sent once.
 */
export function BusyLoginButton({ busy, label, color, onPressed }: { busy: boolean; label: string; color: string; onPressed: () => void }) {
  // The label is passed on even while the spinner replaces it, so the button keeps its name for
  // screen readers.
  return (
    <LoginButtonWidget
      color={color}
      label={label}
      onPressed={busy ? undefined : onPressed}
      child={busy ? <ButtonProgressIndicator size={24} color="#FFFFFF" /> : <span className="login-button-text">{label}</span>}
    />
  )
}

export function LoginLogo({ onLongPress }: { onLongPress?: () => void }) {
  // Kept in a ref so that a redraw in the middle of a press does not lose the timer that has to be
  // cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  const start = () => {
    if (!onLongPress) return
    // A second pointer going down would otherwise overwrite the first timer's handle, and that
    // timer could no longer be stopped.
    cancel()
    // Lifting or leaving after 400 ms cancels the press; holding for 600 ms has already run the
    // action at 500.
    timer.current = setTimeout(onLongPress, 500)
  }
  return (
    <div
      className="login-logo"
      data-testid="login-logo"
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* Drawn in the page itself (the picture of "login_logo.png"): a picture file would be drawn as a
          document of its own, set up and painted on the main thread while the page is first drawn. */}
      <svg
        role="img"
        aria-label="Vamoro"
        viewBox="0 0 170 22"
        preserveAspectRatio="none"
        style={{ display: 'block', width: Dimens.width(170), height: Dimens.height(22) }}
      >
        <rect x="0" y="2" width="18" height="18" rx="4" fill="#9AC043" />
        <path d="M4 7l5 9 5-9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        <text x="24" y="17" fontFamily="Helvetica, Arial, sans-serif" fontSize="16" fontWeight="700" fill="#414637" letterSpacing="1">
          VAMORO STORE
        </text>
      </svg>
    </div>
  )
}

/**
 * The space above and below scales through Dimens, while the sides stay at 30 pixels.
 */
export function LoginFormContainer({ children }: { children: ReactNode }) {
  return (
    <div className="login-form-container" style={{ margin: `${Dimens.width(100)}px 30px` }}>
      {children}
    </div>
  )
}

export function LoginTopPanel() {
  // Units of the viewBox, not pixels: the drawing is stretched to whatever size its style gives.
  // The path must be built from the same two numbers to fill the box.
  const w = 375
  const h = 220
  return (
    <svg className="login-top-panel" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden>
      <path d={bottomClipPath(w, h)} fill="var(--app-primary)" />
    </svg>
  )
}
