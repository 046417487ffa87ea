import { useRef, type CSSProperties, type ReactNode } from 'react'
import { Popup } from 'antd-mobile'
import { showPageRoute, useRouteVisible } from '../helper/page_overlay'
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
  const visible = useRouteVisible(closing, onClosed)
  // A swipe down closes the panel only when it began with the panel's
  // content scrolled to its top; otherwise it scrolls the content back up.
  const swipeFromTop = useRef(true)
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      closeOnMaskClick={false}
      onMaskClick={dismissible ? onDismiss : undefined}
      closeOnSwipe
      onClose={() => {
        if (swipeFromTop.current) onDismiss()
      }}
      afterClose={onClosed}
      maskClassName="ambit-bottom-sheet-mask"
      bodyClassName="ambit-bottom-sheet-body"
      bodyStyle={bodyStyle}
    >
      <div
        role="dialog"
        aria-label={isIOS() ? undefined : '对话框'}
        className="ambit-bottom-sheet-content"
        onTouchStartCapture={(e) => {
          const body = e.currentTarget.closest('.ambit-bottom-sheet-body')
          swipeFromTop.current = body === null || body.scrollTop <= 0
        }}
      >
        {content}
      </div>
    </Popup>
  )
}

/**
 * Shows a panel that rises from the bottom edge over the current page, above
 * a darkened barrier, as high as its content. A content higher than the page
 * stops a strip below the page's top edge, where the barrier stays to be
 * tapped, and scrolls inside the panel. Resolves with the value the panel is closed
 * with, or undefined when the barrier, the back key or a swipe down closed it.
 * With reduced motion it stands at its place at once and leaves at once.
 */
export function showModalAmbitBottomSheet<T = unknown>(options: ModalAmbitBottomSheetOptions<T>): Promise<T | undefined> {
  const { builder, backgroundColor = '#FFFFFF', elevation = 0, borderRadius = 0, isDismissible = true } = options
  const bodyStyle: CSSProperties = {
    background: backgroundColor,
    boxShadow: shadow(elevation),
    borderTopLeftRadius: borderRadius,
    borderTopRightRadius: borderRadius,
  }
  let content: ReactNode
  return showPageRoute<T>(({ closing, close, onClosed }) => {
    content ??= builder(close)
    return (
      <BottomSheet
        content={content}
        bodyStyle={bodyStyle}
        dismissible={isDismissible}
        closing={closing}
        onDismiss={() => close(undefined)}
        onClosed={onClosed}
      />
    )
  }, reducedMotion)
}
