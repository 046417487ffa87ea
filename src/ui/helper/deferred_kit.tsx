import { lazy, Suspense } from 'react'
import type { SpinLoadingProps } from 'antd-mobile'

// The kit's spinner and toast animate with a spring library that the login
// page does not otherwise need; they load once the first page is shown.
let parts: Promise<typeof import('./deferred_kit_parts')> | undefined
const load = () => (parts ??= import('./deferred_kit_parts'))

/** Starts loading the deferred pieces when the page is idle (after the first frame). */
export function preloadDeferredKit(): void {
  const start = () => void load().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 })
  else setTimeout(start, 200)
}

const KitSpinLoading = lazy(() => load().then((m) => ({ default: m.SpinLoading })))

/** The kit's spinner; draws nothing for the moment its code is still loading. */
export function SpinLoading(props: SpinLoadingProps) {
  return (
    <Suspense fallback={null}>
      <KitSpinLoading {...props} />
    </Suspense>
  )
}

/** Shows a short message as the kit's toast, in the order the messages came. */
export function showToast(text: string): void {
  load().then(
    (m) => m.showToast(text),
    () => console.log(`toast: ${text}`),
  )
}
