import { readdirSync } from 'node:fs'

/**
 * The names of the app's drawn pictures (public/images/*.svg), for the
 * build's `__DRAWN_IMAGES__`: the folder is the one list of them, and the
 * pictures themselves stay files beside the scripts, fetched when shown.
 */
export function drawnImages(root: URL): string {
  const names = readdirSync(new URL('public/images/', root))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort()
  return JSON.stringify(names)
}
