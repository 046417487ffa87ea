// Start-up of the login page: our release build against a bare page of the
// screen kit (bench/reference/: a login form and a tab bar), both served from
// built folders on localhost, in headless chromium at 375 x 667 with the CPU
// slowed down 4x, a new browser on a new profile (empty cache) for every run.
//
// Interactive: the first animation frame at which the user name field and the
// login button are both on screen and take a tap at their centres
// (elementFromPoint hits them), and then the first moment the main thread is
// free again to handle the tap (a task posted at that frame runs). Measured in
// the page from navigation start; the same probe and the same selectors serve
// both pages. A real tap on the field follows every run and must focus it.
//
// Both pages are timed as a returning start, the everyday one: each run's new
// profile first sees the page once, untimed (our app: a first start whose
// privacy notice is agreed to through the app's own dialog), then a new
// browser on that profile opens it again, timed, with nothing of the code cached. The first start of our app,
// where the notice is shown over the page, is timed apart: until the notice's
// agree button takes a tap.
//
// Initial JavaScript: the scripts and module preloads the page fetched up to
// the interactive moment, gzip level 9. Every tab's pages, charts, QR codes
// and printing must stay out of it (checked from the build's module lists).
//
// The app is built with a test server address of its own: a port on this
// machine that the bench holds and where every connection is closed at once,
// so a sandbox or anything else that happens to run here stays out of the
// measurement, and the app's outside requests (the push stream) fail at once,
// as with no network.
//
// Goals: interactive within 1.15x of the reference's median; initial
// JavaScript no larger than 133.2 KB (gzip), as it was, and at most 1.3x the reference's.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { createServer as createNetServer, type Server as NetServer, type AddressInfo } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveStatic } from '../scripts/static_server.mjs'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

const RUNS = Number(process.env.STARTUP_RUNS ?? 31)
const CPU_SLOWDOWN = 4
const GOAL_RATIO = 1.15
const GOAL_SIZE_RATIO = 1.3
/** The initial JavaScript of the build before this goal was set: it may not grow. */
const GOAL_MAX_GZIP = 133.2 * 1024

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

// Both pages show these; the probe looks for nothing else.
const FIELD = 'input[placeholder="请输入手机号码"]'
const BUTTON_TEXT = '登录'
const AGREE_TEXT = '同意'

/** Source modules that belong after the login (tab pages, charts, QR codes, printing). */
const LAZY_ONLY: { what: string; pattern: RegExp }[] = [
  { what: 'tab pages', pattern: /\/src\/ui\/page\/(order_process|order_inquiry|order_food|sell_out|store_manager)\// },
  { what: 'charts', pattern: /chart/i },
  { what: 'QR codes', pattern: /qrcode|jsqr|barcode-scanning|\/qr_/i },
  {
    what: 'printing',
    pattern: /\/src\/utils\/printer|printer_util|printer_host|receipt-printer-encoder|tcp_printer|capacitor-tcp-socket|printer_plugin|\/print\//,
  },
]

type ModuleSizes = Map<string, Map<string, number>>

/** Keeps each output chunk's modules with their rendered lengths. */
function moduleCollector(into: ModuleSizes): Plugin {
  return {
    name: 'bench-module-collector',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const modules = new Map<string, number>()
        for (const [id, info] of Object.entries(item.modules)) modules.set(id, info.renderedLength)
        into.set(item.fileName, modules)
      }
    },
  }
}

async function buildInto(outDir: string, projectRoot: string, configFile: string, env: Record<string, string> = {}): Promise<ModuleSizes> {
  const modules: ModuleSizes = new Map()
  Object.assign(process.env, env)
  try {
    await build({ configFile, root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [moduleCollector(modules)] })
  } finally {
    for (const key of Object.keys(env)) delete process.env[key]
  }
  return modules
}

/** A port on this machine that the bench holds: every connection to it is closed at once. */
function closedPort(): Promise<NetServer> {
  const server = createNetServer((socket) => socket.destroy())
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => done(server))
  })
}

interface ProbeResult {
  ready: number
  interactive: number
  scripts: string[]
}

declare global {
  interface Window {
    /** Set by the bench before the page's scripts run; takes the probe's result. */
    __startupDone?: (r: ProbeResult) => void
    __tapHandled?: number
  }
}

