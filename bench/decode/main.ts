// The decoding benchmark's page: the app's own client and page reading on one
// very large order page of the sandbox, and beside it a plain JSON.parse of the
// same text. Driven by bench/decode.bench.ts through window.benchDecode.
import { http } from '../../src/config/net/http'
import { readPageAnswer } from '../../src/config/net/service/tazel_repository'
import { NewOrderModel } from '../../src/model/order_process/new_order_model'
import { AppSettings } from '../../src/config/app_settings'
import { StorageManager } from '../../src/config/storage_manager'

const PAGE_PATH = '/__sandbox/bench/orders'

interface Span {
  start: number
  end: number
}

export interface Outcome {
  /** Milliseconds from the start of the work to its end. */
  total: number
  /** The longest task (Long Tasks API, 50 ms and up) overlapping the work; 0 when there was none. */
  longestTask: number
  /** Long tasks overlapping the work. */
  longTasks: number
  /** The longest time between two animation frames during the work. */
  longestFrameGap: number
  /** What was decoded: the number of orders. */
  orders: number
}

const longTasks: PerformanceEntry[] = []
new PerformanceObserver((list) => {
  longTasks.push(...list.getEntries())
}).observe({ type: 'longtask', buffered: true })

/** Measures the longest time between two animation frames until stopped. */
function frameProbe(): () => number {
  let longest = 0
  let last = performance.now()
  let running = true
  const frame = (now: number) => {
    longest = Math.max(longest, now - last)
    last = now
    if (running) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return () => {
    running = false
    return Math.max(longest, performance.now() - last)
  }
}

/** Waits until the long tasks of the window have been delivered to the observer. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 100))
}

function overlapping(w: Span): PerformanceEntry[] {
  return longTasks.filter((t) => t.startTime < w.end && t.startTime + t.duration > w.start)
}

async function measure(work: () => Promise<number>): Promise<Outcome> {
  await settle()
  const stop = frameProbe()
  const start = performance.now()
  const orders = await work()
  const end = performance.now()
  const longestFrameGap = stop()
  await settle()
  const tasks = overlapping({ start, end })
  return {
    total: end - start,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasks: tasks.length,
    longestFrameGap,
    orders,
  }
}

async function viaClient(bytes: number): Promise<number> {
  const answer = await http().get(PAGE_PATH, { bytes })
  const page = await readPageAnswer(answer, NewOrderModel)
  return page.list?.length ?? 0
}

const benchDecode = {
  /** The app's path, from the request to the page's records. */
  client: (bytes: number) => measure(() => viaClient(bytes)),

  /** JSON.parse of the same text on this thread; the text is fetched before the measurement. */
  async plain(bytes: number): Promise<Outcome> {
    const res = await fetch(`${AppSettings.apiBaseTest}${PAGE_PATH}?bytes=${bytes}`)
    const text = await res.text()
    return measure(async () => {
      const value = JSON.parse(text) as { data: { list: unknown[] } }
      return value.data.list.length
    })
  },

  /** Everything on this thread: fetching the text, JSON.parse and the records in one go. */
  mainThread: (bytes: number) =>
    measure(async () => {
      const res = await fetch(`${AppSettings.apiBaseTest}${PAGE_PATH}?bytes=${bytes}`)
      const value = JSON.parse(await res.text()) as { data: unknown }
      return NewOrderModel.fromJson(value.data).list?.length ?? 0
    }),

  /** Starts the decoder and loads the code once, on a small page. */
  warmUp: (bytes: number) => viaClient(bytes),
}

// The local stores open first, as at the app's start (the client reads its settings there).
await StorageManager.init()
;(window as unknown as { benchDecode: typeof benchDecode }).benchDecode = benchDecode
document.getElementById('state')!.textContent = 'loaded'
