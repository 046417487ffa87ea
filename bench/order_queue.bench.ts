// The new orders' countdowns and paging: our production build against the
// sandbox, in headless chromium at 375 x 667 with the CPU slowed down 4x.
//
// The store has 200 orders more waiting for acceptance, every one counting
// down (an acceptance window of an hour), so the tab "全部" holds about 200
// counting orders once its pages are in. Measured in the page:
// - while the countdowns tick (5 s): the longest main-thread task (from a
//   trace of the browser: the page's main thread's tasks), the longest
//   gap between two animation frames, and what changed in the page per tick:
//   the countdown labels, and every other node (cards re-rendered to the page
//   beyond their labels); beside a bare page whose one-second interval writes
//   200 text nodes;
// - the first page of 20 arriving (on the page already open), page 1 arriving again
//   (the app back in the foreground), and the tenth page appended at the end
//   of the list: the longest task, and what changed in the cards shown before.
//
// Goals: ticks change the labels only; a page arriving or appended: no task
// over 50 ms, the cards shown before untouched (beyond their labels).
//
// QUEUE_RUNS (default 3) sets the runs, QUEUE_CPU the slowdown (default 4);
// QUEUE_PROFILE=1 prints where the page's time went while a page arrives.
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { serveStatic } from '../scripts/static_server.mjs'
import { startSandbox } from '../sandbox/server'
import { startProfile } from './cpu_profile'
import { buildApp, control, launchOptions, median, pageTaskDurations } from './marked_trace'

const RUNS = Number(process.env.QUEUE_RUNS ?? 3)
const CPU_SLOWDOWN = Number(process.env.QUEUE_CPU ?? 4)
const GOAL_TASK_MS = 50
const COUNTING = 200
const TICK_WINDOW_MS = 5000
const AT = '2026-12-21 12:00:00'

interface Window {
  longestTask: number
  longTasks: number
  longestFrameGap: number
  /** Countdown label texts written. */
  labels: number
  /** Other nodes changed: inside cards beyond their labels, or outside the cards. */
  others: number
  /** Cards shown when the window began whose nodes changed beyond their labels. */
  shownTouched: number
  ms: number
}

// Runs in the page before its scripts: frame gaps and changes to the page,
// read for the window since the last mark (the tasks come from a trace).
const probe = `(() => {
  let since = performance.now()
  let gap = 0
  let last = performance.now()
  let labels = 0
  let others = 0
  let shown = new Set()
  const touched = new Set()
  const frame = (t) => {
    gap = Math.max(gap, t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  const element = (node) => (node.nodeType === 1 ? node : node.parentElement)
  // A countdown label: the text of an element that reads "接单 （剩余 mm:ss)".
  const isLabel = (node) => {
    const el = element(node)
    return el !== null && (el.textContent || '').startsWith('接单 （剩余 ')
  }
  const watch = () => {
    new MutationObserver((records) => {
      for (const r of records) {
        if (isLabel(r.target)) {
          labels++
          continue
        }
        others++
        const card = element(r.target) && element(r.target).closest('[data-order-id]')
        if (card && shown.has(card.getAttribute('data-order-id'))) touched.add(card.getAttribute('data-order-id'))
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  }
  if (document.body) watch()
  else document.addEventListener('DOMContentLoaded', watch)
  window.__bench = {
    mark() {
      since = performance.now()
      gap = 0
      last = performance.now()
      labels = 0
      others = 0
      touched.clear()
      shown = new Set([...document.querySelectorAll('[data-order-id]')].filter((c) => c.getClientRects().length > 0).map((c) => c.getAttribute('data-order-id')))
    },
    report() {
      return {
        longestTask: 0,
        longTasks: 0,
        longestFrameGap: Math.max(gap, performance.now() - last),
        labels,
        others,
        shownTouched: touched.size,
        ms: performance.now() - since,
      }
    },
  }
})()`