/** What must take a tap: elements by selector, buttons by their text. */
interface Targets {
  selectors: string[]
  buttons: string[]
  /** Focusing this marks the first tap as handled. */
  field?: string
}

// Runs in the page before its own scripts and reports the interactive moment
// to window.__startupDone. Plain source text: the bench's own transpiler would
// add helpers to a function that the page does not have.
const probeSource = (targets: Targets) => `(() => {
  const targets = ${JSON.stringify(targets)}
  const takesTap = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
    const at = document.elementFromPoint(x, y)
    return at !== null && (at === el || el.contains(at))
  }
  const button = (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === text)
  if (targets.field) {
    document.addEventListener('focusin', (e) => {
      if (window.__tapHandled === undefined && e.target instanceof Element && e.target.matches(targets.field)) window.__tapHandled = performance.now()
    }, true)
  }
  const check = () => {
    const all = targets.selectors.every((s) => takesTap(document.querySelector(s))) && targets.buttons.every((t) => takesTap(button(t)))
    if (!all) {
      requestAnimationFrame(check)
      return
    }
    const ready = performance.now()
    // The tap waits for the task running now; a task posted here runs when it could be handled.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const interactive = performance.now()
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= interactive && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname)
      window.__startupDone({ ready, interactive, scripts })
    }
    channel.port2.postMessage(0)
  }
  requestAnimationFrame(check)
})()`

const contextOptions: BrowserContextOptions = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

interface Run {
  ready: number
  interactive: number
  tap: number
  scripts: string[]
}

const unexpected: string[] = []

const launchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

/**
 * One timed start, in a browser of its own on a new profile. A returning start
 * is preceded by an untimed visit in an earlier browser on the same profile
 * that leaves what a first start leaves (for our app: the privacy agreement,
 * the document file and the protected store's key); the server forbids
 * caching, so nothing of the code is kept, and the timed browser's process
 * has compiled nothing yet.
 */
async function timeOnce(profiles: string, url: string, label: string, start: 'returning' | 'first', agree: boolean): Promise<Run> {
  const profile = mkdtempSync(join(profiles, 'profile-'))
  try {
    if (start === 'returning') {
      const before = await chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions })
      try {
        await visitBefore(before, url, agree)
      } finally {
        await before.close()
      }
    }
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions })
    try {
      return await timeIn(context, url, label, start === 'first')
    } finally {
      await context.close()
    }
  } finally {
    rmSync(profile, { recursive: true, force: true })
  }
}

