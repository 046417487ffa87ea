// Decoding a very large answer: the app's own client (request, decoding worker,
// envelope, page records) on an order page of about 5 MB, against a plain
// JSON.parse of the same text on the main thread, in the production build of
// a small bench page (bench/decode/), in headless chromium at 375 x 667 with
// 4x CPU throttling, driven over a bare protocol pipe (bench/decode/cdp.ts). The longest main-thread task comes from the Long Tasks API.
//
// Goal: no main-thread task of 50 ms or more while the client decodes.
import { spawn } from 'node:child_process'
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { cpus, loadavg, tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Chromium } from './decode/cdp'
import { startSandbox } from '../sandbox/server'

const BYTES = 5_000_000
const RUNS = 7
const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

type Kind = 'client' | 'plain' | 'mainThread'

interface Outcome {
  total: number
  longestTask: number
  longTasks: number
  longestFrameGap: number
  orders: number
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function build(outDir: string, apiBase: string): Promise<void> {
  // The app's own Vite settings, with the bench page as the root; never into the app's dist.
  const args = [
    'node_modules/vite/bin/vite.js',
    'build',
    'bench/decode',
    '--config',
    'vite.config.ts',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ]
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, VITE_API_BASE_TEST: apiBase }, stdio: 'inherit' })
    child.once('error', fail)
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`bench page build failed (exit code ${code})`))))
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname
    const file = normalize(join(dir, path === '/' ? 'index.html' : decodeURIComponent(path)))
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      done({ url: `http://127.0.0.1:${port}/`, server })
    })
  })
}

async function once(browser: Chromium, url: string, kind: Kind): Promise<Outcome> {
  const page = await browser.newPage()
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 667, deviceScaleFactor: 2, mobile: true })
    await page.send('Page.navigate', { url })
    await page.waitFor(`'benchDecode' in window`)
    // The worker and the code are started once, on a small page, before the measurement.
    await page.evaluate('benchDecode.warmUp(5000)')
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await page.evaluate<Outcome>(`benchDecode.${kind}(${BYTES})`)
  } finally {
    await page.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function ms(n: number): string {
  return `${n.toFixed(1)} ms`
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-decode-'))
  let site: { url: string; server: Server } | undefined
  let browser: Chromium | undefined
  try {
    await build(out, sandbox.url)
    site = await serve(out)
    browser = Chromium.launch(CHROMIUM)
    const results: Record<Kind, Outcome[]> = { client: [], plain: [], mainThread: [] }
    const loadBefore = loadavg()[0]
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a busy moment of the machine touches all alike.
      results.client.push(await once(browser, site.url, 'client'))
      results.plain.push(await once(browser, site.url, 'plain'))
      results.mainThread.push(await once(browser, site.url, 'mainThread'))
    }
    const loadAfter = loadavg()[0]
    const orders = results.client[0].orders
    if (orders === 0 || results.client.some((r) => r.orders !== orders) || [...results.plain, ...results.mainThread].some((r) => r.orders !== orders)) {
      throw new Error('the runs did not all read the same page')
    }
    const task = (n: number) => (n === 0 ? '< 50 ms' : `${n.toFixed(0)} ms`).padStart(10)
    const cols = (a: string, b: string, c: string, d: string, e: string, f: string) =>
      `  ${a.padEnd(42)}${b.padStart(12)}${c.padStart(12)}${d.padStart(14)}${e.padStart(12)}${f.padStart(12)}`
    const row = (title: string, rs: Outcome[]) => {
      const longest = median(rs.map((r) => r.longestTask))
      console.log(
        cols(
          title,
          task(longest),
          task(Math.max(...rs.map((r) => r.longestTask))),
          ms(median(rs.map((r) => r.longestFrameGap))),
          String(median(rs.map((r) => r.longTasks))),
          ms(median(rs.map((r) => r.total))),
        ),
      )
      return longest
    }
    console.log(`decoding benchmark: order page of ${(BYTES / 1e6).toFixed(1)} MB (${orders} orders), chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown`)
    console.log(`  median of ${RUNS} runs each; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(cols('', 'longest task', 'worst run', 'frame gap', 'tasks>=50ms', 'total'))
    const ours = row('app client: request to records (worker)', results.client)
    row('JSON.parse of the text, main thread', results.plain)
    row('request, JSON.parse, records, main thread', results.mainThread)
    console.log(`  goal: longest main-thread task while the client decodes under ${GOAL_MS} ms: ${ours < GOAL_MS ? 'met' : 'MISSED'}`)
  } finally {
    await browser?.close()
    await new Promise<void>((done) => (site ? site.server.close(() => done()) : done()))
    await sandbox.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
