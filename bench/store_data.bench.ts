// The report pages under a manager's hands: the production build against the
// sandbox, headless chromium at 375 x 667 with 4x CPU slowdown. Measured from
// a trace of the renderer's main thread (every task, with its script, style,
// layout and paint): the longest task
// - from the tap on "店铺数据" (its code fetched then, with the ring chart)
//   until the overview's evaluation ring is drawn,
// - from the tap on "商品销售总览" until a report of 3,000 dishes is shown,
//   beside the same report of 12 dishes (the rows are built as they come
//   into view, so the two should cost alike),
// beside the longest task from the tap on "通知与提示" (a settings page of the
// same tab: its code fetched on opening, one request, four switches) until
// its switches are shown, as the reference.
//
// Goal: the first two under 50 ms, judged, as the other page benchmarks are,
// on the median over the runs of each run's longest task, with the worst run
// beside it.
//
// BENCH_DETAIL=1 prints what each longest task spent its time on;
// BENCH_RUNS=N sets the number of runs (default 5). STORE_DATA_TRACE=1 builds
// the app unminified and prints, in place of the figures, each step's
// longest tasks broken down by the script that ran in them.
//
// The steps wait and tap by class names only: a query by role or text would
// search the whole page on its main thread and count as the page's work.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from '../scripts/static_server.mjs'
import { buildApp, frames, longestPerWindow, median, traced } from './marked_trace'
import { startTrace } from './trace_tasks'

const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DISHES = 3000
const FEW_DISHES = 12
const CATEGORIES = 12
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const TRACE = !!process.env.STORE_DATA_TRACE

/** The longest main-thread task while `run` runs, in ms (with STORE_DATA_TRACE, its breakdown printed instead). */
async function longestWhile(cdp: CDPSession, page: Page, run: () => Promise<void>, title = ''): Promise<number> {
  if (TRACE) {
    const stop = await startTrace(cdp, true, 3)
    await run()
    await stop(title)
    return NaN
  }
  const events = await traced(cdp, page, async (mark) => {
    await mark('start')
    await run()
    await mark('end')
  })
  return longestPerWindow(events, 'start')[0]!
}

/** A sales-by-dish answer of `dishes` dishes in `CATEGORIES` categories. */
function foodReport(dishes: number): unknown {
  const perCategory = dishes / CATEGORIES
  const list = Array.from({ length: CATEGORIES }, (_, c) => ({
    cateName: `类别${c + 1}`,
    num: perCategory * 3,
    sellAmount: perCategory * 30.5,
    percent: (100 / CATEGORIES).toFixed(2),
    foodCountList: Array.from({ length: perCategory }, (_, d) => ({
      foodName: `菜品${c + 1}-${d + 1}`,
      num: 3,
      sellAmount: 30.5,
      percent: (100 / perCategory).toFixed(2),
    })),
  }))
  const total = dishes * 30.5
  return {
    code: 200,
    message: 'success',
    data: { foodCateCountList: list, totalCateNum: dishes * 3, totalCateAmount: total, totalAmount: total, zfbAmount: 0, wxAmount: total, giftCardAmount: 0 },
    now: '2024-03-10 14:05:00',
  }
}

async function measure(browser: Browser, appUrl: string, sandboxUrl: string) {
  await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(appUrl)
    await page.getByText('同意', { exact: true }).tap()
    await page.getByPlaceholder('请输入手机号码').fill('manager')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.locator('.adm-tab-bar').getByText('管理', { exact: true }).tap()
    await page.getByRole('button', { name: '营业状态' }).getByText('营业中', { exact: true }).waitFor()
    await frames(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // The reference: a settings page of the same tab, opened for the first time.
    const reference = await longestWhile(
      cdp,
      page,
      async () => {
        await page.tap('.manage-cell[aria-label="通知与提示"]')
        await page.locator('.adm-switch').nth(3).waitFor()
        await frames(page)
      },
      'reference "通知与提示"',
    )
    await page.locator('.adm-nav-bar-back:visible').last().tap()
    await page.locator('.manage-cell[aria-label="店铺数据"]').waitFor()
    await frames(page)

    // "店铺数据" until the ring is drawn with its slices' figures.
    const ring = await longestWhile(
      cdp,
      page,
      async () => {
        await page.tap('.manage-cell[aria-label="店铺数据"]')
        await page.locator('.evaluate-ring svg text').first().waitFor()
        await frames(page)
      },
      '"店铺数据" until the ring',
    )

    // "商品销售总览" with 3,000 dishes until its rows are shown, beside the same
    // report of 12 dishes; both after a first realtime report opened once.
    await page.getByRole('link', { name: '查看总览' }).tap()
    await page.locator('.realtime-menu').waitFor()
    await page.tap('.realtime-menu > :nth-child(1) .text-tip-arrow')
    await page.locator('.realtime-total').first().waitFor()
    await page.locator('.adm-nav-bar-back:visible').last().tap()
    await frames(page)
    const report = async (dishes: number) => {
      await fetch(`${sandboxUrl}/__sandbox/fault?path=${encodeURIComponent('/user/shopReport/getFoodCount')}&kind=answer`, {
        method: 'POST',
        body: JSON.stringify(foodReport(dishes)),
      })
      const longest = await longestWhile(
        cdp,
        page,
        async () => {
          await page.tap('.realtime-menu > :nth-child(2) .text-tip-arrow')
          await page.locator('.food-sale-category-name').first().waitFor()
          await frames(page)
        },
        `"商品销售总览" with ${dishes} dishes`,
      )
      await page.locator('.adm-nav-bar-back:visible').last().tap()
      await page.locator('.realtime-page').waitFor({ state: 'detached' })
      await frames(page)
      return longest
    }
    const few = await report(FEW_DISHES)
    const dishes = await report(DISHES)
    return { reference, ring, dishes, few }
  } finally {
    await context.close()
  }
}

