// Reading server answers into records, against JSON.parse of the same text and
// against the same checks done by zod 4: in Node, and in headless chromium
// (the engine the app ships in, where the goal is judged), there under a strict
// content security policy as the app runs, and once more without one, where
// zod's default mode compiles its object checks to code.
//
// Goal (chromium, strict policy): reading the parsed value into records takes
// at most 0.2x the time of JSON.parse itself, and less than zod.
import { loadavg } from 'node:os'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serveStatic } from '../scripts/static_server.mjs'
import { Chromium } from './decode/cdp'
import type { PageResult } from './records/main'
import {
  cases,
  collectsBetweenSamples,
  CORRUPTED_PAGE_ERROR,
  corruptedPageError,
  measure,
  pooled,
  RUNS,
  WARM_UPS,
  zodCompiles,
  type Times,
} from './records/cases'

const PARSE_GOAL = 0.2
/** Browsers per chromium page. */
const ROUNDS = 3
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function ms(n: number): string {
  return n >= 1 ? `${n.toFixed(2)} ms` : `${(n * 1000).toFixed(1)} µs`
}

const zodMode = (compiles: boolean) =>
  compiles ? 'default mode, compiling its checks (new Function allowed)' : 'default mode, which falls back to jitless (no eval here)'

let missed = 0

/** Prints one case's figures; `judged` marks the run whose ratios are the goal. */
function report(title: string, t: Times, judged: boolean): void {
  const vsParse = t.records / t.parse
  const vsZod = t.records / t.zod
  const okParse = vsParse <= PARSE_GOAL
  const okZod = vsZod < 1
  if (judged && (!okParse || !okZod)) missed++
  const mark = (ok: boolean) => (judged ? (ok ? 'met' : 'MISSED') : '(not judged here)')
  const spread = ([low, high]: [number, number]) => `(quartiles ${ms(low)} - ${ms(high)})`
  console.log(`\n${title}`)
  console.log(`  JSON.parse of the text      ${ms(t.parse)}   ${spread(t.spread.parse)}`)
  console.log(`  records from the value      ${ms(t.records)}   ${spread(t.spread.records)}`)
  console.log(`  zod from the value          ${ms(t.zod)}   ${spread(t.spread.zod)}`)
  console.log(`  records / JSON.parse        ${vsParse.toFixed(3)}x   goal <= ${PARSE_GOAL}x   ${mark(okParse)}`)
  console.log(`  records / zod               ${vsZod.toFixed(3)}x   goal < 1x      ${mark(okZod)}`)
  console.log(`  (sample by sample: records / JSON.parse ${t.pairedParse.toFixed(3)}x, records / zod ${t.pairedZod.toFixed(3)}x, medians)`)
}

function checkCorrupted(where: string, message: string): void {
  if (message !== CORRUPTED_PAGE_ERROR) throw new Error(`${where}: a corrupted page gave "${message}", not "${CORRUPTED_PAGE_ERROR}"`)
}

async function inChromium(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'bench-records-'))
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined
  let browser: Chromium | undefined
  try {
    // The app's own Vite settings (minification included), the bench pages as the root.
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench/records'),
      logLevel: 'warn',
      build: {
        outDir: out,
        emptyOutDir: true,
        rolldownOptions: { input: { strict: join(root, 'bench/records/index.html'), open: join(root, 'bench/records/open.html') } },
      },
    })
    // Isolated pages (cross-origin opener and embedder policies), so that
    // performance.now() counts in microseconds rather than the coarse steps an
    // ordinary page gets: a page of records reads in about a millisecond.
    server = await serveStatic(out, { headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } })
    // Each page is measured in ROUNDS browsers, the two pages taking turns, and
    // the samples of a page's rounds are pooled: a slow spell of the machine
    // (others share it) then touches both pages alike instead of whichever
    // page happened to run in it.
    const pages = [
      { file: 'index.html', judged: true },
      { file: 'open.html', judged: false },
    ] as const
    const found = pages.map(() => [] as PageResult[])
    let version = ''
    for (let round = 0; round < ROUNDS; round++) {
      for (const [n, { file, judged }] of pages.entries()) {
        // A browser of its own for each page and round, so that neither page's
        // heap or compiled code carries into the other's figures; gc() exposed,
        // so that every sample starts from a collected heap.
        browser = Chromium.launch(CHROMIUM, ['--js-flags=--expose-gc'])
        const page = await browser.newPage()
        try {
          await page.send('Page.navigate', { url: `${server.url.replace(/\/$/, '')}/${file}` })
          await page.waitFor(`'benchRecordsResult' in window`, 300_000)
          const result = await page.evaluate<PageResult | { error: string }>('window.benchRecordsResult')
          if ('error' in result) throw new Error(`chromium, ${file}: ${result.error}`)
          if (!result.collects) throw new Error(`chromium, ${file}: gc() is not exposed, so the samples would not start alike`)
          if (!result.isolated) throw new Error(`chromium, ${file}: the page is not isolated, so its clock counts in coarse steps`)
          if (judged && result.compiles) throw new Error('the strict page allows new Function: its content security policy is not in force')
          checkCorrupted(`chromium, ${file}`, result.corrupted)
          version = (await browser.send<{ product: string }>('Browser.getVersion')).product
          found[n].push(result)
        } finally {
          await page.close()
          await browser.close()
          browser = undefined
        }
      }
    }
    for (const [n, { judged }] of pages.entries()) {
      const results = found[n]
      console.log(
        `\n== ${version}, ${judged ? 'strict content security policy (as the app runs)' : 'no content security policy'}; zod 4 in its ${zodMode(results[0].compiles)}; ${ROUNDS} browsers`,
      )
      results[0].titles.forEach((title, i) => report(title, pooled(results.map((r) => r.samples[i])), judged))
    }
  } finally {
    await browser?.close()
    if (server) {
      server.server.closeAllConnections()
      server.server.close()
    }
    rmSync(out, { recursive: true, force: true })
  }
}

// gc() in Node too, for the samples to start from a collected heap as in chromium.
setFlagsFromString('--expose-gc')
;(globalThis as { gc?: unknown }).gc ??= runInNewContext('gc')
if (!collectsBetweenSamples()) throw new Error('node: gc() is not exposed')

console.log(
  `records benchmark: medians of ${RUNS} samples after ${WARM_UPS} warm-up samples (in chromium of ${ROUNDS} x ${RUNS}, the strict and the open page taking turns in browsers of their own), a full collection before every sample, records and zod reading the value of the same round's JSON.parse; load average ${loadavg()[0].toFixed(2)} at the start`,
)
console.log(`a corrupted page fails with "${CORRUPTED_PAGE_ERROR}" in Node and in both chromium pages (checked)`)
checkCorrupted('node', corruptedPageError())
console.log(`\n== Node ${process.version}; zod 4 in its ${zodMode(zodCompiles())}`)
for (const c of cases()) report(c.title, pooled([measure(c)]), false)
await inChromium()
console.log(`\nload average ${loadavg()[0].toFixed(2)} at the end`)
console.log(missed === 0 ? '\nall goals met (judged in chromium under the strict policy)' : `\n${missed} case(s) missed a goal in chromium`)