// A bare page: 200 text nodes that one interval writes every second.
const barePage = `<!doctype html><meta name="viewport" content="width=device-width"><body><div id="list"></div><script>
const list = document.getElementById('list')
const nodes = []
for (let i = 0; i < ${COUNTING}; i++) {
  const row = document.createElement('div')
  row.textContent = '接单 （剩余 '
  const text = document.createTextNode('60:00')
  row.appendChild(text)
  row.appendChild(document.createTextNode(')'))
  list.appendChild(row)
  nodes.push(text)
}
let left = 3600
setInterval(() => {
  left--
  const label = String(Math.floor(left / 60)).padStart(2, '0') + ':' + String(left % 60).padStart(2, '0')
  for (const n of nodes) n.nodeValue = label
}, 1000)
</script>`

const mark = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { mark(): void } }).__bench.mark())
const report = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { report(): Window } }).__bench.report())
const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** Scrolls the list shown on the page to its end. */
const toEnd = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.refresh-list-scroll')) {
      if (el.getClientRects().length > 0) el.scrollTop = el.scrollHeight
    }
  })

/** Scrolls to the end until the page's request has been answered. */
async function untilAnswered(page: Page, answered: Promise<unknown>): Promise<void> {
  let done = false
  void answered.then(() => (done = true))
  while (!done) {
    await toEnd(page)
    await Promise.race([answered, new Promise((r) => setTimeout(r, 100))])
  }
}

const pageAnswered = (page: Page, n: number) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url())
    return u.pathname === '/user/order/getNewList' && u.searchParams.get('page') === String(n)
  })

interface RunFigures {
  ticks: Window
  firstPage: Window
  reload: Window
  tenthPage: Window
}

/** Runs `action` in a measured window: the page's changes from the probe, its tasks from a trace of the browser. */
async function measured(browser: Browser, page: Page, action: () => Promise<void>): Promise<Window> {
  await browser.startTracing(page, { categories: ['toplevel'] })
  await mark(page)
  await action()
  await frames(page)
  const figures = await report(page)
  const tasks = pageTaskDurations(await browser.stopTracing())
  const longest = Math.max(0, ...tasks)
  const long = tasks.filter((d) => d >= GOAL_TASK_MS).length
  return { ...figures, longestTask: longest, longTasks: long }
}

async function once(browser: Browser, appUrl: string, sandboxUrl: string): Promise<RunFigures> {
  await control(sandboxUrl, 'reset', { at: AT })
  await control(sandboxUrl, 'order/new', { type: 2, count: COUNTING, window: 3600, print: 0 })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript({ content: probe })
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.getByText('同意', { exact: true }).click()
    await page.getByPlaceholder('请输入手机号码').fill('clerk')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const row = page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: '新订单' })
    await row.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // The first page of 20 arriving. Its answer is held back a moment, so that
    // the page's code and its opening are over before the measurement starts.
    await control(sandboxUrl, 'fault', { path: '/user/order/getNewList', kind: 'delay', ms: 1500 })
    const first = pageAnswered(page, 1)
    await row.click()
    await page.getByRole('status', { name: '加载中' }).waitFor()
    await page.waitForTimeout(300)
    const stopFirst = await startProfile(cdp, !!process.env.QUEUE_PROFILE)
    const firstPage = await measured(browser, page, async () => {
      await first
      await page.locator('[data-order-id]').filter({ visible: true }).first().waitFor()
    })
    await stopFirst('first page')

    // Page 1 again: the app comes back to the foreground.
    await page.waitForTimeout(1200)
    const reload = await measured(browser, page, async () => {
      const again = pageAnswered(page, 1)
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      })
      await again
    })

    // Pages 2 to 9 as the end of the list is reached, then the tenth, measured.
    for (let n = 2; n <= 9; n++) {
      await untilAnswered(page, pageAnswered(page, n))
      await frames(page)
    }
    // The end of the list reached: the tenth page is asked for; its answer is
    // held back a moment, so that the scrolling is over when it arrives.
    await page.waitForTimeout(1200)
    await control(sandboxUrl, 'fault', { path: '/user/order/getNewList', kind: 'delay', ms: 1500 })
    const tenth = pageAnswered(page, 10)
    await toEnd(page)
    await page.waitForTimeout(800)
    const stopProfile = await startProfile(cdp, !!process.env.QUEUE_PROFILE)
    const tenthPage = await measured(browser, page, async () => {
      await tenth
    })
    await stopProfile('tenth page')

    // The countdowns ticking, with every page in.
    await page.waitForTimeout(1200)
    const ticks = await measured(browser, page, () => page.waitForTimeout(TICK_WINDOW_MS))
    return { ticks, firstPage, reload, tenthPage }
  } finally {
    await context.close()
  }
}

