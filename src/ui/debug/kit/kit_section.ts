import type { ComponentType } from 'react'

/**
 * One section of the development kit page: a component shown in its states.
 * Each file under ./sections/ whose name ends in "_section.tsx" exports one
 * as `section`; the kit page finds them by itself.
 */
export interface KitSection {
  /** The section's address: "/__kit?section=<id>". */
  readonly id: string
  readonly title: string
  readonly Demo: ComponentType
}

/** The kit page's route; defined only in builds that carry the kit. */
export const kitPagePath = '/__kit'

/**
 * Whether this build carries the kit page: development builds, and test
 * builds made with VITE_DEV_KIT=true. A production build leaves it out.
 */
export const kitEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true'
