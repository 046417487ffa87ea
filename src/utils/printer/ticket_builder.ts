// The ESC/POS ticket of an 80 mm receipt printer: text lines and column rows
// with GBK text, separators, a centred picture, feeds and the cut. The
// encoder library supplies the printer set-up, the column-format picture and
// the cut; text and rows are written here, since the library knows neither
// GBK nor the printer's absolute positions.
import ReceiptPrinterEncoder, { type ReceiptPrinterEncoderOptions } from '@point-of-sale/receipt-printer-encoder'
import { appendGbk, UNPRINTABLE, type GbkTable } from './gbk'

export type TicketAlign = 'left' | 'center' | 'right'

/** Bold, alignment and size (standard 1 x 1, or large: double width and height). */
export interface TicketStyle {
  bold?: boolean
  align?: TicketAlign
  large?: boolean
}

export interface TicketColumn {
  text: string
  /** Share of the line in twelfths; the columns of a row add up to 12. */
  width: number
  /** Text above U+00FF goes out as GBK; otherwise the column is Latin-1 only. */
  chinese?: boolean
  style?: TicketStyle
}

/** A picture as RGBA pixels, row by row. */
export interface RasterImage {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** 80 mm paper: 558 printable dots, 48 characters of the standard font. */
export const paper80 = { dots: 558, columns: 48, charDots: 12 } as const

const ESC = 0x1b
const GS = 0x1d
const FS = 0x1c
const LF = 0x0a
/** A right-aligned column ends this many dots before its right edge. */
const RIGHT_INSET = 5

const encoderOptions: ReceiptPrinterEncoderOptions = {
  language: 'esc-pos',
  columns: paper80.columns,
  imageMode: 'column',
  feedBeforeCut: 5,
  newline: '\n',
}

const alignCode: Record<TicketAlign, number> = { left: 0, center: 1, right: 2 }

/** Printer cells a character takes: two for a GBK character, one otherwise. */
function cellsOf(unit: number, chinese: boolean, table: GbkTable): number {
  return chinese && unit > 0xff && table[unit] !== 0 ? 2 : 1
}

/** The text split into segments of at most `cells` printer cells (a segment holds at least one character). */
export function wrapCells(text: string, cells: number, chinese: boolean, table: GbkTable): { text: string; cells: number }[] {
  const segments: { text: string; cells: number }[] = []
  let start = 0
  let used = 0
  for (let i = 0; i < text.length;) {
    const unit = text.charCodeAt(i)
    const pair = unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length ? 2 : 1
    const width = pair === 2 ? 1 : cellsOf(unit, chinese, table)
    if (used + width > cells && i > start) {
      segments.push({ text: text.slice(start, i), cells: used })
      start = i
      used = 0
    }
    used += width
    i += pair
  }
  if (start < text.length || segments.length === 0) segments.push({ text: text.slice(start), cells: used })
  return segments
}

interface LaidColumn {
  column: TicketColumn
  from: number
  to: number
  charDots: number
  align: TicketAlign
  segments: { text: string; cells: number }[]
  xs: number[]
}

export class TicketBuilder {
  private readonly chunks: (number[] | Uint8Array)[] = []
  private out: number[] = []
  private align: TicketAlign = 'left'
  private bold = false
  private large = false
  private doubleByte = false

  constructor(private readonly gbk: GbkTable) {
    // ESC @, double-byte mode off, standard font
    this.chunks.push(new ReceiptPrinterEncoder(encoderOptions).initialize().encode())
  }

  private flushText(): void {
    if (this.out.length > 0) this.chunks.push(this.out)
    this.out = []
  }

  private setStyle(style: TicketStyle | undefined): void {
    const align = style?.align ?? 'left'
    const bold = style?.bold ?? false
    const large = style?.large ?? false
    if (align !== this.align) this.out.push(ESC, 0x61, alignCode[align])
    if (bold !== this.bold) this.out.push(ESC, 0x45, bold ? 1 : 0)
    // GS ! 16 x (width - 1) + (height - 1)
    if (large !== this.large) this.out.push(GS, 0x21, large ? 0x11 : 0x00)
    this.align = align
    this.bold = bold
    this.large = large
  }

  private setDoubleByte(on: boolean): void {
    if (on === this.doubleByte) return
    this.out.push(FS, on ? 0x26 : 0x2e)
    this.doubleByte = on
  }

  /** Chinese text: runs above U+00FF in GBK under double-byte mode, the rest Latin-1 without it. */
  private writeText(text: string, chinese: boolean): void {
    let i = 0
    while (i < text.length) {
      const high = chinese && text.charCodeAt(i) > 0xff
      let end = i
      while (end < text.length && (chinese && text.charCodeAt(end) > 0xff) === high) end++
      const run = text.slice(i, end)
      this.setDoubleByte(high)
      if (high) {
        appendGbk(this.out, run, this.gbk)
      } else {
        for (let k = 0; k < run.length; k++) {
          const unit = run.charCodeAt(k)
          if (unit >= 0xd800 && unit <= 0xdbff && k + 1 < run.length) k++
          this.out.push(unit <= 0xff && (unit < 0xd800 || unit > 0xdfff) ? unit : UNPRINTABLE)
        }
      }
      i = end
    }
  }

