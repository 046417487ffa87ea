import { Button } from 'antd-mobile'
import { useEffect, useState, type CSSProperties } from 'react'
import { useNotifier } from '../../provider/use_notifier'
import { TimerCountdown } from './timer_countdown'
import './timer_button.css'

export enum ButtonType {
  OutlineButton,
  FlatButton,
  RaisedButton,
}

/**
 * The button that asks for a verification code and then waits `seconds`
 * before it can be pressed again. `onPressed` sends the request and answers
 * whether it succeeded; only a raised button counts down. A tap while the
 * request runs (the button is then aria-busy) or while it counts down does nothing.
 */
export function TimerButton({
  text,
  seconds = 60,
  onPressed,
  color = '#FFFFFF',
  disabledColor = '#BCBCBC',
  buttonType = ButtonType.RaisedButton,
  textStyle = { color: '#9AC043' },
  countdownTextStyle = { color: 'rgba(0, 0, 0, 0.45)' },
}: {
  text: string
  seconds?: number
  onPressed?: () => Promise<boolean>
  color?: string
  disabledColor?: string
  buttonType?: ButtonType
  textStyle?: CSSProperties
  countdownTextStyle?: CSSProperties
}) {
  const [countdown] = useState(() => new TimerCountdown(seconds))
  useNotifier(countdown)
  useEffect(() => () => countdown.dispose(), [countdown])

  const label = (
    <span className="timer-button-label" style={countdown.showsCount ? countdownTextStyle : textStyle}>
      {countdown.label(text)}
    </span>
  )
  const style = { '--background-color': color, '--timer-disabled-color': disabledColor } as CSSProperties
  switch (buttonType) {
    case ButtonType.RaisedButton:
      return (
        <Button
          className="timer-button timer-button-raised"
          shape="rounded"
          style={style}
          aria-busy={countdown.requesting}
          onClick={() => void countdown.press(onPressed)}
        >
          {label}
        </Button>
      )
    case ButtonType.FlatButton:
      return (
        <Button
          className="timer-button timer-button-flat"
          fill="none"
          style={style}
          aria-busy={countdown.requesting}
          onClick={() => void countdown.press(onPressed, { countdown: false })}
        >
          {label}
        </Button>
      )
    case ButtonType.OutlineButton:
      return (
        <Button
          className="timer-button timer-button-outline"
          fill="outline"
          style={style}
          aria-busy={countdown.requesting}
          onClick={() => void countdown.press(onPressed, { countdown: false })}
        >
          {label}
        </Button>
      )
    default:
      return null
  }
}
