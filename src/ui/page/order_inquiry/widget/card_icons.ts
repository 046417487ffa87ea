import { ImageHelper } from '../../../../global/image_helper'
import { whenIdle } from '../../../../utils/when_idle'

// The small pictures that every order card paints, as style-sheet
// backgrounds. A drawn (SVG) picture is drawn again each time a card showing
// it is painted, which is a good part of what painting a card coming into
// the list costs; so, once the page is idle, each is drawn once into a
// bitmap at the screen's density, and a style sheet of four rules puts the
// bitmaps in place of the drawn pictures. (A sheet of rules for these
// classes has the browser look again at their elements only, not at the
// whole page, even in the middle of a scroll.)
// Each size is that of the class's box in its own style sheet (CSS px).
const cardIcons: readonly { file: string; className: string; size: number }[] = [
  { file: 'phone_icon.svg', className: 'order-user-call-icon', size: 24 },
  { file: 'large_phone.svg', className: 'delivery-call-icon', size: 34 },
  { file: 'print_icon.svg', className: 'inquiry-print-icon', size: 20 },
  { file: 'drop_down.svg', className: 'section-toggle-icon', size: 13 },
]

/** The picture drawn into a bitmap `size` CSS px square at `scale` device px each; null where the browser has no canvas (a picture that did not load or draw rejects). */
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
 * is idle, and puts them in place all at once. A picture that cannot be
 * drawn stays the drawn one.
 */
export function drawCardIcons(): void {
  if (started || typeof document === 'undefined' || typeof Image === 'undefined') return
  started = true
  whenIdle(() => {
    const scale = Math.max(1, window.devicePixelRatio || 1)
    // A picture that did not load or could not be drawn keeps its drawn form; the others still come.
    const drawing = cardIcons.map((icon) => bitmapOf(ImageHelper.assetUrl(icon.file), icon.size, scale).catch(() => null))
    void Promise.all(drawing).then((bitmaps) => {
      const rules = cardIcons.flatMap((icon, i) => (bitmaps[i] ? [`:root .${icon.className}{background-image:url("${bitmaps[i]}")}`] : []))
      if (rules.length === 0) return
      const sheet = document.createElement('style')
      // Ahead of the classes' own rules wherever their sheets stand in the page.
      sheet.textContent = rules.join('\n')
      document.head.append(sheet)
    })
  })
}
