// The sell-out tab under a clerk's hands: the production build against the
// sandbox (its 60 dishes), headless chromium at 375 x 667 with 4x CPU
// slowdown. Measured from a trace of the renderer's main thread (every task,
// with its script, style, layout and paint): the longest task
// - per keystroke in a dish's count editor (only that row repaints),
// - on "置空" with numbers entered on every dish of the category shown,
// - from "提交" until the reloaded list is shown,
// beside the longest task per keystroke in the login page's account field
// (a plain antd-mobile field, no list) as the reference.
//
// Goal: every one of them under 50 ms.
//
// BENCH_DETAIL=1 prints, for each step, what its longest task spent its time
// on; BENCH_PROFILE=1 builds the app unminified and prints a sampled CPU
// profile of each step (its figures are then not the ones to report);
// BENCH_RUNS=N sets the number of runs (default 5).
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from '../scripts/static_server.mjs'
import { startProfile } from './cpu_profile'

const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const KEYS_PER_RUN = 12
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const PROFILE = !!process.env.BENCH_PROFILE
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { message?: string } }
}

async function buildApp(outDir: string, apiBase: string): Promise<void> {
  process.env.VITE_API_BASE_TEST = apiBase
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(PROFILE ? { minify: false } : {}) },
    })
  } finally {
    delete process.env.VITE_API_BASE_TEST
  }
}

/** Records the renderer's trace while `run` runs; each `mark(label)` starts a new window. */
async function traced(cdp: CDPSession, run: (mark: (label: string) => Promise<void>) => Promise<void>, page: Page): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as unknown as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  let first = ''
  const stopProfile = await startProfile(cdp, PROFILE)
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

/** The longest main-thread task after each mark of the trace (until the next mark), in ms. */
function longestPerWindow(events: TraceEvent[], prefix: string): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(prefix)).sort((a, b) => a.ts - b.ts)
  const end = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'end').map((e) => e.ts)[0] ?? Infinity
  if (!main || marks.length === 0) throw new Error('the trace holds no main thread or no marks')
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
  return marks.map((m, i) => {
    const until = marks[i + 1]?.ts ?? end
    // A task that holds a mark is the test's own call, not the page's work.
    const inside = tasks.filter((t) => t.ts > m.ts && t.ts < until && !(t.ts <= m.ts && t.ts + (t.dur ?? 0) >= m.ts))
    const longest = inside.reduce<TraceEvent | undefined>((a, t) => ((t.dur ?? 0) > (a?.dur ?? -1) ? t : a), undefined)
    if (process.env.BENCH_DETAIL && longest) {
      // What the longest task spent its time on, for looking into a slow step.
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
      console.error(top.slice(0, 12).join('\n   '))
      console.error(
        `${m.args?.data?.message}: ${((longest.dur ?? 0) / 1000).toFixed(1)} ms`,
        [...sums]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, d]) => `${n} ${d.toFixed(1)}`)
          .join(', '),
      )
    }
    return (longest?.dur ?? 0) / 1000
  })
}

