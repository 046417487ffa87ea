// A side-by-side timeline of one returning start of the reference page and
// of our login page (the same set-up as bench/startup.bench.ts: 375 x 667,
// 4x CPU slowdown, a new browser on a profile that saw the page once), from
// a Chrome trace of the renderer: when each script and style sheet was asked
// for and came in, and the main thread's work up to the interactive moment,
// in order, with times from navigation start. Not a benchmark of its own:
// `npx tsx bench/startup_timeline.ts [runs]` prints each run's main-thread time
// by kind; `TIMELINE_DETAIL=1` adds every task of 1 ms or more with what ran in
// it, `TIMELINE_PROFILE=1` a sampled CPU profile (`TIMELINE_UNMINIFIED=1`
// builds without minification, for readable names); `APP_DIR`/`REF_DIR` take
// ready builds instead of building.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type BrowserContext } from 'playwright-core'
import { serveStatic } from '../scripts/static_server.mjs'
import { startProfile } from './cpu_profile'
import type { TraceEvent } from './marked_trace'

/**
 * Taken from this module's own location, one folder up, so the build paths below do not depend on
 * the directory the command is run from.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const FIELD = 'input[placeholder="请输入手机号码"]'
const RUNS = Number(process.argv[2] ?? 1)

const launchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}
const contextOptions = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/**
 * Fills the profile the measured start will reuse. With `agree` it also accepts the consent
 * dialog, so that the choice is already stored when the profile is opened again.
 */
async function visitBefore(context: BrowserContext, url: string, agree: boolean): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  if (agree) {
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' })
    // The button leaving the page does not prove that the choice was written, so the stored key
    // itself is awaited before the page closes.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('privacyIsShowKey')))
  }
  await page.locator(FIELD).waitFor()
  await page.close()
}

/**
 * Keeps what follows the last slash and drops an eight-character build hash:
 * `/assets/index-Ab12Cd34.js` becomes `index.js`. A URL that ends in a slash becomes an empty
 * string.
 */