/** The gzip size in KB of the build's script whose name starts with `prefix`. */
function chunkKb(dir: string, prefix: string): number {
  const file = readdirSync(join(dir, 'assets')).find((f) => f.startsWith(prefix) && f.endsWith('.js'))
  if (!file) throw new Error(`no chunk ${prefix} in the build`)
  return gzipSync(readFileSync(join(dir, 'assets', file))).length / 1024
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-store-data-'))
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined
  let browser: Browser | undefined
  try {
    await buildApp(out, sandbox.url, !TRACE)
    site = await serveStatic(out)
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] })
    const loadBefore = loadavg()[0]!
    const runs: Awaited<ReturnType<typeof measure>>[] = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, site.url, sandbox.url))
    const loadAfter = loadavg()[0]!
    if (TRACE) return

    const fmt = (n: number) => `${n.toFixed(1)} ms`
    const cols = (a: string, b: string, c: string, d: string) => `  ${a.padEnd(52)}${b.padStart(12)}${c.padStart(12)}${d.padStart(10)}`
    // One longest task per run: the median run judges, the worst run is shown beside it.
    const line = (title: string, values: number[], goal = true) => {
      const met = median(values) < GOAL_MS
      console.log(cols(title, fmt(median(values)), fmt(Math.max(...values)), goal ? (met ? 'yes' : 'NO') : ''))
      return met
    }
    console.log(`report pages benchmark: chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown, longest main-thread task (trace)`)
    console.log(`  ${RUNS} runs; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(`  the report pages' code with the ring chart: one chunk of ${chunkKb(out, 'store_data_pages').toFixed(1)} KB (gzip), fetched on "店铺数据"`)
    console.log(cols('', 'median run', 'worst run', `< ${GOAL_MS} ms`))
    const met = [
      line(
        '"店铺数据" until the evaluation ring is drawn',
        runs.map((r) => r.ring),
      ),
      line(
        `"商品销售总览" with ${DISHES.toLocaleString('en')} dishes until shown`,
        runs.map((r) => r.dishes),
      ),
    ].every(Boolean)
    line(
      `the same report with ${FEW_DISHES} dishes`,
      runs.map((r) => r.few),
      false,
    )
    line(
      'reference: "通知与提示" until its switches are shown',
      runs.map((r) => r.reference),
      false,
    )
    // The tap's own work (the page's slide in, the shared route change) is in
    // every figure: the reference tells how much of it any page of the tab costs.
    const ofReference = (values: number[]) => (median(values) / median(runs.map((r) => r.reference))).toFixed(2)
    console.log(`  against the reference: the ring ${ofReference(runs.map((r) => r.ring))}x, the 3,000-dish report ${ofReference(runs.map((r) => r.dishes))}x`)
    const ratio = median(runs.map((r) => r.dishes)) / median(runs.map((r) => r.few))
    console.log(`  ${DISHES.toLocaleString('en')} dishes against ${FEW_DISHES}: ${ratio.toFixed(2)}x (rows are built as they come into view)`)
    console.log(
      `  goal: longest main-thread task under ${GOAL_MS} ms (median run) from "店铺数据" to the ring and for the 3,000-dish report: ${met ? 'met' : 'not met'}`,
    )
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