async function timeIn(context: BrowserContext, url: string, label: string, firstStart: boolean): Promise<Run> {
  const page = context.pages()[0] ?? (await context.newPage())
  page.on('pageerror', (e) => unexpected.push(`${label}: page error ${e.message}`))
  // Addresses without their query, so that one kind of request is listed once.
  const bare = (address: string) => address.split('?')[0]
  page.on('requestfailed', (r) => unexpected.push(`${label}: request failed ${bare(r.url())}`))
  page.on('request', (r) => {
    if (!r.url().startsWith(url)) unexpected.push(`${label}: fetched ${bare(r.url())}`)
  })
  let reported: (r: ProbeResult) => void = () => {}
  const done = new Promise<ProbeResult>((r) => (reported = r))
  await page.exposeFunction('__startupDone', (r: ProbeResult) => reported(r))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const targets: Targets = firstStart ? { selectors: [], buttons: [AGREE_TEXT] } : { selectors: [FIELD], buttons: [BUTTON_TEXT], field: FIELD }
  await page.addInitScript({ content: probeSource(targets) })
  await page.goto(url, { waitUntil: 'commit' })
  const result = await Promise.race([
    done,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${label}: the page did not become interactive within 60 s`)), 60_000).unref()),
  ])
  let tap = Number.NaN
  if (!firstStart) {
    await page.locator(FIELD).tap()
    const focused = await page.evaluate((field) => document.activeElement?.matches(field) === true, FIELD)
    if (!focused) throw new Error(`${label}: a tap on the user name field did not focus it`)
    tap = await page.evaluate(() => window.__tapHandled ?? Number.NaN)
  }
  return { ...result, tap }
}

/** An untimed start; with agree, the privacy notice is agreed to through the app's own dialog. */
async function visitBefore(context: BrowserContext, url: string, agree: boolean): Promise<void> {
  const page = await context.newPage()
  try {
    await page.goto(url)
    if (agree) {
      await page.getByRole('button', { name: AGREE_TEXT, exact: true }).click()
      await page.getByRole('button', { name: AGREE_TEXT, exact: true }).waitFor({ state: 'detached' })
      // The preference store writes in the background; give it until the key is there.
      await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('privacyIsShowKey')))
    }
    await page.locator(FIELD).waitFor()
  } finally {
    await page.close()
  }
}

function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function minMax(values: number[], show: (n: number) => string = ms): string {
  return `${show(Math.min(...values))}..${show(Math.max(...values))}`
}

function quartiles(values: number[]): string {
  const s = [...values].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))]
  return `${ms(at(0.25))}..${ms(at(0.75))}`
}

function gzipBytes(dir: string, scripts: Iterable<string>): number {
  let total = 0
  for (const path of scripts) total += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length
  return total
}

/** A module's group: its npm package, or its source folder. */
function groupOf(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0+/, '')
  const nm = clean.lastIndexOf('/node_modules/')
  if (nm >= 0) return /^(@[^/]+\/[^/]+|[^/]+)/.exec(clean.slice(nm + 14))?.[1] ?? clean
  const src = clean.indexOf('/src/')
  if (src >= 0)
    return clean
      .slice(src + 1)
      .split('/')
      .slice(0, 3)
      .join('/')
      .replace(/\.[tj]sx?$/, '')
  return clean
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main(): Promise<void> {
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const tmp = mkdtempSync(join(tmpdir(), 'startup-bench-'))
  const servers: (Server | NetServer)[] = []
  let browser: Browser | undefined
  try {
    const testServer = await closedPort()
    servers.push(testServer)
    const testServerUrl = `http://127.0.0.1:${(testServer.address() as AddressInfo).port}`
    const refDir = join(tmp, 'reference')
    const appDir = join(tmp, 'app')
    await buildInto(refDir, join(root, 'bench/reference'), join(root, 'bench/reference/vite.config.ts'))
    const appModules = await buildInto(appDir, root, join(root, 'vite.config.ts'), { VITE_API_BASE_TEST: testServerUrl })

    const ref = await serveStatic(refDir)
    const app = await serveStatic(appDir)
    servers.push(ref.server, app.server)

    browser = await chromium.launch(launchOptions)
    const profiles = join(tmp, 'profiles')
    mkdirSync(profiles)
    // Warm the disk once, untimed.
    await timeOnce(profiles, ref.url, 'reference', 'returning', false)
    await timeOnce(profiles, app.url, 'app', 'returning', true)

    const loadBefore = loadavg()[0]
    const refRuns: Run[] = []
    const appRuns: Run[] = []
    const firstRuns: Run[] = []
    // Interleaved, so that a busy moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      refRuns.push(await timeOnce(profiles, ref.url, 'reference', 'returning', false))
      appRuns.push(await timeOnce(profiles, app.url, 'app', 'returning', true))
      firstRuns.push(await timeOnce(profiles, app.url, 'app first start', 'first', false))
    }

    const refScripts = new Set(refRuns.flatMap((r) => r.scripts))
    const appScripts = new Set(appRuns.flatMap((r) => r.scripts))
    const refGzip = gzipBytes(refDir, refScripts)
    const appGzip = gzipBytes(appDir, appScripts)

    const refTime = median(refRuns.map((r) => r.interactive))
    const appTime = median(appRuns.map((r) => r.interactive))
    const timeRatio = appTime / refTime
    const sizeRatio = appGzip / refGzip
    const timeOk = timeRatio <= GOAL_RATIO
    const sizeOk = sizeRatio <= GOAL_SIZE_RATIO && appGzip <= GOAL_MAX_GZIP

    console.log(`start-up of the login page, chromium ${browser.version()}, 375 x 667, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} fresh runs`)
    console.log(
      `  interleaved with the reference; load average ${loadBefore.toFixed(2)} before, ${loadavg()[0].toFixed(2)} after; test server: ${testServerUrl} (held closed)`,
    )
    const row = (name: string, r: string, o: string, extra = '') => console.log(`  ${name.padEnd(34)} ${r.padStart(10)} ${o.padStart(10)}  ${extra}`)
    row('', 'reference', 'ours')
    row('frame with field and button', ms(median(refRuns.map((r) => r.ready))), ms(median(appRuns.map((r) => r.ready))))
    row('interactive', ms(refTime), ms(appTime), `ratio ${timeRatio.toFixed(2)}x (goal <= ${GOAL_RATIO}x) ${timeOk ? 'ok' : 'MISSED'}`)
    const spread = (runs: Run[], q: (v: number[]) => string) => q(runs.map((r) => r.interactive))
    row('  spread (min .. max)', spread(refRuns, minMax), spread(appRuns, minMax))
    row('  middle half (quartiles)', spread(refRuns, quartiles), spread(appRuns, quartiles))
    row(
      '  ratio of each interleaved pair',
      '',
      '',
      `median ${median(appRuns.map((r, i) => r.interactive / refRuns[i].interactive)).toFixed(2)}x, ${minMax(
        appRuns.map((r, i) => r.interactive / refRuns[i].interactive),
        (n) => `${n.toFixed(2)}x`,
      )}`,
    )
    row('first tap handled (sent once ready)', ms(median(refRuns.map((r) => r.tap))), ms(median(appRuns.map((r) => r.tap))))
    row('first start: privacy notice takes tap', '-', ms(median(firstRuns.map((r) => r.interactive))))
    row(
      'initial JavaScript, gzip -9',
      kb(refGzip),
      kb(appGzip),
      `ratio ${sizeRatio.toFixed(2)}x (goal <= ${GOAL_SIZE_RATIO}x and <= ${kb(GOAL_MAX_GZIP)}) ${sizeOk ? 'ok' : 'MISSED'}`,
    )
    row(
      '  scripts loaded before interactive',
      String(refScripts.size),
      String(appScripts.size),
      [...appScripts].map((s) => s.replace(/^\/assets\//, '')).join(' '),
    )

    // What the initial scripts hold, by package or source folder (share of the rendered code).
    const initial = new Map<string, number>()
    const lazyBreaches: string[] = []
    for (const script of appScripts) {
      const modules = appModules.get(script.replace(/^\//, ''))
      if (!modules) continue
      for (const [id, length] of modules) {
        initial.set(groupOf(id), (initial.get(groupOf(id)) ?? 0) + length)
        for (const rule of LAZY_ONLY) if (rule.pattern.test(id)) lazyBreaches.push(`${rule.what}: ${id.replace(root, '')}`)
      }
    }
    const total = [...initial.values()].reduce((a, b) => a + b, 0)
    const shares = [...initial.entries()].sort((a, b) => b[1] - a[1])
    console.log(`  initial code by origin (share of ${kb(total)} before minification):`)
    console.log(
      shares
        .filter(([, n]) => n / total >= 0.005)
        .map(([g, n]) => `    ${((100 * n) / total).toFixed(1).padStart(5)}%  ${g}`)
        .join('\n'),
    )
    const lazyChunks = [...appModules.keys()].filter((f) => !appScripts.has(`/${f}`) && f.endsWith('.js'))
    console.log(`  loaded later: ${lazyChunks.length} chunks (${lazyChunks.map((f) => f.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')).join(', ')})`)
    console.log(
      lazyBreaches.length === 0
        ? '  lazy: no tab page, chart, QR or printing code in the initial scripts: ok'
        : `  lazy: MISSED, in the initial scripts:\n${lazyBreaches.map((b) => `    ${b}`).join('\n')}`,
    )
    // Only class names survive minification; a class the bundler renamed to
    // keep two apart would carry the new name into the log.
    const renamed = new Set<string>()
    for (const script of appScripts) {
      const code = readFileSync(join(appDir, script), 'utf8')
      for (const m of code.matchAll(/\bclass ([A-Za-z_]\w*\$\d+)\b|\b([A-Za-z_]\w*\$\d+)\s*=\s*class\b/g)) renamed.add(m[1] ?? m[2])
    }
    if (renamed.size > 0) console.log(`  classes renamed by the bundler in the initial scripts: ${[...renamed].join(', ')}`)
    const seen = [...new Set(unexpected)]
    if (seen.length > 0) console.log(`  unexpected during the runs:\n${seen.map((s) => `    ${s}`).join('\n')}`)
  } finally {
    await browser?.close()
    for (const s of servers) {
      if ('closeAllConnections' in s) s.closeAllConnections()
      s.close()
    }
    rmSync(tmp, { recursive: true, force: true })
  }
}

await main()
