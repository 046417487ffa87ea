// Encoding a 40-line order ticket: the app's ticket (GBK text, absolute
// column positions, QR code left out) against the bare encoder library
// building the same lines. Two cases, so that both sides do the same work:
// the Chinese ticket, where the library is handed the same GBK bytes (its own
// text encoding has no GBK and prints every Chinese character as "?"), and an
// all-Latin ticket, where the library uses its own text and table commands.
//
// Goals: ours within 1.5x of the bare library; a 40-line text ticket under 10 ms.
import { performance } from 'node:perf_hooks'
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import { buildGbkTable, encodeGbk, UNPRINTABLE } from '../src/utils/printer/gbk'
import { TicketBuilder } from '../src/utils/printer/ticket_builder'

const WARM_UPS = 20
const RUNS = 41
const REPEAT = 20

interface Line {
  name: string
  num: number
  price: string
}

/** The ticket's dish lines: Chinese names (as the app prints them) or all-Latin ones. */
function linesOf(chinese: boolean): Line[] {
  return Array.from({ length: 40 }, (_, i) => ({
    name: chinese
      ? i % 3 === 0
        ? `招牌红烧牛肉面（大碗加辣）第${i}份`
        : `Dish ${i} 扬州炒饭`
      : i % 3 === 0
        ? `House braised beef noodles (large) no.${i}`
        : `Dish ${i} fried rice`,
    num: (i % 4) + 1,
    price: `${(12.5 + i).toFixed(1)}`,
  }))
}

interface Texts {
  title: string
  time: string
  paid: string
}
const chineseTexts: Texts = { title: '#128外卖）', time: '送达时间: 2024-05-01 12:45:00', paid: '实付：375.9' }
const latinTexts: Texts = { title: '#128 takeout', time: 'Delivery: 2024-05-01 12:45:00', paid: 'Paid: 375.9' }

// Built once per app run, on the first print; timed apart from the tickets.
const tableStart = performance.now()
const table = buildGbkTable(new TextDecoder('gbk'))
const tableMs = performance.now() - tableStart

function ours(lines: Line[], texts: Texts): Uint8Array {
  const t = new TicketBuilder(table)
  t.text(texts.title, { bold: true, align: 'center', large: true }, { emptyAfter: 1 })
  t.text(texts.time, { bold: true, align: 'center' }, { emptyAfter: 1 })
  for (const l of lines) {
    t.row([
      { text: l.name, width: 7, chinese: true },
      { text: `x ${l.num}`, width: 2, style: { bold: l.num > 1 } },
      { text: l.price, width: 3, style: { align: 'right' } },
    ])
  }
  t.separator('*', 1)
  t.text(texts.paid, { large: true }, { emptyAfter: 1 })
  t.feed(2)
  t.cut()
  return t.bytes()
}

const columns = [
  { width: 28, align: 'left' as const },
  { width: 8, align: 'left' as const },
  { width: 12, align: 'right' as const },
]

/** The bare library with its own text and table commands (its text encoding has no GBK: fit for an all-Latin ticket). */
function bare(lines: Line[], texts: Texts): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48, newline: '\n' })
  e.initialize()
  e.align('center').bold(true).size(2, 2).line(texts.title).newline().size(1, 1)
  e.line(texts.time).newline().bold(false).align('left')
  e.table(
    columns,
    lines.map((l) => [l.name, `x ${l.num}`, l.price]),
  )
  e.line('*'.repeat(48)).newline()
  e.size(2, 2).line(texts.paid).newline().size(1, 1)
  e.newline(2)
  e.cut()
  return e.encode()
}

/** GBK bytes of a text, padded with blanks to `cells` printed cells (a Chinese character takes two), cut where it is longer. */
function gbkCell(text: string, cells: number, align: 'left' | 'right'): number[] {
  const bytes = [...encodeGbk(text, table)]
  const cut = bytes.slice(0, cells)
  // Never end inside a two-byte character.
  let n = 0
  while (n < cut.length) n += cut[n] >= 0x80 ? 2 : 1
  const body = n > cut.length ? cut.slice(0, n - 2) : cut
  const pad = Array<number>(cells - body.length).fill(0x20)
  return align === 'left' ? [...body, ...pad] : [...pad, ...body]
}