/** Waits until the page has painted twice (the work of the last step is done). */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function measure(browser: Browser, appUrl: string, sandboxUrl: string) {
  await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(appUrl)
    await page.getByText('同意', { exact: true }).tap()
    const name = page.getByPlaceholder('请输入手机号码')
    await name.waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // The reference: keystrokes in the login page's account field.
    await name.focus()
    const login = longestPerWindow(
      await traced(
        cdp,
        async (mark) => {
          for (const [i, key] of [...'manager'].entries()) {
            await mark(`key-${i}`)
            await page.keyboard.press(key)
            await frames(page)
          }
          await mark('end')
        },
        page,
      ),
      'key-',
    )
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.locator('.adm-tab-bar').getByText('沽清', { exact: true }).tap()
    const rows = page.getByTestId('sell-out-row').filter({ visible: true })
    await rows.nth(5).waitFor()

    // Keystrokes in the first dish's sell-out field: digits, then back to empty.
    const field = rows.first().getByLabel('沽清数量')
    await field.focus()
    const keys = ['1', '2', '3', 'Backspace', '4', 'Backspace', 'Backspace', 'Backspace', '-', '7', 'Backspace', 'Backspace'].slice(0, KEYS_PER_RUN)
    const keystroke = longestPerWindow(
      await traced(
        cdp,
        async (mark) => {
          for (const [i, key] of keys.entries()) {
            await mark(`key-${i}`)
            await page.keyboard.press(key)
            await frames(page)
          }
          await mark('end')
        },
        page,
      ),
      'key-',
    )

    // "置空" with a number on every dish of the category shown.
    const count = await rows.count()
    for (let i = 0; i < count; i++)
      await rows
        .nth(i)
        .getByLabel('报损数量')
        .fill(String(i + 1))
    const [clear] = longestPerWindow(
      await traced(
        cdp,
        async (mark) => {
          await mark('clear')
          // Taps by class here: a query by role and name would work through the whole page on its main thread.
          await page.tap('.sell-out-clear')
          await frames(page)
          await mark('end')
        },
        page,
      ),
      'clear',
    )

    // "提交" with numbers entered, until the reloaded list is shown again.
    for (let i = 0; i < count; i++)
      await rows
        .nth(i)
        .getByLabel('沽清数量')
        .fill(String(10 + i))
    const [submit] = longestPerWindow(
      await traced(
        cdp,
        async (mark) => {
          await mark('submit')
          const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/foodStock/getList')
          await page.tap('.sell-out-submit')
          await reloaded
          // A text, not a function: the bench's compiler would add a helper the page does not have.
          await page.evaluate(`new Promise((done) => {
            const check = () => (document.querySelector('.sell-out-loading') ? requestAnimationFrame(check) : done())
            check()
          })`)
          await frames(page)
          await mark('end')
        },
        page,
      ),
      'submit',
    )
    if ((await rows.first().getByLabel('沽清数量').inputValue()) !== '') throw new Error('the numbers were not cleared after "提交"')
    return { login, keystroke, clear: clear!, submit: submit! }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-sell-out-'))
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined
  let browser: Browser | undefined
  try {
    await buildApp(out, sandbox.url)
    site = await serveStatic(out)
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] })
    const loadBefore = loadavg()[0]
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, site.url, sandbox.url))
    const loadAfter = loadavg()[0]

    const fmt = (n: number) => `${n.toFixed(1)} ms`
    const cols = (a: string, b: string, c: string, d: string) => `  ${a.padEnd(46)}${b.padStart(14)}${c.padStart(14)}${d.padStart(10)}`
    const line = (title: string, per: number[][]) => {
      // Per run its worst; the median and the worst of those.
      const worst = per.map((r) => Math.max(...r))
      const all = per.flat()
      console.log(cols(title, fmt(median(all)), fmt(Math.max(...worst)), worst.every((w) => w < GOAL_MS) ? 'yes' : 'NO'))
      return Math.max(...worst)
    }
    console.log(`sell-out tab benchmark: the sandbox's 60 dishes, chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown, longest main-thread task (trace)`)
    console.log(`  ${RUNS} runs; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(cols('', 'median', 'worst', `< ${GOAL_MS} ms`))
    const worst = [
      line(
        `keystroke in a count editor (${KEYS_PER_RUN} per run)`,
        runs.map((r) => r.keystroke),
      ),
      line(
        '"置空" with a number on every dish shown',
        runs.map((r) => [r.clear]),
      ),
      line(
        '"提交" until the reloaded list is shown',
        runs.map((r) => [r.submit]),
      ),
    ]
    line(
      'reference: keystroke in the login account field',
      runs.map((r) => r.login),
    )
    const met = worst.every((w) => w < GOAL_MS)
    console.log(`  goal: longest main-thread task under ${GOAL_MS} ms for a keystroke, "置空" and the reload after "提交": ${met ? 'met' : 'not met'}`)
  } finally {
    await browser?.close()
    await new Promise<void>((r) => (site ? site.server.close(() => r()) : r()))
    await sandbox.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
