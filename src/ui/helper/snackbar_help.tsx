import { Log } from '../../utils/log'
import { useEffect, useState } from 'react'
import { Routers } from '../../config/routers/routers'
import { openPageOverlay, type PageOverlay } from './page_overlay'
import './snackbar_help.css'

/** How long a snack bar stays. */
export const snackBarMs = 4000
/** Its way in and out. */
const slideMs = 250

function SnackBar({ text, leaving }: { text: string; leaving: boolean }) {
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  return (
    <div className={`snack-bar${entered && !leaving ? ' snack-bar-shown' : ''}`} role="status" aria-live="polite">
      <span className="snack-bar-text">{text}</span>
    </div>
  )
}

/** The snack bar shown now; a new one takes its place. */
let current: { overlay: PageOverlay; dismiss: () => void } | null = null

export class SnackbarHelp {
  /**
   * Shows the text in a bar along the bottom of the current page, centred,
   * for four seconds; it goes with its page. A newer one replaces it. Fails
   * when no page is open to show it on.
   */
  static async showSnackBar(text: string): Promise<void> {
    if (Routers.navigatorKey.currentState.top === undefined) throw new Error('SnackbarHelp.showSnackBar: no page to show the snack bar on')
    current?.dismiss()
    let gone = false
    const overlay = openPageOverlay(() => remove())
    const remove = () => {
      if (gone) return
      gone = true
      clearTimeout(timer)
      if (current?.overlay === overlay) current = null
      overlay.remove()
    }
    const dismiss = () => {
      if (gone) return
      overlay.render(<SnackBar text={text} leaving />)
      setTimeout(remove, slideMs)
      clearTimeout(timer)
    }
    const timer = setTimeout(dismiss, snackBarMs)
    current = { overlay, dismiss }
    overlay.render(<SnackBar text={text} leaving={false} />)
  }

  /**
   * Shows the text in a snack bar without waiting for it: what a print tells
   * its page. When no page can show it, that is only logged.
   */
  static tell(text: string): void {
    SnackbarHelp.showSnackBar(text).catch((e: unknown) => Log.warn(`提示未能显示: ${text}: ${e instanceof Error ? e.message : String(e)}`))
  }
}
