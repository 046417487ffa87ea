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
import { cases, collectsBetweenSamples, CORRUPTED_PAGE_ERROR, corruptedPageError, measure, RUNS, WARM_UPS, zodCompiles, type Times } from './records/cases'

const PARSE_GOAL = 0.2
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
  console.log(`\n${title}`)
  console.log(`  JSON.parse of the text      ${ms(t.parse)}`)
  console.log(`  records from the value      ${ms(t.records)}`)
  console.log(`  zod from the value          ${ms(t.zod)}`)
  console.log(`  records / JSON.parse        ${vsParse.toFixed(3)}x   goal <= ${PARSE_GOAL}x   ${mark(okParse)}`)
  console.log(`  records / zod               ${vsZod.toFixed(3)}x   goal < 1x      ${mark(okZod)}`)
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
    server = await serveStatic(out)
    for (const [file, judged] of [
      ['index.html', true],
      ['open.html', false],
    ] as const) {
      // A browser of its own for each page, so that neither page's heap or
      // compiled code carries into the other's figures; gc() exposed, so that
      // every sample starts from a collected heap.
      browser = Chromium.launch(CHROMIUM, ['--js-flags=--expose-gc'])
      const page = await browser.newPage()
      try {
        await page.send('Page.navigate', { url: `${server.url.replace(/\/$/, '')}/${file}` })
        await page.waitFor(`'benchRecordsResult' in window`, 300_000)
        const result = await page.evaluate<PageResult | { error: string }>('window.benchRecordsResult')
        if ('error' in result) throw new Error(`chromium, ${file}: ${result.error}`)
        if (!result.collects) throw new Error(`chromium, ${file}: gc() is not exposed, so the samples would not start alike`)
        if (judged && result.compiles) throw new Error('the strict page allows new Function: its content security policy is not in force')
        checkCorrupted(`chromium, ${file}`, result.corrupted)
        const version = (await browser.send<{ product: string }>('Browser.getVersion')).product
        console.log(
          `\n== ${version}, ${judged ? 'strict content security policy (as the app runs)' : 'no content security policy'}; zod 4 in its ${zodMode(result.compiles)}`,
        )
        result.titles.forEach((title, i) => report(title, result.times[i], judged))
      } finally {
        await page.close()
        await browser.close()
        browser = undefined
      }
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
  `records benchmark: median of ${RUNS} runs after ${WARM_UPS} warm-up runs, a full collection before every sample; load average ${loadavg()[0].toFixed(2)} at the start`,
)
console.log(`a corrupted page fails with "${CORRUPTED_PAGE_ERROR}" in Node and in both chromium pages (checked)`)
checkCorrupted('node', corruptedPageError())
console.log(`\n== Node ${process.version}; zod 4 in its ${zodMode(zodCompiles())}`)
for (const c of cases()) report(c.title, measure(c), false)
await inChromium()
console.log(`\nload average ${loadavg()[0].toFixed(2)} at the end`)
console.log(missed === 0 ? '\nall goals met (judged in chromium under the strict policy)' : `\n${missed} case(s) missed a goal in chromium`)