async function bare(browser: Browser): Promise<Window> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true })
  try {
    await context.addInitScript({ content: probe })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // A navigation of its own, so that the probe runs before the page's script.
    await page.route('http://bare.bench/', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePage }))
    await page.goto('http://bare.bench/')
    await page.waitForTimeout(1200)
    return await measured(browser, page, () => page.waitForTimeout(TICK_WINDOW_MS))
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const tmp = mkdtempSync(join(tmpdir(), 'queue-bench-'))
  let site: { url: string; server: Server } | undefined
  let browser: Browser | undefined
  try {
    await buildApp(tmp, sandbox.url)
    site = await serveStatic(tmp)
    browser = await chromium.launch(launchOptions)
    const loadBefore = loadavg()[0]
    const ours: RunFigures[] = []
    const reference: Window[] = []
    for (let i = 0; i < RUNS; i++) {
      ours.push(await once(browser, site.url, sandbox.url))
      reference.push(await bare(browser))
    }
    const loadAfter = loadavg()[0]

    const ms = (n: number) => `${n.toFixed(1)} ms`
    const pick = (rs: Window[], key: keyof Window) => median(rs.map((r) => r[key]))
    const perTick = (rs: Window[], key: 'labels' | 'others') => median(rs.map((w) => w[key] / (w.ms / 1000))).toFixed(1)
    const cols = (a: string, b: string, c = '') => `  ${a.padEnd(52)}${b.padStart(12)}  ${c}`

    console.log(`order queue benchmark: "全部" with ${COUNTING} counting orders more, chromium ${browser.version()}, 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown`)
    console.log(`  median of ${RUNS} runs; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(cols('', 'ours', 'bare interval writing 200 text nodes'))
    const ticks = ours.map((r) => r.ticks)
    console.log(cols('ticking: longest task', ms(pick(ticks, 'longestTask')), ms(pick(reference, 'longestTask'))))
    console.log(cols('ticking: longest frame gap', ms(pick(ticks, 'longestFrameGap')), ms(pick(reference, 'longestFrameGap'))))
    console.log(cols('ticking: countdown labels written per tick', perTick(ticks, 'labels'), perTick(reference, 'labels')))
    console.log(cols('ticking: other nodes changed per tick (cards)', perTick(ticks, 'others'), perTick(reference, 'others')))
    const labelsOnly = ticks.every((t) => t.others === 0)
    console.log(`  goal: ticks change the countdown labels only: ${labelsOnly ? 'met' : 'MISSED'}`)
    let pagesOk = true
    for (const [title, key] of [
      ['first page of 20 arriving', 'firstPage'],
      ['page 1 arriving again (back to the app)', 'reload'],
      ['tenth page appended', 'tenthPage'],
    ] as const) {
      const ws = ours.map((r) => r[key])
      const longest = pick(ws, 'longestTask')
      const touched = Math.max(...ws.map((w) => w.shownTouched))
      console.log(cols(`${title}: longest task`, ms(longest)))
      console.log(cols(`${title}: cards shown before that changed`, String(touched)))
      if (longest > GOAL_TASK_MS || touched > 0) pagesOk = false
    }
    console.log(`  goal: a page arriving or appended: longest task <= ${GOAL_TASK_MS} ms, the cards shown before untouched: ${pagesOk ? 'met' : 'MISSED'}`)
  } finally {
    await browser?.close()
    if (site) {
      site.server.closeAllConnections()
      site.server.close()
    }
    await sandbox.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

await main()
