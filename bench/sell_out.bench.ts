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
// Goal: every one of them under 50 ms, judged on the median over the runs of
// each run's longest task ("per run"); "median" is the median task of all
// runs, "worst run" the longest task of any run.
//
// BENCH_DETAIL=1 prints, for each step, what its longest task spent its time
// on; BENCH_PROFILE=1 builds the app unminified and prints a sampled CPU
// profile of each step (its figures are then not the ones to report);
// BENCH_RUNS=N sets the number of runs (default 5).
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from '../scripts/static_server.mjs'
import { buildApp, frames, longestPerWindow, median, traced } from './marked_trace'

const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const KEYS_PER_RUN = 12
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const PROFILE = !!process.env.BENCH_PROFILE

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
        page,
        async (mark) => {
          for (const [i, key] of [...'manager'].entries()) {
            await mark(`key-${i}`)
            await page.keyboard.press(key)
            await frames(page)
          }
          await mark('end')
        },
        PROFILE,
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
        page,
        async (mark) => {
          for (const [i, key] of keys.entries()) {
            await mark(`key-${i}`)
            await page.keyboard.press(key)
            await frames(page)
          }
          await mark('end')
        },
        PROFILE,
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
        page,
        async (mark) => {
          await mark('clear')
          // Taps by class here: a query by role and name would work through the whole page on its main thread.
          await page.tap('.sell-out-clear')
          await frames(page)
          await mark('end')
        },
        PROFILE,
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
        page,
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
        PROFILE,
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
    await buildApp(out, sandbox.url, !PROFILE)
    site = await serveStatic(out)
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] })
    const loadBefore = loadavg()[0]
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, site.url, sandbox.url))
    const loadAfter = loadavg()[0]

    const fmt = (n: number) => `${n.toFixed(1)} ms`
    const cols = (a: string, b: string, c: string, d: string, e: string) =>
      `  ${a.padEnd(46)}${b.padStart(12)}${c.padStart(12)}${d.padStart(12)}${e.padStart(10)}`
    const line = (title: string, per: number[][]) => {
      // Per run its longest task; judged, as the other page benchmarks are,
      // on the median over the runs of those, with the worst run beside it.
      const longest = per.map((r) => Math.max(...r))
      const typical = median(longest)
      console.log(cols(title, fmt(median(per.flat())), fmt(typical), fmt(Math.max(...longest)), typical < GOAL_MS ? 'yes' : 'NO'))
      return typical
    }
    console.log(`sell-out tab benchmark: the sandbox's 60 dishes, chromium 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown, longest main-thread task (trace)`)
    console.log(`  ${RUNS} runs; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(cols('', 'median', 'per run', 'worst run', `< ${GOAL_MS} ms`))
    const typical = [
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
    const met = typical.every((w) => w < GOAL_MS)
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
