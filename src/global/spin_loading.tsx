import { lazy, Suspense, type CSSProperties } from 'react'

const KitSpinLoading = lazy(() => import('./spin_loading_kit'))

/**
 * The screen kit's spinner, loaded with the first one shown: the login page
 * shows none until a login runs. Until its code is in, nothing is drawn in
 * its place (the caller's box keeps the place).
 */
export function SpinLoading(props: { color?: string; style?: CSSProperties }) {
  return (
    <Suspense fallback={null}>
      <KitSpinLoading {...props} />
    </Suspense>
  )
}
