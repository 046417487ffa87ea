// Reads an ESC/POS ticket back into what the paper would show: lines of text
// (GBK decoded by iconv-lite, independent of the app's own encoder), their
// styles and positions, the bit images and the cut. For tests only.
import iconv from 'iconv-lite'

export interface PrintedSegment {
  /** Dot position set by ESC $, when the segment was placed. */
  x?: number
  text: string
  bold: boolean
  large: boolean
}

export interface PrintedLine {
  /** The segments' texts; placed segments are joined by "|". */
  text: string
  align: 'left' | 'center' | 'right'
  segments: PrintedSegment[]
  /** Set on the line that stands for a picture. */
  image?: PrintedImage
}

export interface PrintedImage {
  width: number
  height: number
  /** Dark dots, row by row. */
  dots: Uint8Array
}

export interface PrintedTicket {
  lines: PrintedLine[]
  images: PrintedImage[]
  cut: boolean
  /** Bytes that no command explained (an empty list for a sound ticket). */
  unknown: string[]
}

const aligns = ['left', 'center', 'right'] as const

export function readTicket(bytes: Uint8Array): PrintedTicket {
  const lines: PrintedLine[] = []
  const images: PrintedImage[] = []
  const unknown: string[] = []
  let cut = false
  let align: PrintedLine['align'] = 'left'
  let bold = false
  let large = false
  let doubleByte = false
  let segments: PrintedSegment[] = []
  let current: PrintedSegment | undefined
  let bands: { width: number; data: Uint8Array }[] = []

  const segment = (): PrintedSegment => {
    if (current === undefined || current.bold !== bold || current.large !== large) {
      current = { text: '', bold, large }
      segments.push(current)
    }
    return current
  }
  const endLine = () => {
    const placed = segments.some((s) => s.x !== undefined)
    const text = segments
      .map((s) => s.text)
      .filter((t, i) => !placed || t !== '' || segments[i].x !== undefined)
      .join(placed ? '|' : '')
    lines.push({ text, align, segments })
    segments = []
    current = undefined
  }
  const endImage = () => {
    if (bands.length === 0) return
    const width = bands[0].width
    const height = bands.length * 24
    const dots = new Uint8Array(width * height)
    bands.forEach((band, b) => {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < 3; c++) {
          const byte = band.data[x * 3 + c]
          for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) dots[(b * 24 + c * 8 + bit) * width + x] = 1
        }
      }
    })
    const image = { width, height, dots }
    images.push(image)
    lines.push({ text: '[图像]', align, segments: [], image })
    bands = []
  }

  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]
    const next = bytes[i + 1]
    if (b === 0x1b) {
      if (next === 0x40) {
        align = 'left'
        bold = false
        large = false
        doubleByte = false
        i += 2
      } else if (next === 0x61) {
        align = aligns[bytes[i + 2]] ?? 'left'
        i += 3
      } else if (next === 0x45) {
        bold = bytes[i + 2] === 1
        i += 3
      } else if (next === 0x4d || next === 0x33 || next === 0x74) {
        i += 3
      } else if (next === 0x32) {
        endImage()
        i += 2
      } else if (next === 0x24) {
        current = { text: '', bold, large, x: bytes[i + 2] + bytes[i + 3] * 256 }
        segments.push(current)
        i += 4
      } else if (next === 0x64) {
        if (segments.length > 0) endLine()
        for (let n = 0; n < bytes[i + 2]; n++) endLine()
        i += 3
      } else if (next === 0x2a && bytes[i + 2] === 33) {
        const width = bytes[i + 3] + bytes[i + 4] * 256
        bands.push({ width, data: bytes.slice(i + 5, i + 5 + width * 3) })
        i += 5 + width * 3
        // the band's own line feed
        if (bytes[i] === 0x0a) i++
      } else {
        unknown.push(`ESC ${next}`)
        i += 2
      }
    } else if (b === 0x1d) {
      if (next === 0x21) {
        large = bytes[i + 2] === 0x11
        if (bytes[i + 2] !== 0x11 && bytes[i + 2] !== 0) unknown.push(`GS ! ${bytes[i + 2]}`)
        i += 3
      } else if (next === 0x56) {
        cut = true
        i += 3
      } else {
        unknown.push(`GS ${next}`)
        i += 2
      }
    } else if (b === 0x1c && (next === 0x26 || next === 0x2e)) {
      doubleByte = next === 0x26
      i += 2
    } else if (b === 0x0a) {
      endLine()
      i += 1
    } else if (b === 0x0d) {
      i += 1
    } else if (doubleByte && b >= 0x81 && b <= 0xfe && i + 1 < bytes.length) {
      segment().text += iconv.decode(Buffer.from([b, next]), 'gbk')
      i += 2
    } else if (b < 0x20) {
      unknown.push(`control ${b}`)
      i += 1
    } else {
      segment().text += String.fromCharCode(b)
      i += 1
    }
  }
  if (segments.length > 0) endLine()
  return { lines, images, cut, unknown }
}

/** The picture as RGBA pixels with a white border, as a QR reader wants it. */
export function imageRgba(image: PrintedImage, border = 16): { data: Uint8ClampedArray; width: number; height: number } {
  const width = image.width + 2 * border
  const height = image.height + 2 * border
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!image.dots[y * image.width + x]) continue
      const p = ((y + border) * width + x + border) * 4
      data[p] = data[p + 1] = data[p + 2] = 0
    }
  }
  return { data, width, height }
}
