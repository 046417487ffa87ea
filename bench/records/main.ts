// The records benchmark's page: the same cases as in Node, in the browser
// engine the app ships in. Served twice by bench/records.bench.ts: under a
// strict content security policy (index.html: no eval, no new Function), as
// the app runs, and without one (open.html), where zod may compile its checks.
//
// Everything runs in the page's own tasks once it has loaded (code evaluated
// by the driver would be let past the policy); the driver only reads
// window.benchRecordsResult.
import { cases, collectsBetweenSamples, corruptedPageError, measure, zodCompiles, type Samples } from './cases'

export interface PageResult {
  compiles: boolean
  /** Whether gc() was there to collect before every sample. */
  collects: boolean
  /** Whether the page is isolated, which gives performance.now() its fine steps. */
  isolated: boolean
  corrupted: string
  titles: string[]
  samples: Samples[]
}

declare global {
  interface Window {
    benchRecordsResult?: PageResult | { error: string }
  }
}

const pause = () => new Promise((r) => setTimeout(r, 0))

async function run(): Promise<PageResult> {
  await pause()
  const all = cases()
  const result: PageResult = {
    compiles: zodCompiles(),
    collects: collectsBetweenSamples(),
    isolated: globalThis.crossOriginIsolated === true,
    corrupted: corruptedPageError(),
    titles: all.map((c) => c.title),
    samples: [],
  }
  for (const c of all) {
    await pause()
    result.samples.push(measure(c))
  }
  return result
}

run().then(
  (r) => (window.benchRecordsResult = r),
  (e: unknown) => (window.benchRecordsResult = { error: String(e) }),
)
