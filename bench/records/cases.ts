// The records benchmark's cases and its measuring loop, shared by the run in
// Node (bench/records.bench.ts) and the page that runs it in chromium
// (bench/records/main.ts).
import { InquireOrderModel as OrderPage } from '../../src/model/inquire/inquire_order_model'
import { HistoryDataModel } from '../../src/model/store_manager/history_data_model'
import { RecordReadError } from '../../src/model/record'
import { zodSchemaOf } from '../zod_schemas'
import { historyData, orderPage } from '../order_data'

export const WARM_UPS = 8
export const RUNS = 31

export interface Case {
  title: string
  text: string
  /** How many times one sample repeats the work, so that small answers measure well. */
  repeat: number
  records: (value: unknown) => unknown
  zod: (value: unknown) => unknown
  check: (fromRecords: unknown, fromZod: unknown) => void
}

/** The timed samples of one case, in milliseconds per reading; the i-th of each side were taken one after the other. */
export interface Samples {
  parse: number[]
  records: number[]
  zod: number[]
}

/** Medians, with the quartiles as the spread, and the medians of the ratios of samples taken side by side. */
export interface Times {
  parse: number
  records: number
  zod: number
  spread: { parse: [number, number]; records: [number, number]; zod: [number, number] }
  /** Median of records / JSON.parse over the rounds of samples. */
  pairedParse: number
  /** Median of records / zod over the rounds of samples. */
  pairedZod: number
}

export function median(samples: number[]): number {
  return quantile(samples, 0.5)
}

function quantile(samples: number[], q: number): number {
  const s = [...samples].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))]
}

/** The figures of the samples of one or more runs of a case, pooled. */
export function pooled(runs: Samples[]): Times {
  const side = (pick: (r: Samples) => number[]) => runs.flatMap(pick)
  const parse = side((r) => r.parse)
  const records = side((r) => r.records)
  const zod = side((r) => r.zod)
  const quartiles = (xs: number[]): [number, number] => [quantile(xs, 0.25), quantile(xs, 0.75)]
  return {
    parse: median(parse),
    records: median(records),
    zod: median(zod),
    spread: { parse: quartiles(parse), records: quartiles(records), zod: quartiles(zod) },
    pairedParse: median(records.map((r, i) => r / parse[i])),
    pairedZod: median(records.map((r, i) => r / zod[i])),
  }
}

/**
 * A full collection before every sample (Node and chromium run with gc()
 * exposed), so that no side pays for the garbage the one before it left: a
 * JSON.parse timed after a records or zod sample otherwise collects their
 * records too, and its figure swings with whatever ran before it.
 *
 * What each side read last stays held through the collection, as an app holds
 * the records it shows: with nothing of a kind left alive, a full collection
 * also drops the engine's object layouts for it and the code compiled against
 * them, and every sample would then time the engine warming up again.
 */
const held = new Map<string, unknown>()

const collect = () => (globalThis as { gc?: () => void }).gc?.()

/** Whether every sample starts from a collected heap here. */
export const collectsBetweenSamples = () => typeof (globalThis as { gc?: unknown }).gc === 'function'

function sample(side: string, repeat: number, work: () => unknown): number {
  let keep: unknown
  collect()
  const start = performance.now()
  for (let i = 0; i < repeat; i++) keep = work()
  const ms = performance.now() - start
  if (keep === undefined) throw new Error('nothing was read')
  held.set(side, keep)
  return ms / repeat
}

function assert(ok: boolean, what: string): void {
  if (!ok) throw new Error(`benchmark inputs disagree: ${what}`)
}

/** The cases, built once; the zod schemas are built here too, before anything is timed. */
export function cases(): Case[] {
  const zodOrderPage = zodSchemaOf(OrderPage)
  const zodHistoryData = zodSchemaOf(HistoryDataModel)
  const pageText = JSON.stringify(orderPage(1000))
  const reportText = JSON.stringify(historyData())
  return [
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
}

/** Samples of JSON.parse of the text, records from the parsed value, zod from the parsed value. */
export function measure(c: Case): Samples {
  const value = JSON.parse(c.text) as unknown
  c.check(c.records(value), c.zod(value))
  const times = { parse: [] as number[], records: [] as number[], zod: [] as number[] }
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, so that a slow moment of the machine touches all three alike.
    const parse = sample('parse', c.repeat, () => JSON.parse(c.text))
    // Records and zod read the value this round's JSON.parse gave, as the app
    // reads an answer it has just parsed. The value parsed once before the
    // first round was young while the heap was still small: the young
    // generation's collections in that parse and in the first readings of it
    // moved its objects apart from one another, which no later parse sees
    // (JSON.parse's own samples included: none is collected midway). Over
    // that one value the records took a fifth to a third longer, and zod a
    // twentieth, than over a value parsed in the same round.
    const parsed = held.get('parse')
    const records = sample('records', c.repeat, () => c.records(parsed))
    const z = sample('zod', c.repeat, () => c.zod(parsed))
    if (run >= WARM_UPS) {
      times.parse.push(parse)
      times.records.push(records)
      times.zod.push(z)
    }
  }
  return times
}

/**
 * A corrupted page (one line's price a text, deep in the list) must fail with
 * the key path of the bad value; the message it gives, or what went wrong.
 */
export function corruptedPageError(): string {
  const page = orderPage(20) as { list: { orderDetailList: { buyPrice: unknown }[] }[] }
  page.list[17].orderDetailList[1].buyPrice = '28.5'
  try {
    OrderPage.fromJson(page)
    return 'read without a failure'
  } catch (e) {
    return e instanceof RecordReadError ? e.message : `not a RecordReadError: ${String(e)}`
  }
}

export const CORRUPTED_PAGE_ERROR = 'InquireOrderModel.list[17].orderDetailList[1].buyPrice: expected a number'

/** Whether zod compiles its object checks to code at run time here (its default when the page allows it). */
export function zodCompiles(): boolean {
  try {
    return typeof new Function('') === 'function'
  } catch {
    return false
  }
}
