// The booking statistics over a changing number of slot tabs, and the
// cancellation requests' countdowns: our production build against the
// sandbox, in headless chromium at 375 x 667 with the CPU slowed down 4x.
//
// Booking: the day's counts come as 10 slot tabs and every tab's list as 100
// dishes (sandbox "answer" faults). Every tab is shown once (10 lists built),
// then another day is chosen: the tabs shrink to "全部" while its counts load
// and grow to 10 again. Measured from "确定" in the day picker until the 10
// tabs stand: the longest main-thread task (from a trace), and the tab pages
// in the page afterwards (hidden tabs are not built again until shown).
// Goal: longest task <= 50 ms; one tab page in the page.
//
// Cancellation requests: 20 open requests counting down, on "超时申请".
// While they tick (5 s): the longest task and what changes per tick: the
// countdown labels, and every other node. Goal: ticks change the labels only.
//
// BOOKING_RUNS (default 3) sets the runs, BOOKING_CPU the slowdown (default 4);
// BOOKING_PROFILE=1 prints where the page's time went on the day change (from a build
// left unminified, so the names read); BOOKING_TRACE=1 the longest tasks and what ran in them.
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { serveStatic } from '../scripts/static_server.mjs'
import { startSandbox } from '../sandbox/server'
import { startProfile } from './cpu_profile'
import { buildApp, control, launchOptions, median, pageTaskDurations, type TraceEvent } from './marked_trace'

const RUNS = Number(process.env.BOOKING_RUNS ?? 3)
const CPU_SLOWDOWN = Number(process.env.BOOKING_CPU ?? 4)
const GOAL_TASK_MS = 50
const SLOTS = 10
const DISHES = 100
const REQUESTS = 20
const TICK_WINDOW_MS = 5000
const AT = '2026-12-21 12:00:00'

// Runs in the page before its scripts: what changes in the page, per window.
const probe = `(() => {
  let since = performance.now()
  let labels = 0
  let others = 0
  const element = (node) => (node.nodeType === 1 ? node : node.parentElement)
  const isLabel = (node) => {
    const el = element(node)
    return el !== null && el.closest('.request-countdown-time') !== null
  }
  const watch = () => {
    new MutationObserver((records) => {
      for (const r of records) {
        if (isLabel(r.target)) labels++
        else others++
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  }
  if (document.body) watch()
  else document.addEventListener('DOMContentLoaded', watch)
  window.__bench = {
    mark() {
      since = performance.now()
      labels = 0
      others = 0
    },
    report() {
      return { labels, others, ms: performance.now() - since }
    },
  }
})()`

interface Changes {
  labels: number
  others: number
  ms: number
}

const envelope = (data: unknown) => ({ code: 200, message: 'success', data, now: AT })
const slotCounts = Object.fromEntries(
  Array.from({ length: SLOTS }, (_, i) => [`${String(8 + i).padStart(2, '0')}:00~${String(9 + i).padStart(2, '0')}:00`, DISHES]),
)
const dishes = Array.from({ length: DISHES }, (_, i) => ({
  foodId: 100 + i,
  foodSkuId: 1000 + i,
  foodName: `预约菜品${i + 1}`,
  attrs: i % 3 === 0 ? '少辣' : null,
  num: 1 + (i % 5),
}))

