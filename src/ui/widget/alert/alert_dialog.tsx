import { lazy, Suspense } from 'react'

export type Gravity = 'center' | 'top' | 'bottom'

// The dialog and its animations load when the notice is first shown: most
// starts do not show it.
const PrivacyDialog = lazy(() => import('./privacy_dialog').then((m) => ({ default: m.PrivacyDialog })))

/**
 * The privacy notice, shown inside the page that opens it (so a page opened
 * from its link covers it): "拒绝" only closes it, "同意" stores the consent
 * and closes it; a tap outside or the back key closes it too.
 */
export function YYAlertDialogWithGravity(props: { onClose: () => void; gravity?: Gravity; width?: number }) {
  return (
    <Suspense fallback={null}>
      <PrivacyDialog {...props} />
    </Suspense>
  )
}
