import type { ReactNode } from 'react'

/** A page's title in its navigation bar, announced as the page's heading. */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <span role="heading" aria-level={1}>
      {children}
    </span>
  )
}