  private lineFeeds(n: number): void {
    for (let i = 0; i < n; i++) this.out.push(LF)
  }

  /** One text line in its style, then `emptyAfter` empty lines. */
  text(text: string, style: TicketStyle = {}, { chinese = true, emptyAfter = 0 }: { chinese?: boolean; emptyAfter?: number } = {}): this {
    this.setStyle(style)
    this.writeText(text, chinese)
    this.lineFeeds(1 + emptyAfter)
    return this
  }

  /**
   * One row of columns, each at its share of the line; text too long for
   * its column goes on in the same column on the following lines. A number
   * column (not Chinese) that would break while its line has room beside it
   * takes that room instead, so that an amount such as 375.9 in large print
   * is never split over two lines.
   */
  row(columns: TicketColumn[]): this {
    let at = 0
    const laid = columns.map((c) => {
      const from = Math.round((paper80.dots * at) / 12)
      at += c.width
      const to = Math.round((paper80.dots * at) / 12)
      const charDots = paper80.charDots * (c.style?.large ? 2 : 1)
      const align = c.style?.align ?? 'left'
      const room = to - from - (align === 'right' ? RIGHT_INSET : 0)
      const cells = Math.max(1, Math.floor(room / charDots))
      const segments = wrapCells(c.text, cells, c.chinese ?? false, this.gbk)
      const xs = segments.map((segment) => {
        const width = segment.cells * charDots
        if (align === 'right') return Math.max(from, to - RIGHT_INSET - width)
        if (align === 'center') return Math.max(from, from + Math.floor((to - from - width) / 2))
        return from
      })
      return { column: c, from, to, charDots, align, segments, xs }
    })
    this.keepNumbersWhole(laid)
    const lines = Math.max(1, ...laid.map((l) => l.segments.length))
    for (let line = 0; line < lines; line++) {
      for (const l of laid) {
        const segment = l.segments[line]
        if (segment === undefined || segment.text === '') continue
        const x = l.xs[line]
        // positions count from the left margin, so the line itself stays left-aligned
        this.setStyle({ ...l.column.style, align: 'left' })
        this.out.push(ESC, 0x24, x & 0xff, (x >> 8) & 0xff)
        this.writeText(segment.text, l.column.chinese ?? false)
      }
      this.out.push(LF)
    }
    return this
  }

  private keepNumbersWhole(laid: LaidColumn[]): void {
    if (!laid.some((l) => !l.column.chinese && l.segments.length > 1)) return
    const whole = laid.map((l) => {
      if (l.column.chinese || l.segments.length === 1) return { x: l.xs[0], width: l.segments[0].cells * l.charDots }
      const cells = l.segments.reduce((n, p) => n + p.cells, 0)
      const width = cells * l.charDots
      return { x: l.align === 'right' ? l.to - RIGHT_INSET - width : l.from, width }
    })
    // right to left: a column that runs into the next one moves left, half a cell apart
    for (let i = whole.length - 2; i >= 0; i--) {
      const gap = laid[i].charDots / 2
      if (whole[i].x + whole[i].width + gap <= whole[i + 1].x) continue
      if (laid[i].column.chinese && laid[i].segments.length === 1 && whole[i].x + whole[i].width <= whole[i + 1].x) continue
      if (laid[i].column.chinese) return
      whole[i].x = whole[i + 1].x - gap - whole[i].width
    }
    if (whole[0].x < 0) return
    laid.forEach((l, i) => {
      if (l.column.chinese) return
      if (l.segments.length > 1) l.segments = [{ text: l.column.text, cells: l.segments.reduce((n, p) => n + p.cells, 0) }]
      l.xs = [Math.round(whole[i].x)]
    })
  }

  /** A line of 48 copies of the character in the standard style, then `emptyAfter` empty lines. */
  separator(char = '-', emptyAfter = 0): this {
    return this.text(char.repeat(paper80.columns), {}, { chinese: false, emptyAfter })
  }

  emptyLines(n: number): this {
    this.lineFeeds(n)
    return this
  }

  /** The picture, centred, as a column-format bit image. */
  image(image: RasterImage): this {
    this.flushText()
    this.chunks.push(
      new ReceiptPrinterEncoder(encoderOptions)
        .align('center')
        .image(image as unknown as ImageData, image.width, image.height, 'threshold', 128)
        .encode(),
    )
    // the library puts the alignment back to left after the picture
    this.align = 'left'
    return this
  }

  /** ESC d n. */
  feed(n: number): this {
    this.out.push(ESC, 0x64, n)
    return this
  }

  /** Five line feeds and a full cut. */
  cut(): this {
    this.flushText()
    this.chunks.push(new ReceiptPrinterEncoder(encoderOptions).cut('full').encode())
    return this
  }

  /** The ticket's bytes so far. */
  bytes(): Uint8Array {
    this.flushText()
    let size = 0
    for (const c of this.chunks) size += c.length
    const all = new Uint8Array(size)
    let at = 0
    for (const c of this.chunks) {
      all.set(c, at)
      at += c.length
    }
    return all
  }
}
