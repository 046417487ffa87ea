import { useEffect, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { ConfigProvider, Dialog } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Routers } from '../../../config/routers/routers'
import './alert.css'

/** Both ways, in milliseconds. */
export const alertAnimationMs = 300

/** What the back key does while a dialog shows. */
export enum BackButtonBehavior {
  /** It acts on the page below; the dialog stays. */
  none = 'none',
  /** It is swallowed. */
  ignore = 'ignore',
  /** It closes the dialog. */
  close = 'close',
}

/**
 * Brings its child in from 80 % of its own height below its place, growing
 * from 0.3 to full size and fading in, slowing down as it arrives; `reverse`
 * plays it back out.
 */
export function CustomOffsetAnimation({ reverse = false, children }: { reverse?: boolean; children: ReactNode }) {
  return <div className={`custom-offset-animation${reverse ? ' custom-offset-animation-reverse' : ''}`}>{children}</div>
}

export interface AlertDialogOptions {
  /** The question. */
  content: string
  cancel?: () => void
  confirm?: () => void
  backgroundReturn?: BackButtonBehavior
}

interface Entry {
  close: () => void
}

/** The dialog shown now; a new one closes it first. */
let current: Entry | null = null

function AlertLayer({
  options,
  leaving,
  onButton,
  onVeil,
}: {
  options: AlertDialogOptions
  leaving: boolean
  onButton: (run?: () => void) => void
  onVeil: () => void
}) {
  // The first frame shows nothing, so that both layers animate in from their start.
  const [entered, setEntered] = useState(false)
  useEffect(() => setEntered(true), [])
  const phase = leaving ? ' alert-leaving' : entered ? ' alert-entered' : ''
  return (
    <div className={`alert-overlay${phase}`}>
      <div className="alert-veil" data-testid="alert-veil" onClick={onVeil} />
      <div className="alert-center">
        <CustomOffsetAnimation reverse={leaving}>
          <Dialog
            visible
            className="alert-dialog"
            getContainer={null}
            maskStyle={{ display: 'none' }}
            title={options.content}
            actions={[
              [
                { key: 'cancel', text: '取消', className: 'alert-cancel', onClick: () => onButton(options.cancel) },
                { key: 'confirm', text: '确定', className: 'alert-confirm', onClick: () => onButton(options.confirm) },
              ],
            ]}
          />
        </CustomOffsetAnimation>
      </div>
    </div>
  )
}

/**
 * Asks a yes-or-no question above every page. "取消" and "确定" close the
 * dialog and then run their callback; a tap on the veil around it closes it
 * without either. A second question closes the first one, without its
 * callbacks. The back key acts on the page below unless told otherwise.
 */
export function showAlertDialog(options: AlertDialogOptions): void {
  current?.close()
  const host = document.createElement('div')
  host.className = 'alert-host'
  document.body.appendChild(host)
  const root = createRoot(host)
  let closed = false
  let releaseBackKey = () => {}

  const entry: Entry = {
    close() {
      if (closed) return
      closed = true
      releaseBackKey()
      if (current === entry) current = null
      // On its way out before any callback runs.
      flushSync(() => draw(true))
      setTimeout(() => {
        root.unmount()
        host.remove()
      }, alertAnimationMs)
    },
  }
  current = entry

  const navigator = Routers.navigatorKey.currentState
  const behaviour = options.backgroundReturn ?? BackButtonBehavior.none
  if (behaviour === BackButtonBehavior.close) {
    releaseBackKey = navigator.addOverlay(() => entry.close())
  } else if (behaviour === BackButtonBehavior.ignore) {
    // Taken each time it comes, so every press is swallowed while the dialog shows.
    const take = () => {
      releaseBackKey = navigator.addOverlay(take)
    }
    take()
  }

  function draw(leaving: boolean): void {
    root.render(
      <ConfigProvider locale={zhCN}>
        <AlertLayer
          options={options}
          leaving={leaving}
          onVeil={() => entry.close()}
          onButton={(run) => {
            if (closed) return
            entry.close()
            run?.()
          }}
        />
      </ConfigProvider>,
    )
  }
  draw(false)
}