const short = (url: string) => url.replace(/^.*\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1')

/**
 * Launches the browser twice on one new profile: an untraced visit to fill it, then the traced
 * start. The first context must be closed before the second opens, since a profile directory
 * serves one running browser at a time.
 */
async function timeline(profiles: string, url: string, agree: boolean, label: string): Promise<void> {
  const profile = mkdtempSync(join(profiles, 'p-'))
  const before = await chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions })
  await visitBefore(before, url, agree)
  await before.close()
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions })
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: TraceEvent[] = []
  // With `ReportEvents` the trace arrives in batches through this event, so the listener is
  // attached before tracing starts and `events` is complete only after `tracingComplete`.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'v8.execute', 'blink.user_timing', 'loading'].join(','),
    transferMode: 'ReportEvents',
  })
  // The moment the field is on screen, marked from the page itself: a query
  // from here would inject the driver's own script into the page meanwhile.
  await page.addInitScript({
    content: `(() => { const check = () => { if (document.querySelector(${JSON.stringify(FIELD)})) { performance.mark('field-shown'); window.__shown = performance.now() } else requestAnimationFrame(check) }; requestAnimationFrame(check) })()`,
  })
  const stopProfile = await startProfile(cdp, process.env.TIMELINE_PROFILE !== undefined)
  // Returns once the navigation is committed, without waiting for the load event; the loop below
  // does the waiting.
  await page.goto(url, { waitUntil: 'commit' })
  let marks = 0
  // 0 stands for "not shown yet". The page records the time itself, so the 100 ms between polls
  // delays only the end of the trace and does not alter `marks`.
  while (!(marks = await page.evaluate(() => (window as unknown as { __shown?: number }).__shown ?? 0))) await new Promise((r) => setTimeout(r, 100))
  await stopProfile(label)
  // The promise is set up before `Tracing.end` is sent, so the completion event cannot slip past
  // unheard.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.end')
  await done
  await context.close()
  rmSync(profile, { recursive: true, force: true })

  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data !== undefined) ?? events.find((e) => e.name === 'navigationStart')
  const t0 = nav?.ts ?? Math.min(...events.map((e) => e.ts))
  // Trace times are in microseconds: an event 123456 after `t0` prints as 123 ms, padded to five
  // characters.
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5)
  // The main thread is found by counting: the thread with the most script evaluations and layouts
  // wins. The key joins process and thread ids because thread ids alone may repeat between
  // processes.
  const threads = new Map<string, number>()
  for (const e of events)
    if (e.name === 'EvaluateScript' || e.name === 'Layout' || e.name === 'v8.evaluateModule')
      threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  const main = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main
  if (process.env.TIMELINE_DETAIL) console.log(`\n== ${label}: field shown at ${marks.toFixed(0)} ms`)
  const lines: [number, string][] = []
  // Remembers each request's URL by id, because the finish line is named through the id; a request
  // whose sending was not traced is listed by its bare id.
  const sent = new Map<string, string>()
  for (const e of events) {
    const d = e.args?.data
    if (e.name === 'ResourceSendRequest' && d?.url) {
      sent.set(d.requestId ?? '', d.url)
      lines.push([e.ts, `  net   ask   ${short(d.url)}`])
    }
    // Marks that a build made for looking sets with performance.mark().
    if (e.cat?.includes('user_timing') && e.name !== 'field-shown' && (e.ph === 'R' || e.ph === 'I')) lines.push([e.ts, `  mark  ${e.name}`])
    if (e.name === 'ResourceFinish' && d?.requestId) lines.push([e.ts, `  net   done  ${short(sent.get(d.requestId) ?? d.requestId)}`])
  }
  const wanted = new Set([
    'ParseHTML',
    'EvaluateScript',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'ParseAuthorStyleSheet',
    'MajorGC',
    'MinorGC',
    'v8.compile',
    'HitTest',
    'Commit',
  ])
  // Durations are in microseconds, so this keeps tasks longer than 1 ms. The `busy` figure is
  // summed from the same list and leaves out shorter tasks too.
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 1000)
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0)
    // Takes events of at least 0.5 ms that start within the task. Nested events are listed beside
    // the ones that contain them, so these figures overlap and need not add up to the task's
    // length.
    const inner = events
      .filter((e) => onMain(e) && e.ph === 'X' && wanted.has(e.name) && e.ts >= task.ts && e.ts <= end && (e.dur ?? 0) >= 500)
      .map((e) => {
        const d = e.args?.data
        const what = d?.url ? ` ${short(d.url)}` : d?.functionName ? ` ${d.functionName}` : ''
        return `${e.name}${what} ${((e.dur ?? 0) / 1000).toFixed(1)}`
      })
    lines.push([task.ts, `  task ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${inner.slice(0, 14).join(', ')}`])
  }
  // Prints up to 150 ms past the field: with the field at 400 ms, lines before 550 ms appear.
  if (process.env.TIMELINE_DETAIL)
    for (const [ts, text] of lines.sort((a, b) => a[0] - b[0])) if (ts - t0 < marks * 1000 + 150_000) console.log(`${at(ts)} ${text}`)
  // The main thread's time up to the field, by kind (outermost events only).
  const until = t0 + marks * 1000
  const sums = new Map<string, number>()
  let busy = 0
  for (const task of tasks) {
    if (task.ts > until) continue
    // A task still running when the field appears counts only up to that moment: one from 390 to
    // 450 ms with the field at 400 ms adds 10 ms.
    busy += Math.min(task.ts + (task.dur ?? 0), until) - task.ts
  }
  // Event names missing here, such as `TimerFire`, are not summed themselves and do not hide what
  // runs inside them; a `FunctionCall` within a timer still counts as `call`.
  const kinds: Record<string, string> = {
    'v8.evaluateModule': 'evaluate',
    EvaluateScript: 'evaluate',
    'v8.compileModule': 'compile',
    FunctionCall: 'call',
    RunMicrotasks: 'microtasks',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    Commit: 'paint',
    ParseHTML: 'parse html',
    ParseAuthorStyleSheet: 'parse css',
    MinorGC: 'gc',
    MajorGC: 'gc',
  }
  // Sorted by start, and by longer duration first on a tie, so that a containing event comes
  // before its contents.
  const outer = events
    .filter((e) => onMain(e) && e.ph === 'X' && kinds[e.name] !== undefined && e.ts <= until)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  let coveredUntil = 0
  for (const e of outer) {
    // Skips what lies inside an event already counted. After an evaluation from 10 to 50 ms, a
    // layout at 20 is dropped and a paint at 50 is counted.
    if (e.ts < coveredUntil) continue
    coveredUntil = e.ts + (e.dur ?? 0)
    const k = kinds[e.name]
    // The full duration is added even when the event runs past the field, unlike `busy`, which is
    // cut there.
    sums.set(k, (sums.get(k) ?? 0) + (e.dur ?? 0) / 1000)
  }
  const scripts = lines.filter(([, t]) => t.includes('net   done') && t.endsWith('.js')).map(([ts, t]) => `${t.trim().split(' ').pop()} ${at(ts).trim()}`)
  console.log(
    `${label.padEnd(10)} field ${marks.toFixed(0).padStart(5)} ms  busy ${(busy / 1000).toFixed(0).padStart(4)}  ` +
      [...sums.entries()].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ') +
      `  | scripts in: ${scripts.join(', ')}`,
  )
}