const mark = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { mark(): void } }).__bench.mark())
const report = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { report(): Changes } }).__bench.report())
const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** With BOOKING_TRACE=1: the five longest tasks of the page and what ran inside them. */
function printTasks(title: string, trace: Buffer): void {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: (Omit<TraceEvent, 'args'> & { args?: Record<string, unknown> })[] }).traceEvents
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = events.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => b.dur! - a.dur!)
  console.log(`longest tasks of ${title}:`)
  for (const t of tasks.slice(0, 5)) {
    const inside = onMain.filter((e) => e !== t && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 500)
    const what = inside.map((e) => {
      const data = (e.args?.data ?? e.args?.beginData) as { url?: string; functionName?: string; type?: string } | undefined
      const layout = e.args?.beginData as { dirtyObjects?: number; totalObjects?: number } | undefined
      const styled = (e.args?.elementCount as number | undefined) ?? undefined
      // How much a style or layout pass covered: the elements styled, the objects laid out.
      const size =
        styled !== undefined ? `${styled} elements` : layout?.dirtyObjects !== undefined ? `${layout.dirtyObjects}/${layout.totalObjects} objects` : ''
      const label = data?.functionName || data?.type || (data?.url ?? '').replace(/^.*\//, '') || size
      return `${((e.ts - t.ts) / 1000).toFixed(1)}+${(e.dur! / 1000).toFixed(1)} ${e.name}${label ? ` ${label}` : ''}`
    })
    console.log(`  task ${(t.dur! / 1000).toFixed(1)} ms: ${what.join(' | ')}`)
  }
}

async function measured(browser: Browser, page: Page, title: string, action: () => Promise<void>): Promise<Changes & { longestTask: number }> {
  const detail = !!process.env.BOOKING_TRACE
  await browser.startTracing(page, { categories: detail ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] : ['toplevel'] })
  await mark(page)
  await action()
  await frames(page)
  const changes = await report(page)
  const trace = await browser.stopTracing()
  if (detail) printTasks(title, trace)
  return { ...changes, longestTask: Math.max(0, ...pageTaskDurations(trace)) }
}

async function loggedIn(browser: Browser, appUrl: string, account: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript({ content: probe })
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByText('同意', { exact: true }).click()
  await page.getByPlaceholder('请输入手机号码').fill(account)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('group', { name: '订单队列' }).waitFor()
  return { context, page }
}

interface BookingFigures {
  longestTask: number
  tabPages: number
  rowsInPage: number
}

async function bookingOnce(browser: Browser, appUrl: string, sandboxUrl: string): Promise<BookingFigures> {
  await control(sandboxUrl, 'reset', { at: AT })
  await control(sandboxUrl, 'fault', { path: '/user/order/getPreOrderCountForTime', kind: 'answer', count: 10 }, envelope(slotCounts))
  await control(sandboxUrl, 'fault', { path: '/user/order/getPreOrderCount', kind: 'answer', count: 100 }, envelope(dishes))
  const { context, page } = await loggedIn(browser, appUrl, 'seller')
  try {
    await page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: '预约单统计' }).click()
    const tabs = page.locator('.custom-tab-bar').getByRole('tab')
    await page.waitForFunction((n) => document.querySelectorAll('.custom-tab-bar [role="tab"]').length === n, SLOTS + 1)
    // Every tab shown once: its list built with its 100 dishes.
    for (let i = 0; i <= SLOTS; i++) {
      await tabs.nth(i).click()
      await page.locator('.custom-tab-page:not([hidden]) .booking-row').first().waitFor()
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.locator('.booking-title').tap()
    const picker = page.locator('.cupertino-date-picker')
    await picker.waitFor()
    await page.waitForTimeout(1000)
    // (the sheet's mask stands over the wheel while the slowed page settles: the choice is dispatched to the item)
    await picker.locator('.adm-picker-view-column').nth(2).getByText('22日', { exact: true }).dispatchEvent('click')
    await page.waitForTimeout(1000)
    // Found before the measured window: a role query reads the accessible names of the whole page,
    // which is the harness's work, not the page's.
    const confirm = await picker.getByRole('button', { name: '确定', exact: true }).elementHandle()
    if (confirm === null) throw new Error('the day picker has no "确定"')
    const stopProfile = await startProfile(cdp, !!process.env.BOOKING_PROFILE)
    const figures = await measured(browser, page, 'the day change', async () => {
      // A plain click on the found button: no selector runs in the page within the window.
      await confirm.evaluate((button) => (button as HTMLElement).click())
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.custom-tab-bar [role="tab"]').length === n &&
          document.querySelector('.custom-tab-page:not([hidden]) .booking-row') !== null,
        SLOTS + 1,
        { polling: 'raf' },
      )
    })
    await stopProfile('day change')
    const tabPages = await page.locator('.custom-tab-page').count()
    const rowsInPage = await page.locator('.booking-row').count()
    return { longestTask: figures.longestTask, tabPages, rowsInPage }
  } finally {
    await context.close()
  }
}

