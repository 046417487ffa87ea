import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { Popup } from 'antd-mobile'
import { openPageOverlay } from '../helper/page_overlay'
import { isIOS } from '../../platform/platform_info'
import './ambit_bottom_sheet.css'

export interface ModalAmbitBottomSheetOptions<T> {
  /** The panel's content; `close` closes the panel with a value for the caller. */
  builder: (close: (value?: T) => void) => ReactNode
  /** Behind the content; the app's sheets pass 'transparent' and draw their own panel. */
  backgroundColor?: string
  /** Shadow depth of the panel. */
  elevation?: number
  /** Radius of the panel's top corners. */
  borderRadius?: number
  /** Whether a tap on the barrier closes the panel (default true). */
  isDismissible?: boolean
}

/** The longest the panel takes to go down before it is removed regardless. */
const leaveLimitMs = 1000

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

function shadow(elevation: number): string | undefined {
  return elevation > 0 ? `0 -${Math.round(elevation / 2)}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined
}

interface SheetProps {
  content: ReactNode
  bodyStyle: CSSProperties
  dismissible: boolean
  closing: boolean
  onDismiss: () => void
  onClosed: () => void
}

function BottomSheet({ content, bodyStyle, dismissible, closing, onDismiss, onClosed }: SheetProps) {
  // Opened after the first frame, so that the panel rises from below the bottom edge.
  const [shown, setShown] = useState(false)
  useEffect(() => {
    if (closing) return
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [closing])
  // Closed before it rose: there is no way down to wait for.
  useEffect(() => {
    if (closing && !shown) onClosed()
  }, [closing, shown, onClosed])
  return (
    <Popup
      visible={shown && !closing}
      position="bottom"
      getContainer={null}
      closeOnMaskClick={dismissible}
      closeOnSwipe
      onClose={onDismiss}
      afterClose={onClosed}
      maskClassName="ambit-bottom-sheet-mask"
      bodyClassName="ambit-bottom-sheet-body"
      bodyStyle={bodyStyle}
    >
      <div role="dialog" aria-label={isIOS() ? undefined : '对话框'} className="ambit-bottom-sheet-content">
        {content}
      </div>
    </Popup>
  )
}

/**
 * Shows a panel that rises from the bottom edge over the current page, above
 * a darkened barrier, exactly as high as its content (it is never capped, not
 * even at the page's height). Resolves with the value the panel is closed
 * with, or undefined when the barrier, the back key or a swipe down closed it.
 */
export function showModalAmbitBottomSheet<T = unknown>(options: ModalAmbitBottomSheetOptions<T>): Promise<T | undefined> {
  const { builder, backgroundColor = '#FFFFFF', elevation = 0, borderRadius = 0, isDismissible = true } = options
  return new Promise((resolve) => {
    let closed = false
    let releaseBackKey = () => {}
    const overlay = openPageOverlay(() => close(undefined, true))

    /** The caller hears at once; the panel leaves after its way down (at once with reduced motion or with its page). */
    function close(value: T | undefined, now = false): void {
      if (closed) return
      closed = true
      releaseBackKey()
      resolve(value)
      if (now || reducedMotion()) {
        overlay.remove()
        return
      }
      draw(true)
      // In case the way down never ends (the page was hidden meanwhile).
      setTimeout(() => overlay.remove(), leaveLimitMs)
    }

    const bodyStyle: CSSProperties = {
      background: backgroundColor,
      boxShadow: shadow(elevation),
      borderTopLeftRadius: borderRadius,
      borderTopRightRadius: borderRadius,
    }
    const content = builder((value) => close(value))
    function draw(closing: boolean): void {
      overlay.render(
        <BottomSheet
          content={content}
          bodyStyle={bodyStyle}
          dismissible={isDismissible}
          closing={closing}
          onDismiss={() => close(undefined)}
          onClosed={() => overlay.remove()}
        />,
      )
    }
    releaseBackKey = overlay.takeBackKey(() => close(undefined))
    draw(false)
  })
}
