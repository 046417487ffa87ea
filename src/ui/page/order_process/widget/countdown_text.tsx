import { useEffect, useRef, useState } from 'react'
import { steadyNow, type CountdownState, type OrderCountdown } from '../../../../view_model/order_process/order_countdown'

/**
 * The state of a countdown, kept current by one timer of its own that wakes
 * at each change (once a second while it counts) and stops when the
 * component goes. `onExpired` runs once when the countdown has run out,
 * also when it had run out before the component was built.
 */
export function useCountdown(countdown: OrderCountdown, onExpired?: () => void): CountdownState {
  const [state, setState] = useState(() => countdown.stateAt(steadyNow()))
  const expired = useRef(onExpired)
  expired.current = onExpired
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let told = false
    const step = () => {
      const now = countdown.stateAt(steadyNow())
      setState((before) => (before.text === now.text && before.expired === now.expired ? before : now))
      if (now.expired) {
        if (!told) {
          told = true
          expired.current?.()
        }
        return
      }
      if (now.nextChangeInMs !== null) timer = setTimeout(step, Math.max(0, now.nextChangeInMs))
    }
    step()
    return () => {
      if (timer !== undefined) clearTimeout(timer)
    }
  }, [countdown])
  return state
}

/**
 * Only the text of a countdown: the one part of a card that changes each
 * second, so a tick renders this text and nothing around it.
 */
export function CountdownText({ countdown, format, onExpired }: { countdown: OrderCountdown; format: (text: string) => string; onExpired?: () => void }) {
  const { text } = useCountdown(countdown, onExpired)
  return <>{format(text)}</>
}