/**
 * The variables are set on `process.env` only while the build runs and are deleted afterwards even
 * if it fails, so one build's settings do not reach the next. They are deleted, not restored to
 * earlier values.
 */
async function buildInto(outDir: string, projectRoot: string, configFile: string, env: Record<string, string> = {}): Promise<void> {
  Object.assign(process.env, env)
  try {
    await build({
      configFile,
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(process.env.TIMELINE_UNMINIFIED ? { minify: false, rolldownOptions: { output: { minify: false } } } : {}) },
    })
  } finally {
    for (const key of Object.keys(env)) delete process.env[key]
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'startup-timeline-'))
/**
 * Accepts each connection and drops it at once. The app is built with this address as its API
 * base, so requests to it end quickly without an answer.
 */
const closed = createNetServer((s) => s.destroy())
// The port is chosen by the system, so listening must have begun before `address()` is read for
// the app build.
await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()))
try {
  // Vite exposes variables with this prefix to the client code, so any inherited from the shell
  // would otherwise end up in the builds.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const refDir = process.env.REF_DIR ?? join(tmp, 'reference')
  const appDir = process.env.APP_DIR ?? join(tmp, 'app')
  if (!process.env.REF_DIR) await buildInto(refDir, join(root, 'bench/reference'), join(root, 'bench/reference/vite.config.ts'))
  if (!process.env.APP_DIR)
    await buildInto(appDir, root, join(root, 'vite.config.ts'), { VITE_API_BASE_TEST: `http://127.0.0.1:${(closed.address() as AddressInfo).port}` })
  const ref = await serveStatic(refDir)
  const app = await serveStatic(appDir)
  const profiles = join(tmp, 'profiles')
  mkdirSync(profiles)
  // The two pages take turns within each run, so a slow drift in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) {
    await timeline(profiles, ref.url, false, 'reference')
    await timeline(profiles, app.url, true, 'ours')
  }
  ref.server.close()
  app.server.close()
} finally {
  closed.close()
  // Removes the profiles and the builds made here, also after a failure; builds given through
  // `REF_DIR` or `APP_DIR` are used in place, not copied here.
  rmSync(tmp, { recursive: true, force: true })
}
