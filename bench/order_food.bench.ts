// The ordering tab under a slow phone: the production build against the
// sandbox's menu (60 dishes in 8 categories), in headless chromium at
// 375 x 667 with the CPU slowed down 4x, logged in as a manager.
//
// Three scenes, each timed in several runs, each run on a new start of the app:
// - first visits: a tap on each of the 8 categories in turn, each waiting
//   until its dishes are on screen (every list is built then);
// - switching categories: the same, twice round, once every list was built;
// - 20 plus answers: 20 taps on a dish's plus, one after another without
//   waiting for the server, until its counter reads 20 (each answer repaints
//   the counters, the badge and the total).
// Beside them, the reference: taps on the category already shown, which
// change nothing (what a tap costs the page by itself).
//
// The longest main-thread task comes from a performance trace of the page's
// renderer (every task of its main thread, not only those the Long Tasks API
// reports from 50 ms).
//
// Goal: the longest main-thread task of both scenes under 50 ms.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { serveStatic } from '../scripts/static_server.mjs'
import { startSandbox } from '../sandbox/server'
import { createState } from '../sandbox/state'

const RUNS = Number(process.env.ORDER_FOOD_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const AT = '2026-12-21 12:00:00'
/** Dishes without a choice sheet and with stock for 20 units, one per run (category, dish). */
const PLAIN_DISHES: [string, string][] = [
  ['精选小炒', '糖醋里脊'],
  ['汤品', '菌菇鸡汤'],
  ['汤品', '紫菜蛋花汤'],
  ['小吃点心', '煎饺'],
  ['甜品', '冰淇淋球'],
  ['甜品', '红豆沙'],
  ['甜品', '芒果班戟'],
]

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function build(outDir: string, apiBase: string): Promise<void> {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, VITE_API_BASE_TEST: apiBase }, stdio: 'inherit' })
    child.once('error', fail)
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`app build failed (exit code ${code})`))))
  })
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  /** The thread's own running time within the task, without the time other processes took the core. */
  tdur?: number
  args?: { name?: string }
}

interface Tasks {
  /** The longest task, wall clock. */
  longest: number
  /** The most running time the thread itself spent in one task. */
  longestCpu: number
  /** Tasks of 50 ms or more, wall clock. */
  over: number
}

/** The tasks of the renderers' main threads in a trace. */
function mainThreadTasks(trace: Buffer): Tasks {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  let longestCpu = 0
  let over = 0
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue
    const ms = (e.dur ?? 0) / 1000
    longest = Math.max(longest, ms)
    longestCpu = Math.max(longestCpu, (e.tdur ?? 0) / 1000)
    if (ms >= GOAL_MS) over++
  }
  return { longest, longestCpu, over }
}

type SceneRun = Tasks & { total: number }

async function traced(browser: Browser, page: Page, scene: () => Promise<void>): Promise<SceneRun> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const started = performance.now()
  await scene()
  const total = performance.now() - started
  const buf = await browser.stopTracing()
  if (process.env.SAVE_TRACE) (await import('node:fs')).writeFileSync(process.env.SAVE_TRACE + '-' + Date.now() + '.json', buf)
  return { ...mainThreadTasks(buf), total }
}

const category = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const dish = (page: Page, name: string) => page.getByRole('group', { name, exact: true }).and(page.locator('.dish-row'))

async function openOrdering(browser: Browser, appUrl: string): Promise<{ page: Page; names: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Dish pictures come from an outside host: none on this machine, so none is asked for.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.getByPlaceholder('请输入手机号码').fill('manager')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).tap()
  await dish(page, '黑椒牛柳饭').waitFor()
  const names = await page.getByRole('tab').allInnerTexts()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, names: names.map((n) => n.trim()) }
}

