import type { ReactNode } from 'react'
import { useConfig } from 'antd-mobile'
import { CloseCircleOutline, LoopOutline, UpOutline } from 'antd-mobile-icons'
import { Spinner } from '../widget/button_progress_indicator'
import './refresh_helper.css'

/**
 * What the load-more footer shows: ready to load (`idle`), a pull far enough
 * that letting go loads (`release`), a page on its way (`loading`), the last
 * page failed (`failed`), and every page is in (`noMore`).
 */
export type FooterStatus = 'idle' | 'release' | 'loading' | 'failed' | 'noMore'

/** The footer's texts beyond the list component's own localisation. */
export const footerIdleText = '上拉加载更多'
export const footerReleaseText = '松开立即加载'

const grey = '#9E9E9E'

/**
 * The load-more footer of every paged list: 60 high, grey text with its icon
 * on the left (an arrow up, rotating arrows, a spinner, an error mark; none
 * once every page is in). After a failure a tap loads the page again.
 */
export function RefresherFooter({ status = 'idle', onRetry }: { status?: FooterStatus; onRetry?: () => void }) {
  const { locale } = useConfig()
  let icon: ReactNode = null
  let text: ReactNode
  switch (status) {
    case 'idle':
      icon = <UpOutline fontSize={18} color={grey} />
      text = footerIdleText
      break
    case 'release':
      icon = <LoopOutline fontSize={18} color={grey} />
      text = footerReleaseText
      break
    case 'loading':
      // The kit's spinner drawn by the style sheet: a page on its way costs no script on each frame of a scroll.
      icon = <Spinner size={18} color={grey} stroke={18 / 16} label={locale.common.loading} />
      text = locale.common.loading
      break
    case 'failed':
      icon = <CloseCircleOutline fontSize={18} color={grey} />
      text = (
        <>
          {locale.InfiniteScroll.failedToLoad}
          <button type="button" className="refresher-footer-retry" onClick={onRetry}>
            {locale.InfiniteScroll.retry}
          </button>
        </>
      )
      break
    case 'noMore':
      text = locale.InfiniteScroll.noMore
      break
  }
  return (
    <div className="refresher-footer" data-status={status} role={status === 'loading' ? 'status' : undefined}>
      {icon}
      <span className="refresher-footer-text">{text}</span>
    </div>
  )
}