async function countdownsOnce(browser: Browser, appUrl: string, sandboxUrl: string): Promise<Changes & { longestTask: number; timers: number }> {
  await control(sandboxUrl, 'reset', { at: AT })
  const { ids } = (await control(sandboxUrl, 'order/new', { count: REQUESTS, print: 0, window: 3600 })) as { ids: number[] }
  for (const id of ids) await control(sandboxUrl, 'order/cancelApply', { orderId: id, window: 3600 })
  const { context, page } = await loggedIn(browser, appUrl, 'clerk')
  try {
    await page.getByRole('group', { name: '订单队列' }).getByRole('button', { name: '今日售后' }).click()
    await page.getByRole('tab', { name: '超时申请' }).click()
    await page.locator('.request-countdown-time').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.waitForTimeout(1500)
    const figures = await measured(browser, page, 'the ticks', () => page.waitForTimeout(TICK_WINDOW_MS))
    const timers = await page.locator('.request-countdown-time').count()
    return { ...figures, timers }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const tmp = mkdtempSync(join(tmpdir(), 'booking-bench-'))
  let site: { url: string; server: Server } | undefined
  let browser: Browser | undefined
  try {
    await buildApp(tmp, sandbox.url, !process.env.BOOKING_PROFILE)
    site = await serveStatic(tmp)
    browser = await chromium.launch(launchOptions)
    const loadBefore = loadavg()[0]
    const booking: BookingFigures[] = []
    const ticking: (Changes & { longestTask: number; timers: number })[] = []
    for (let i = 0; i < RUNS; i++) {
      booking.push(await bookingOnce(browser, site.url, sandbox.url))
      ticking.push(await countdownsOnce(browser, site.url, sandbox.url))
    }
    const loadAfter = loadavg()[0]
    const ms = (n: number) => `${n.toFixed(1)} ms`
    const cols = (a: string, b: string, c = '') => `  ${a.padEnd(58)}${b.padStart(12)}  ${c}`
    console.log(`booking and cancellation requests benchmark: chromium ${browser.version()}, 375 x 667, ${CPU_SLOWDOWN}x CPU slowdown`)
    console.log(`  median of ${RUNS} runs; ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`)
    console.log(cols('', 'ours', 'goal'))
    const dayTask = median(booking.map((b) => b.longestTask))
    const tabPages = Math.max(...booking.map((b) => b.tabPages))
    console.log(cols(`day change (${SLOTS} -> 1 -> ${SLOTS} tabs of ${DISHES} dishes): longest task`, ms(dayTask), `<= ${GOAL_TASK_MS} ms`))
    console.log(cols('  each run', booking.map((b) => b.longestTask.toFixed(1)).join(' ')))
    console.log(cols('tab pages in the page afterwards', String(tabPages), '1 (hidden tabs not built)'))
    console.log(cols('dish rows in the page afterwards', String(Math.max(...booking.map((b) => b.rowsInPage))), `< ${DISHES} (rows near the screen only)`))
    console.log(`  goal: ${dayTask <= GOAL_TASK_MS && tabPages === 1 ? 'met' : 'MISSED'}`)
    const perTick = (key: 'labels' | 'others') => median(ticking.map((t) => t[key] / (t.ms / 1000))).toFixed(1)
    console.log(cols(`"超时申请" with ${REQUESTS} open requests ticking: longest task`, ms(median(ticking.map((t) => t.longestTask)))))
    console.log(cols('countdowns in the page (cards near the screen)', String(median(ticking.map((t) => t.timers)))))
    console.log(cols('countdown labels written per tick', perTick('labels')))
    console.log(cols('other nodes changed per tick', perTick('others'), '0'))
    console.log(`  goal: ticks change the countdown labels only: ${ticking.every((t) => t.others === 0) ? 'met' : 'MISSED'}`)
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
