import { useEffect, useState, type ReactNode, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { PullToRefresh } from 'antd-mobile'
import { ImageHelper } from '../../../global/image_helper'
import { Dimens } from '../../../global/dimens'
import './gif_header.css'
import { Log } from '../../../utils/log'

/** The header of every pull-to-refresh list: only the loading picture, in every state. */
export function GifHeader() {
  return (
    <div className="gif-header" style={{ height: Dimens.width(50) }}>
      {ImageHelper.assetImage('loading.gif', { width: Dimens.width(50), height: Dimens.width(50), boxFit: 'contain', style: { marginBottom: 5 } })}
    </div>
  )
}

/**
 * A pull-to-refresh area with `GifHeader`: the header, 50 high, stays behind
 * the content, which slides down over it; a refresh that ends, well or not,
 * holds the picture for half a second more. A failed refresh is the owner's
 * to report (its model records the error); here it only ends the pull.
 *
 * Given the box the area scrolls in, the pull listens to touches (and may
 * hold them back from the browser's own scroll) only while that box stands
 * at its top: a touch farther down runs none of it, and the browser scrolls
 * at once without waiting for the page. Only this area draws again when the
 * box reaches or leaves its top, not its content.
 */
export function GifPullToRefresh({
  onRefresh,
  disabled,
  scrollRef,
  children,
}: {
  onRefresh: () => Promise<unknown>
  disabled?: boolean
  scrollRef?: RefObject<HTMLElement | null>
  children?: ReactNode
}) {
  const height = Dimens.width(50)
  const atTop = useAtTop(scrollRef)
  return (
    <div className="gif-refresh">
      <PullToRefresh
        headHeight={height}
        threshold={height}
        completeDelay={500}
        disabled={disabled || !atTop}
        renderText={() => <GifHeader />}
        onRefresh={async () => {
          try {
            await onRefresh()
          } catch (e) {
            Log.warn(`refresh failed: ${e instanceof Error ? e.message : String(e)}`)
          }
        }}
      >
        {children}
      </PullToRefresh>
    </div>
  )
}

/** Whether the box stands at its top (always, without a box). */
function useAtTop(scrollRef: RefObject<HTMLElement | null> | undefined): boolean {
  const [atTop, setAtTop] = useState(true)
  useEffect(() => {
    const el = scrollRef?.current
    if (!el) return
    let top = el.scrollTop <= 0
    setAtTop(top)
    // A list's virtualizer reads the offset on each scroll too: of the two reads, only the first may lay out.
    const onScroll = () => {
      const now = el.scrollTop <= 0
      if (now === top) return
      top = now
      setAtTop(now)
    }
    // A touch that comes at the top before the scroll event that tells it (the box set back to
    // its top just now) turns the pull on before the touch reaches the pull area: drawn at once,
    // the pull binds its listeners in time to take this touch.
    const onTouch = () => {
      if (top || el.scrollTop > 0) return
      top = true
      flushSync(() => setAtTop(true))
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('touchstart', onTouch, { passive: true, capture: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('touchstart', onTouch, { capture: true })
    }
  }, [scrollRef])
  return atTop
}
