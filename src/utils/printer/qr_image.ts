import qrcode from 'qrcode-generator'
import type { RasterImage } from './ticket_builder'

/** The picture's side in dots. */
export const qrSide = 200
/** Light modules kept round the code so that a scanner finds its edge next to printed text. */
const QUIET_MODULES = 2
/** The dark modules' grey; anything below the printer's threshold prints black. */
const DARK = 0x11

/**
 * A QR code of the text (version chosen by the text's length, error
 * correction level L) drawn as a square RGBA picture: whole dots per module,
 * centred, on white.
 */
export function qrImage(text: string, side: number = qrSide): RasterImage {
  const code = qrcode(0, 'L')
  code.addData(text, 'Byte')
  code.make()
  const modules = code.getModuleCount()
  const dot = Math.floor(side / (modules + 2 * QUIET_MODULES))
  if (dot < 1) throw new RangeError(`the QR code of ${text.length} characters does not fit ${side} dots`)
  const offset = Math.floor((side - dot * modules) / 2)
  const data = new Uint8ClampedArray(side * side * 4).fill(0xff)
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!code.isDark(row, col)) continue
      for (let y = offset + row * dot; y < offset + (row + 1) * dot; y++) {
        for (let x = offset + col * dot; x < offset + (col + 1) * dot; x++) {
          const p = (y * side + x) * 4
          data[p] = DARK
          data[p + 1] = DARK
          data[p + 2] = DARK
        }
      }
    }
  }
  return { data, width: side, height: side }
}
