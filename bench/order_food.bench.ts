// The ordering tab under a slow phone: the production build against the
// sandbox's menu (60 dishes in 8 categories), in headless chromium at
// 375 x 667 with the CPU slowed down 4x, logged in as a manager.
//
// Each run starts the app afresh, logs in and then times, one after another:
// - opening the tab: the tap on "点餐" until the first category's dishes are
//   on screen and the other categories' lists have been built while the page
//   stood idle (not judged: it shows what the background build costs);
// - switching categories: a tap on each of the 8 categories in turn, twice
//   round, each waiting until its dishes are on screen;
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
import type { TraceEvent } from './marked_trace'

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

// While a scene is traced the bench finds nothing in the page: a query of the
// driver runs on the page's main thread (a role query walks the whole page),
// so taps go to screen points measured before, and waits are cheap selector
// checks once a frame.

async function logIn(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Dish pictures come from an outside host: none on this machine, so none is asked for.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.getByPlaceholder('请输入手机号码').fill('manager')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).waitFor()
  await atRest(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Where the category rows stand on the screen, once the tab is open. */
async function categoryPoints(page: Page): Promise<Point[]> {
  return page.locator('.category-left-row').evaluateAll((rows) =>
    rows.map((row) => {
      const r = row.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }),
  )
}

interface Point {
  x: number
  y: number
}

/**
 * Waits, checking once a frame in the page, until `selector` matches (and,
 * given `text`, holds that text). The page's strict content security policy
 * forbids the driver's own polling, which evaluates text.
 */
function until(page: Page, selector: string, text?: string): Promise<void> {
  // Plain source text: the bench's own transpiler would add helpers that the page does not have.
  return page.evaluate(`new Promise((done, fail) => {
    const selector = ${JSON.stringify(selector)}
    const text = ${JSON.stringify(text ?? null)}
    const give = setTimeout(() => fail(new Error(selector + ' did not show within 60 s')), 60000)
    const check = () => {
      const el = document.querySelector(selector)
      if (el !== null && (text === null || el.textContent === text)) {
        clearTimeout(give)
        done()
      } else requestAnimationFrame(check)
    }
    check()
  })`)
}

/** Waits until every animation that ends has ended (the tab shell slides in after the login). */
function atRest(page: Page): Promise<void> {
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (moving) requestAnimationFrame(check)
      else done()
    }
    check()
  })`)
}

/** Waits until the list shown holds the dish. */
const shown = (page: Page, foodId: number) => until(page, `.category-panel[aria-hidden="false"] [data-food-id="${foodId}"]`)

/** Each category's first dish and the plain dishes of the plus scene, by id, from the sandbox's menu. */
function menuIds(): { firsts: number[]; plain: { category: number; foodId: number }[] } {
  const categories = createState('demo').menu.categories
  const firsts = categories.map((c) => c.dishes[0]?.id ?? 0)
  const plain = PLAIN_DISHES.map(([cat, name]) => {
    const category = categories.findIndex((c) => c.name === cat)
    return { category, foodId: categories[category]?.dishes.find((d) => d.name === name)?.id ?? 0 }
  })
  return { firsts, plain }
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
    const { firsts, plain } = menuIds()
    let count = 0

    const scenes: Record<'reference' | 'opening' | 'switching' | 'plus', SceneRun[]> = {
      reference: [],
      opening: [],
      switching: [],
      plus: [],
    }
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${sandbox.url}/__sandbox/reset?${new URLSearchParams({ at: AT })}`, { method: 'POST' })
      const page = await logIn(browser, app.url)
      const tab = await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).boundingBox()
      if (!tab) throw new Error('no ordering tab')
      scenes.opening.push(
        await traced(browser, page, async () => {
          await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2)
          await shown(page, firsts[0])
          await until(page, `.category-panel:nth-child(${firsts.length})`)
        }),
      )
      const categories = await categoryPoints(page)
      count = categories.length
      const tapCategory = async (index: number) => {
        await page.touchscreen.tap(categories[index].x, categories[index].y)
        await shown(page, firsts[index])
      }
      scenes.reference.push(
        await traced(browser, page, async () => {
          for (let i = 0; i < 16; i++) await page.touchscreen.tap(categories[0].x, categories[0].y)
          await shown(page, firsts[0])
        }),
      )
      scenes.switching.push(
        await traced(browser, page, async () => {
          for (let round = 0; round < 2; round++) for (let i = 1; i <= count; i++) await tapCategory(i % count)
        }),
      )
      const dish = plain[run % plain.length]
      await page.touchscreen.tap(categories[dish.category].x, categories[dish.category].y)
      await shown(page, dish.foodId)
      const plus = page.locator(`.category-panel[aria-hidden="false"] [data-food-id="${dish.foodId}"] button[aria-label="增加"]`)
      await plus.scrollIntoViewIfNeeded()
      // The list stands still before the plus is measured.
      await until(page, 'body')
      const button = await plus.boundingBox()
      if (!button) throw new Error(`no plus for dish ${dish.foodId}`)
      scenes.plus.push(
        await traced(browser, page, async () => {
          for (let i = 0; i < 20; i++) await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
          await until(page, `.category-panel[aria-hidden="false"] [data-food-id="${dish.foodId}"] .food-count-value`, '20')
        }),
      )
      await page.context().close()
    }

    console.log(
      `ordering tab benchmark: sandbox menu of ${count} categories, chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs per scene; ` +
        `${cpus().length} cores, load average ${load.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`,
    )
    console.log("  longest task: median over the runs of each run's longest main-thread task (wall clock); its CPU: the most running time of")
    console.log("  the main thread itself in one task, slowed down as the rest, but not stretched by the machine's other load")
    console.log(
      `${''.padEnd(48)}${'longest task'.padStart(14)}${'worst run'.padStart(12)}${'its CPU'.padStart(10)}${'tasks>=50ms'.padStart(13)}${'scene'.padStart(12)}`,
    )
    const line = (label: string, runs: SceneRun[]) =>
      console.log(
        `${label.padEnd(48)}${ms(median(runs.map((r) => r.longest))).padStart(14)}${ms(Math.max(...runs.map((r) => r.longest))).padStart(12)}` +
          `${ms(median(runs.map((r) => r.longestCpu))).padStart(10)}${String(Math.max(...runs.map((r) => r.over))).padStart(13)}${ms(median(runs.map((r) => r.total))).padStart(12)}`,
      )
    line('reference: 16 taps on the category shown', scenes.reference)
    line(`opening the tab, ${count} lists built (not judged)`, scenes.opening)
    line(`switching categories (${count} x 2, lists shown)`, scenes.switching)
    line('20 plus taps, until the counter reads 20', scenes.plus)
    const met = (runs: { longest: number }[]) => median(runs.map((r) => r.longest)) < GOAL_MS
    console.log(
      `  goal: longest main-thread task under ${GOAL_MS} ms: switching ${met(scenes.switching) ? 'met' : 'MISSED'}, plus answers ${met(scenes.plus) ? 'met' : 'MISSED'}`,
    )
    app.server.close()
  } finally {
    await browser?.close()
    await sandbox.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
