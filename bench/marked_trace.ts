// What the page benchmarks that tap through the production build share: the
// build against a given server, a trace of the renderer between marks the
// benchmark stamps, and the longest main-thread task after each mark.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { CDPSession, Page } from 'playwright-core'
import { startProfile } from './cpu_profile'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  /** The thread's own running time within the task, without the time other processes had the core. */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { message?: string; url?: string; functionName?: string; requestId?: string; frame?: string; type?: string } }
}

/** Builds the app for `apiBase` into `outDir` (unminified with `minify` false, for profiles). */
export async function buildApp(outDir: string, apiBase: string, minify = true): Promise<void> {
  process.env.VITE_API_BASE_TEST = apiBase
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
    })
  } finally {
    delete process.env.VITE_API_BASE_TEST
  }
}

/**
 * Records the renderer's trace while `run` runs; each `mark(label)` starts a
 * new window. With `profile`, a sampled CPU profile of the whole run is printed.
 */
export async function traced(
  cdp: CDPSession,
  page: Page,
  run: (mark: (label: string) => Promise<void>) => Promise<void>,
  profile = false,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as unknown as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  let first = ''
  const stopProfile = await startProfile(cdp, profile)
  await run((label) => {
    first ||= label
    return page.evaluate((l) => console.timeStamp(l), label)
  })
  await stopProfile(first)
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  return events
}

/**
 * The longest main-thread task after each mark starting with `prefix`, until
 * the next mark (or "end"), in ms. A task that holds a mark is the
 * benchmark's own call, not the page's work, and is left out. BENCH_DETAIL=1
 * prints what each longest task spent its time on.
 */
export function longestPerWindow(events: TraceEvent[], prefix: string): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(prefix)).sort((a, b) => a.ts - b.ts)
  const end = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'end').map((e) => e.ts)[0] ?? Infinity
  if (!main || marks.length === 0) throw new Error('the trace holds no main thread or no marks')
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
  return marks.map((m, i) => {
    const until = marks[i + 1]?.ts ?? end
    const inside = tasks.filter((t) => t.ts > m.ts && t.ts < until)
    const longest = inside.reduce<TraceEvent | undefined>((a, t) => ((t.dur ?? 0) > (a?.dur ?? -1) ? t : a), undefined)
    if (process.env.BENCH_DETAIL && longest) {
      const parts = events.filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= longest.ts && e.ts < longest.ts + (longest.dur ?? 0) && e !== longest,
      )
      const sums = new Map<string, number>()
      for (const e of parts) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
      const top = parts
        .filter((e) => (e.dur ?? 0) > 3000)
        .map(
          (e) => `${e.name}(${JSON.stringify((e.args as { data?: Record<string, unknown> })?.data ?? {}).slice(0, 400)}) ${((e.dur ?? 0) / 1000).toFixed(1)}`,
        )
      console.error(
        `${m.args?.data?.message}: ${((longest.dur ?? 0) / 1000).toFixed(1)} ms`,
        [...sums]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, d]) => `${n} ${d.toFixed(1)}`)
          .join(', '),
      )
      console.error(`   ${top.slice(0, 14).join('\n   ')}`)
    }
    return (longest?.dur ?? 0) / 1000
  })
}

/** Waits until the page has painted twice (the work of the last step is done). */
export const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

/** Headless chromium as the page benchmarks launch it. */
export const launchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

/** Calls the sandbox's control interface ("/__sandbox/<name>") with `params` in the query and `body` as JSON. */
export async function control(base: string, name: string, params: Record<string, string | number> = {}, body?: unknown): Promise<unknown> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${base}/__sandbox/${name}${query ? `?${query}` : ''}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${name} answered ${res.status}`)
  return res.json()
}

/**
 * The durations (ms) of the tasks of the page's own renderer in a trace that
 * the browser recorded (category "toplevel"): the busiest renderer main
 * thread of the trace.
 */
export function pageTaskDurations(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const byThread = new Map<string, number[]>()
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.dur === undefined) continue
    const key = `${e.pid}:${e.tid}`
    if (!mains.has(key)) continue
    byThread.set(key, [...(byThread.get(key) ?? []), e.dur / 1000])
  }
  let tasks: number[] = []
  for (const t of byThread.values()) if (t.reduce((a, b) => a + b, 0) > tasks.reduce((a, b) => a + b, 0)) tasks = t
  return tasks
}
