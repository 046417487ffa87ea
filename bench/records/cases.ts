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

export interface Times {
  parse: number
  records: number
  zod: number
}

export function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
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

/** Medians of JSON.parse of the text, records from the parsed value, zod from the parsed value. */
export function measure(c: Case): Times {
  const value = JSON.parse(c.text) as unknown
  c.check(c.records(value), c.zod(value))
  const times = { parse: [] as number[], records: [] as number[], zod: [] as number[] }
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, so that a slow moment of the machine touches all three alike.
    const parse = sample('parse', c.repeat, () => JSON.parse(c.text))
    const records = sample('records', c.repeat, () => c.records(value))
    const z = sample('zod', c.repeat, () => c.zod(value))
    if (run >= WARM_UPS) {
      times.parse.push(parse)
      times.records.push(records)
      times.zod.push(z)
    }
  }
  return { parse: median(times.parse), records: median(times.records), zod: median(times.zod) }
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
