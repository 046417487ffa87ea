// Reading server answers into records, against JSON.parse of the same text and
// against the same checks done by zod.
//
// Goal: reading the parsed value into records takes at most 0.2x the time of
// JSON.parse itself, and no longer than zod.
import { performance } from 'node:perf_hooks'
import { defineRecord } from '../src/model/record'
import { pageSchema } from '../src/model/base_model'
import { OrderFoodList } from '../src/model/order_food_list'
import { HistoryDataModel } from '../src/model/store_manager/history_data_model'
import { zodSchemaOf } from './zod_schemas'
import { historyData, orderPage } from './order_data'

class OrderPage extends defineRecord(
  'OrderFoodListPage',
  pageSchema(() => OrderFoodList),
) {}

const zodOrderPage = zodSchemaOf(OrderPage)
const zodHistoryData = zodSchemaOf(HistoryDataModel)

const WARM_UPS = 8
const RUNS = 21

interface Case {
  title: string
  text: string
  /** How many times one sample repeats the work, so that small answers measure well. */
  repeat: number
  records: (value: unknown) => unknown
  zod: (value: unknown) => unknown
  check: (fromRecords: unknown, fromZod: unknown) => void
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function sample(repeat: number, work: () => unknown): number {
  let keep: unknown
  const start = performance.now()
  for (let i = 0; i < repeat; i++) keep = work()
  const ms = performance.now() - start
  if (keep === undefined) throw new Error('nothing was read')
  return ms / repeat
}

function measure(c: Case): { parse: number; records: number; zod: number } {
  const value = JSON.parse(c.text) as unknown
  c.check(c.records(value), c.zod(value))
  const times = { parse: [] as number[], records: [] as number[], zod: [] as number[] }
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, so that a slow moment of the machine touches all three alike.
    const parse = sample(c.repeat, () => JSON.parse(c.text))
    const records = sample(c.repeat, () => c.records(value))
    const z = sample(c.repeat, () => c.zod(value))
    if (run >= WARM_UPS) {
      times.parse.push(parse)
      times.records.push(records)
      times.zod.push(z)
    }
  }
  return { parse: median(times.parse), records: median(times.records), zod: median(times.zod) }
}

function ms(n: number): string {
  return n >= 1 ? `${n.toFixed(2)} ms` : `${(n * 1000).toFixed(1)} µs`
}

function assert(ok: boolean, what: string): void {
  if (!ok) throw new Error(`benchmark inputs disagree: ${what}`)
}

const pageText = JSON.stringify(orderPage(1000))
const reportText = JSON.stringify(historyData())

const cases: Case[] = [
  {
    title: `OrderFoodList page, 1,000 orders (${(pageText.length / 1e6).toFixed(2)} MB of JSON)`,
    text: pageText,
    repeat: 1,
    records: (v) => OrderPage.fromJson(v),
    zod: (v) => zodOrderPage.parse(v),
    check: (r, z) => {
      const page = r as OrderPage
      const list = (z as { list: { order: { totalAmount: number } }[] }).list
      assert(page.list !== undefined && page.list.length === 1000 && list.length === 1000, 'page length')
      assert(page.list![999].order?.totalAmount === list[999].order.totalAmount, 'last amount')
    },
  },
  {
    title: `HistoryDataModel report answer (${reportText.length} bytes of JSON, per reading)`,
    text: reportText,
    repeat: 2000,
    records: (v) => HistoryDataModel.fromJson(v),
    zod: (v) => zodHistoryData.parse(v),
    check: (r, z) => {
      const report = r as HistoryDataModel
      assert(report.refuseRate === 0.47 && (z as { refuseRate: number }).refuseRate === 0.47, 'rate read from text')
    },
  },
]

const PARSE_GOAL = 0.2
const ZOD_GOAL = 1
let missed = 0
console.log(`records benchmark: median of ${RUNS} runs after ${WARM_UPS} warm-up runs`)
for (const c of cases) {
  const t = measure(c)
  const vsParse = t.records / t.parse
  const vsZod = t.records / t.zod
  const okParse = vsParse <= PARSE_GOAL
  const okZod = vsZod <= ZOD_GOAL
  if (!okParse || !okZod) missed++
  console.log(`\n${c.title}`)
  console.log(`  JSON.parse of the text      ${ms(t.parse)}`)
  console.log(`  records from the value      ${ms(t.records)}`)
  console.log(`  zod from the value          ${ms(t.zod)}`)
  console.log(`  records / JSON.parse        ${vsParse.toFixed(3)}x   goal <= ${PARSE_GOAL}x   ${okParse ? 'met' : 'MISSED'}`)
  console.log(`  records / zod               ${vsZod.toFixed(3)}x   goal <= ${ZOD_GOAL}x     ${okZod ? 'met' : 'MISSED'}`)
}
console.log(missed === 0 ? '\nall goals met' : `\n${missed} case(s) missed a goal`)