/** The first dish of each category of the sandbox's menu, to know when a category's list is on screen. */
function firstDishes(): string[] {
  return createState('demo').menu.categories.map((c) => c.dishes[0]?.name ?? '')
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<void> {
  const load = loadavg()[0]
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-order-food-'))
  let browser: Browser | undefined
  try {
    await fetch(`${sandbox.url}/__sandbox/reset?${new URLSearchParams({ at: AT })}`, { method: 'POST' })
    await build(out, sandbox.url)
    const app = await serveStatic(out)
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    })
    const firsts = firstDishes()
    let names: string[] = []

    const scenes: Record<'reference' | 'first' | 'switching' | 'plus', SceneRun[]> = {
      reference: [],
      first: [],
      switching: [],
      plus: [],
    }
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${sandbox.url}/__sandbox/reset?${new URLSearchParams({ at: AT })}`, { method: 'POST' })
      const opened = await openOrdering(browser, app.url)
      const page = opened.page
      names = opened.names
      scenes.first.push(
        await traced(browser, page, async () => {
          for (let index = 1; index <= names.length; index++) {
            await category(page, names[index % names.length]).tap()
            await dish(page, firsts[index % names.length]).waitFor()
          }
        }),
      )
      scenes.reference.push(
        await traced(browser, page, async () => {
          for (let i = 0; i < 16; i++) await category(page, names[0]).tap()
          await dish(page, firsts[0]).waitFor()
        }),
      )
      scenes.switching.push(
        await traced(browser, page, async () => {
          for (let round = 0; round < 2; round++) {
            for (let i = 0; i < names.length; i++) {
              const index = (i + 1) % names.length
              await category(page, names[index]).tap()
              await dish(page, firsts[index]).waitFor()
            }
          }
        }),
      )
      const [cat, name] = PLAIN_DISHES[run % PLAIN_DISHES.length]
      await category(page, cat).tap()
      const row = dish(page, name)
      await row.waitFor()
      scenes.plus.push(
        await traced(browser, page, async () => {
          for (let i = 0; i < 20; i++) await row.getByRole('button', { name: '增加' }).tap()
          await row.locator('.food-count-value').getByText('20', { exact: true }).waitFor({ timeout: 60_000 })
        }),
      )
      await category(page, names[0]).tap()
      await page.context().close()
    }

    console.log(
      `ordering tab benchmark: sandbox menu of ${names.length} categories, chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs per scene; ` +
        `${cpus().length} cores, load average ${load.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`,
    )
    console.log('  longest task: median over the runs of each run\'s longest main-thread task (wall clock); its CPU: the most running time of the')
    console.log('  thread itself in one task (what the machine\'s other load does not stretch; the throttling\'s pauses are not in it either)')
    console.log(`${''.padEnd(48)}${'longest task'.padStart(14)}${'worst run'.padStart(12)}${'its CPU'.padStart(10)}${'tasks>=50ms'.padStart(13)}${'scene'.padStart(12)}`)
    const line = (label: string, runs: SceneRun[]) =>
      console.log(
        `${label.padEnd(48)}${ms(median(runs.map((r) => r.longest))).padStart(14)}${ms(Math.max(...runs.map((r) => r.longest))).padStart(12)}` +
          `${ms(median(runs.map((r) => r.longestCpu))).padStart(10)}${String(Math.max(...runs.map((r) => r.over))).padStart(13)}${ms(median(runs.map((r) => r.total))).padStart(12)}`,
      )
    line('reference: 16 taps on the category shown', scenes.reference)
    line(`first visits of the ${names.length} categories`, scenes.first)
    line(`switching categories (${names.length} x 2, lists shown)`, scenes.switching)
    line('20 plus taps, until the counter reads 20', scenes.plus)
    const met = (runs: { longest: number }[]) => median(runs.map((r) => r.longest)) < GOAL_MS
    console.log(
      `  goal: longest main-thread task under ${GOAL_MS} ms: first visits ${met(scenes.first) ? 'met' : 'MISSED'}, ` +
        `switching ${met(scenes.switching) ? 'met' : 'MISSED'}, plus answers ${met(scenes.plus) ? 'met' : 'MISSED'}`,
    )
    app.server.close()
  } finally {
    await browser?.close()
    await sandbox.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
