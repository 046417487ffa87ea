import { ImageHelper } from '../../../../global/image_helper'
import { whenIdle } from '../../../../utils/when_idle'

// The small pictures that every order card paints. A drawn (SVG) picture is
// drawn again each time a card showing it is painted, which is a good part
// of what painting a card coming into the list costs; so, once the page is
// idle, each is drawn once into a bitmap at the screen's density, and the
// style sheets take that bitmap (a custom property on the root) in place of
// the drawn picture, which stays as their fallback.
export const cardIcons: readonly { file: string; property: string; size: number }[] = [
  { file: 'phone_icon.svg', property: '--card-icon-phone', size: 24 },
  { file: 'large_phone.svg', property: '--card-icon-large-phone', size: 34 },
  { file: 'print_icon.svg', property: '--card-icon-print', size: 20 },
  { file: 'drop_down.svg', property: '--card-icon-drop-down', size: 13 },
]

/** The picture drawn into a bitmap `size` CSS px square at `scale` device px each; null where the browser cannot. */
async function bitmapOf(url: string, size: number, scale: number): Promise<string | null> {
  const image = new Image()
  image.src = url
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = Math.max(1, Math.round(size * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? URL.createObjectURL(blob) : null
}

let started = false

/**
 * Draws the card pictures into bitmaps, once for the page's life, while it
 * is idle; all are set together, so the page's style is worked out again
 * once. Where one cannot be drawn, the cards keep the drawn pictures.
 */
export function drawCardIcons(): void {
  if (started || typeof document === 'undefined' || typeof Image === 'undefined') return
  started = true
  whenIdle(() => {
    const scale = Math.max(1, window.devicePixelRatio || 1)
    Promise.all(cardIcons.map((icon) => bitmapOf(ImageHelper.assetUrl(icon.file), icon.size, scale)))
      .then((bitmaps) => {
        if (bitmaps.some((b) => b === null)) {
          for (const b of bitmaps) if (b) URL.revokeObjectURL(b)
          return
        }
        const root = document.documentElement.style
        cardIcons.forEach((icon, i) => root.setProperty(icon.property, `url("${bitmaps[i]}")`))
      })
      .catch(() => {
        // A picture that did not load: the drawn pictures stay.
      })
  })
}
