import type { ReactNode } from 'react'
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
 */
export function GifPullToRefresh({ onRefresh, disabled, children }: { onRefresh: () => Promise<unknown>; disabled?: boolean; children?: ReactNode }) {
  const height = Dimens.width(50)
  return (
    <div className="gif-refresh">
      <PullToRefresh
        headHeight={height}
        threshold={height}
        completeDelay={500}
        disabled={disabled}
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