/**
 * The bare library given the same GBK bytes as ours: every text encoded with
 * the app's GBK table and laid out in the same three columns by byte width,
 * handed over as raw bytes beside the library's own style commands.
 */
function bareGbk(lines: Line[], texts: Texts): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48, newline: '\n' })
  e.initialize()
  e.align('center').bold(true).size(2, 2).raw(encodeGbk(texts.title, table)).newline().size(1, 1)
  e.raw(encodeGbk(texts.time, table)).newline().newline().bold(false).align('left')
  for (const l of lines) {
    e.raw(gbkCell(l.name, 28, 'left'))
    e.bold(l.num > 1)
      .raw(gbkCell(`x ${l.num}`, 8, 'left'))
      .bold(false)
    e.raw(gbkCell(l.price, 12, 'right')).newline()
  }
  e.line('*'.repeat(48)).newline()
  e.size(2, 2).raw(encodeGbk(texts.paid, table)).newline().size(1, 1)
  e.newline(2)
  e.cut()
  return e.encode()
}

/** The "?" bytes a ticket holds: characters its encoder could not print. */
function questionMarks(bytes: Uint8Array, texts: Texts, lines: Line[]): number {
  const meant = [texts.title, texts.time, texts.paid, ...lines.map((l) => l.name)].join('').split('?').length - 1
  return bytes.reduce((n, b) => n + (b === UNPRINTABLE ? 1 : 0), 0) - meant
}

function sample(work: () => Uint8Array): number {
  let size = 0
  const start = performance.now()
  for (let i = 0; i < REPEAT; i++) size += work().length
  const ms = (performance.now() - start) / REPEAT
  if (size === 0) throw new Error('nothing was encoded')
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function compare(title: string, a: () => Uint8Array, b: () => Uint8Array, unprintable: [number, number]): number {
  const times = { ours: [] as number[], bare: [] as number[] }
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, so that a busy moment of the machine falls on both.
    const x = sample(a)
    const y = sample(b)
    if (run >= WARM_UPS) {
      times.ours.push(x)
      times.bare.push(y)
    }
  }
  const o = median(times.ours)
  const r = median(times.bare)
  console.log(`\n${title}`)
  console.log(`  ours:          ${o.toFixed(3)} ms per ticket, ${Math.round(1000 / o)} tickets/s, ${a().length} bytes, ${unprintable[0]} unprintable`)
  console.log(`  bare library:  ${r.toFixed(3)} ms per ticket, ${Math.round(1000 / r)} tickets/s, ${b().length} bytes, ${unprintable[1]} unprintable`)
  console.log(`  ratio ${(o / r).toFixed(2)}x (goal ≤ 1.5x): ${o / r <= 1.5 ? 'met' : 'NOT met'}`)
  return o
}

console.log(`ticket encoding, 40-line order; median of ${RUNS} runs of ${REPEAT} tickets after ${WARM_UPS} warm-up runs`)
const chinese = linesOf(true)
const latin = linesOf(false)
const unprintable = (bytes: Uint8Array, texts: Texts, lines: Line[]) => questionMarks(bytes, texts, lines)
const lost = unprintable(bare(chinese, chineseTexts), chineseTexts, chinese)
const cn = compare(
  `Chinese ticket; the bare library is handed the same GBK bytes (its own text encoding has no GBK and would print ${lost} "?")`,
  () => ours(chinese, chineseTexts),
  () => bareGbk(chinese, chineseTexts),
  [unprintable(ours(chinese, chineseTexts), chineseTexts, chinese), unprintable(bareGbk(chinese, chineseTexts), chineseTexts, chinese)],
)
compare(
  'All-Latin ticket on both sides; the bare library with its own text and table commands',
  () => ours(latin, latinTexts),
  () => bare(latin, latinTexts),
  [unprintable(ours(latin, latinTexts), latinTexts, latin), unprintable(bare(latin, latinTexts), latinTexts, latin)],
)
console.log(`\n  unprintable characters of the Chinese ticket through the bare library's own text commands: ${lost}`)
console.log(`  40-line Chinese ticket under 10 ms: ${cn < 10 ? 'met' : 'NOT met'}`)
console.log(`  GBK table, built once on the first print: ${tableMs.toFixed(1)} ms`)
