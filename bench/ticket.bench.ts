// Encoding a 40-line order ticket: the app's ticket (GBK text, absolute
// column positions, QR code left out) against the bare encoder library
// building the same lines with its own text and table commands.
//
// Goals: ours within 1.5x of the bare library; a 40-line text ticket under 10 ms.
import { performance } from 'node:perf_hooks'
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import { buildGbkTable } from '../src/utils/printer/gbk'
import { TicketBuilder } from '../src/utils/printer/ticket_builder'

const WARM_UPS = 20
const RUNS = 41
const REPEAT = 20

const lines = Array.from({ length: 40 }, (_, i) => ({
  name: i % 3 === 0 ? `招牌红烧牛肉面（大碗加辣）第${i}份` : `Dish ${i} 扬州炒饭`,
  num: (i % 4) + 1,
  price: `${(12.5 + i).toFixed(1)}`,
}))

// Built once per app run, on the first print; timed apart from the tickets.
const tableStart = performance.now()
const table = buildGbkTable(new TextDecoder('gbk'))
const tableMs = performance.now() - tableStart

function ours(): Uint8Array {
  const t = new TicketBuilder(table)
  t.text('#128外卖）', { bold: true, align: 'center', large: true }, { emptyAfter: 1 })
  t.text('送达时间: 2024-05-01 12:45:00', { bold: true, align: 'center' }, { emptyAfter: 1 })
  for (const l of lines) {
    t.row([
      { text: l.name, width: 7, chinese: true },
      { text: `x ${l.num}`, width: 2, style: { bold: l.num > 1 } },
      { text: l.price, width: 3, style: { align: 'right' } },
    ])
  }
  t.separator('*', 1)
  t.text('实付：375.9', { large: true }, { emptyAfter: 1 })
  t.feed(2)
  t.cut()
  return t.bytes()
}

const columns = [
  { width: 28, align: 'left' as const },
  { width: 8, align: 'left' as const },
  { width: 12, align: 'right' as const },
]

function bare(): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48, newline: '\n' })
  e.initialize()
  e.align('center').bold(true).size(2, 2).line('#128外卖）').newline().size(1, 1)
  e.line('送达时间: 2024-05-01 12:45:00').newline().bold(false).align('left')
  e.table(
    columns,
    lines.map((l) => [l.name, `x ${l.num}`, l.price]),
  )
  e.line('*'.repeat(48)).newline()
  e.size(2, 2).line('实付：375.9').newline().size(1, 1)
  e.newline(2)
  e.cut()
  return e.encode()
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

const times = { ours: [] as number[], bare: [] as number[] }
for (let run = 0; run < WARM_UPS + RUNS; run++) {
  const a = sample(ours)
  const b = sample(bare)
  if (run >= WARM_UPS) {
    times.ours.push(a)
    times.bare.push(b)
  }
}
const o = median(times.ours)
const b = median(times.bare)
console.log('ticket encoding, 40-line order')
console.log(`  ours:          ${o.toFixed(3)} ms per ticket, ${Math.round(1000 / o)} tickets/s`)
console.log(`  bare library:  ${b.toFixed(3)} ms per ticket, ${Math.round(1000 / b)} tickets/s`)
console.log(`  ratio ${(o / b).toFixed(2)}x (goal ≤ 1.5x): ${o / b <= 1.5 ? 'met' : 'NOT met'}`)
console.log(`  40-line text ticket under 10 ms: ${o < 10 ? 'met' : 'NOT met'}`)
console.log(`  GBK table, built once on the first print: ${tableMs.toFixed(1)} ms`)
