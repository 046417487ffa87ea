// The order inquiry with a long day: 1,000 more finished orders on the day of
// the seed (about 1,050 in all), scrolled from the top to the last page in the
// app's release build, beside the same cards all in the page at once
// (bench/inquiry/), in headless chromium at 375 x 667 with the CPU slowed down
// 4x.
//
// Figures: the order cards in the page while scrolling (most at one time), the
// longest main-thread task of a page append (Long Tasks API: from a page's
// answer coming in to the first frame that finds the list grown by it) and
// the longest anywhere in the scroll, scroll
// frames (the 95th percentile of the time between animation frames while the
// list scrolls 40 px a frame, and how many took over 20 ms), tap to paint on
// a card's "查看订单" and typing in the search field (Event Timing API: from
// the input to the next paint; the card is opened by a bare touch), the
// longest task on opening a card (until its lines stand in it and the rows
// below have moved), and the countdown timers pending beside the accept bars
// in the page.
//
// Goals: at most three screens of cards in the page; no task over 50 ms on an
// append or a card opening; scroll frames p95 at most 16.7 ms; tap to paint at
// most 100 ms; typing at most 50 ms; no timer for a card that is not in the page.
// Beside the scroll frames: how the same browser's frame clock reads one vsync
// on a page that does nothing (its frame times come in 0.1 ms steps and
// wander about 16.67 ms, so a frame on time may read 16.8 ms).
//
// The app is timed over INQUIRY_RUNS runs (default 4: about six minutes in
// all with the builds and the unwindowed page), each in a fresh
// browser context: the figures are the medians over the runs, with the
// spread (least to most) beside them; the cards and timers counted are the
// most of any run. The same build on a quiet machine gives, from run to run,
// quite different scroll figures, so one run tells little. The unwindowed
// cards are timed once.
//
// INQUIRY_TRACE=1 prints the longest tasks of the app's scroll broken down
// (a Chrome trace); INQUIRY_PROFILE=1 prints where its script time went;
// INQUIRY_BASELINE=<directory of another checkout> times that app too, one
// run of it after each run of this one (an A/B comparison on the same
// machine at the same time). INQUIRY_HEAP=1 prints what the script allocated during the scroll, by
// function (a sampled allocation profile); INQUIRY_TRACE_DIR=<dir> writes a full trace of each run's scroll there, with
// its frame times (for bench/inquiry/frames_report.ts), and one of the search page's opening and typing (runN.typing.trace.jsonl); INQUIRY_APP_ONLY=1 leaves the unwindowed page out (while looking into the app).
// PROFILE_FILE=<path> keeps the whole CPU profile beside the printout (<path>.the_scroll.cpuprofile); HEAP_OLD=1 makes the
// allocation profile leave out what a minor GC collected (what is left reached the old generation).
// With INQUIRY_TRACE or INQUIRY_PROFILE the app is built unminified, so that
// the script named in a task is the app's own function.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { serveStatic } from '../scripts/static_server.mjs'
import { startSandbox, type RunningSandbox } from '../sandbox/server'
import { startProfile } from './cpu_profile'
import { startTrace } from './trace_tasks'
import { startFrameTrace } from './inquiry/frame_trace'
import { startHeapProfile } from './inquiry/heap_profile'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
// The sandbox is built for noon of the device's own day, so the inquiry's day (the device's) is the seeded one.
const today = new Date()
const DAY = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
const AT = `${DAY} 12:00:00`
const EXTRA_ORDERS = 1000
const CPU_SLOWDOWN = 4
const SCREEN_HEIGHT = 667

const RUNS = Math.max(1, Number(process.env.INQUIRY_RUNS ?? 4))

const GOALS = { screens: 3, task: 50, frameP95: 16.7, tapToPaint: 100, typing: 50 }

const launchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[]
      answers: number[]
      events: { name: string; start: number; duration: number }[]
      pendingTimers: () => number
    }
  }
}

// Installed in every page before its own scripts: long tasks, event timings
// and the timers still to fire (those of a second or less: the countdowns).
const probe = `(() => {
  const b = { longTasks: [], events: [], answers: [], pending: new Set() }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration }) }).observe({ type: 'longtask', buffered: true })
  // When each answer to the inquiry's list request came in (the whole answer, read).
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name.includes('/user/order/search')) b.answers.push(e.responseEnd) }).observe({ type: 'resource', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.events.push({ name: e.name, start: e.startTime, duration: e.duration }) }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  const set = window.setTimeout.bind(window)
  const clear = window.clearTimeout.bind(window)
  window.setTimeout = (fn, ms, ...rest) => {
    let id
    const run = typeof fn === 'function' ? (...a) => { b.pending.delete(id); fn(...a) } : fn
    id = set(run, ms, ...rest)
    if ((ms ?? 0) >= 200 && (ms ?? 0) <= 1000) b.pending.add(id)
    return id
  }
  window.clearTimeout = (id) => { b.pending.delete(id); clear(id) }
  b.pendingTimers = () => b.pending.size
  window.__bench = b
})()`

interface ScrollResult {
  frames: number[]
  /** When each timed frame began (performance.now), and the scroll (also marked in a trace). */
  times: number[]
  started: number
  maxCards: number
  /** The most accept bars (each with its countdown) in the page at one time. */
  maxBars: number
  /** The most second-long timers pending beyond one per accept bar in the page. */
  maxExtraTimers: number
  tasks: { start: number; duration: number }[]
  /** When each list answer came in, and when a frame first found the list grown by a page after it (performance.now in the frame's callback). */
  answers: number[]
  grown: number[]
}

// Plain source text (the bench's transpiler would add helpers the page does not have):
// scrolls the box until it stands at its end (and, when given, the text is on
// the page); gives the times of the first 1,200 frames (scrolled 40 px each),
// the most cards and accept bars seen, the timers beyond them and the long tasks.
const scrollSource = `({ box, untilEnd }) => new Promise((resolve, reject) => {
  const el = [...document.querySelectorAll(box)].find((e) => e.offsetParent !== null)
  if (!el) return reject(new Error('no scrolling box ' + box))
  const started = performance.now()
  const frames = []
  const times = []
  // A mark in a trace of the scroll, to put the frame times on the trace's clock.
  console.timeStamp('inquiry-scroll ' + started)
  let last = started
  let maxCards = 0
  let maxBars = 0
  let maxExtraTimers = 0
  let still = 0
  let n = 0
  // Frames that find the list a page longer (a page of cards is thousands of
  // px; a card measured apart from its guess moves it by tens).
  const grown = []
  let height = el.scrollHeight
  // Live lists, kept up to date by the page itself: counting them on each
  // frame is one read, where a query would search the whole document every frame.
  const cards = document.getElementsByClassName('inquiry-card')
  const barList = document.getElementsByClassName('inquiry-accept-bar')
  const step = (now) => {
    // The first frames scroll as a finger does (40 px a frame) and are timed;
    // then a screen a frame, on to the last page.
    const timed = n++ < 1200
    if (timed) {
      frames.push(now - last)
      times.push(now)
    }
    last = now
    maxCards = Math.max(maxCards, cards.length)
    const bars = barList.length
    maxBars = Math.max(maxBars, bars)
    maxExtraTimers = Math.max(maxExtraTimers, window.__bench.pendingTimers() - bars)
    const before = el.scrollTop
    const nowHeight = el.scrollHeight
    if (nowHeight > height + 1000) grown.push(performance.now())
    height = nowHeight
    el.scrollTop = before + (timed ? 40 : 600)
    const atEnd = el.scrollTop === before
    const ended = untilEnd === '' ? atEnd : atEnd && document.body.innerText.includes(untilEnd)
    still = atEnd ? still + 1 : 0
    if (ended || still > 600 || now - started > 400000) {
      resolve({ frames: frames.slice(1), times, started, maxCards, maxBars, maxExtraTimers, tasks: window.__bench.longTasks.filter((t) => t.start >= started), answers: window.__bench.answers.filter((t) => t >= started), grown })
      return
    }
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

/** Scrolls the box 40 px a frame until its end; gives the frame times and the most cards seen. */
async function scrollThrough(page: Page, box: string, untilEnd: string): Promise<ScrollResult> {
  return page.evaluate(`(${scrollSource})(${JSON.stringify({ box, untilEnd })})`) as Promise<ScrollResult>
}

/** When the scroll's timed part (40 px a frame) ended and the rest (a screen a frame) began. */
const fingerEndOf = (scrolled: ScrollResult): number => scrolled.times.at(-1) ?? scrolled.started

/** The longest task of the scroll's timed part (40 px a frame) and of the rest (a screen a frame), 0 where there is none. */
function splitTasks(scrolled: ScrollResult): { scrollTask: number; fingerTask: number; flickTask: number } {
  const fingerEnd = fingerEndOf(scrolled)
  const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((t) => t.duration))
  return {
    scrollTask: longest(scrolled.tasks),
    fingerTask: longest(scrolled.tasks.filter((t) => t.start < fingerEnd)),
    flickTask: longest(scrolled.tasks.filter((t) => t.start >= fingerEnd)),
  }
}

/**
 * The longest task of the pages appended during the scroll: each from its
 * answer coming in to the first frame that found the list grown by it (the
 * answer taken in, the list rendered with it, and that frame laid out and
 * painted), 0 where there is none; and the same for the pages answered while
 * the scroll went 40 px a frame and for those answered after, a screen a frame
 * (where every frame also draws the card that the screen brings in).
 */
function appendTasks(scrolled: ScrollResult): { appendTask: number; fingerAppend: number; flickAppend: number } {
  const fingerEnd = fingerEndOf(scrolled)
  const longest = { appendTask: 0, fingerAppend: 0, flickAppend: 0 }
  for (const answered of scrolled.answers) {
    const grown = scrolled.grown.find((g) => g >= answered)
    if (grown === undefined) continue
    const part = answered < fingerEnd ? 'fingerAppend' : 'flickAppend'
    for (const t of scrolled.tasks) {
      if (t.start < answered || t.start > grown) continue
      longest.appendTask = Math.max(longest.appendTask, t.duration)
      longest[part] = Math.max(longest[part], t.duration)
    }
  }
  return longest
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!
}

interface Figures {
  maxCards: number
  /** The timed frames, and how many of them took two vsyncs or more (over 20 ms). */
  frameCount: number
  framesMissed: number
  appendTask: number
  /** The same, of the pages answered while the scroll went 40 px a frame, and of those after. */
  fingerAppend: number
  flickAppend: number
  /** The longest task anywhere in the scroll, and the same split: while the first frames scroll 40 px each, and after them, a screen a frame. */
  scrollTask: number
  fingerTask: number
  flickTask: number
  frameP95: number
  tapToPaint: number
  openTask: number
  typing: number
  timers: string
  /** The most second-long timers pending beyond one per accept bar. */
  extraTimers: number
  /** The slowdown measured on a fixed piece of script once the CPU was slowed. */
  slowdown: number
  /** The script heap in use and the DOM nodes alive (not yet collected) at the end of the scroll. */
  heapMb: number
  domNodes: number
  /** The share of the machine's CPU time the host took away (steal) during the scroll, in percent. */
  stealPercent: number
  orders: number
}

/**
 * Before a tap: notes each touch, pointer, mouse and click event the page
 * gets from then on (its type, its target and when), to tell what became of
 * a tap that did not open its card; gives the time it was set up.
 */
const tapWatch = `(() => {
  const seen = (window.__tapSeen = [])
  const t0 = performance.now()
  for (const type of ['touchstart', 'touchend', 'touchcancel', 'pointerdown', 'pointerup', 'pointercancel', 'mousedown', 'mouseup', 'click', 'contextmenu']) {
    document.addEventListener(type, (e) => {
      const el = e.target
      const name = el && el.tagName ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '?'
      seen.push(type + ' on ' + name + ' at +' + (e.timeStamp - t0).toFixed(0) + ' ms')
    }, { capture: true, passive: true })
  }
  return t0
})()`

/** After a tap that did not open its card: the events the page got, and what stands at the tapped point and where the toggle is now. */
const tapSeen = `(at) => {
  const hit = document.elementFromPoint(at.x, at.y)
  const toggle = document.querySelector('[data-bench-toggle]')
  const r = toggle ? toggle.getBoundingClientRect() : null
  return (window.__tapSeen ?? []).join('; ') +
    ' | at the point now: ' + (hit ? hit.tagName.toLowerCase() + '.' + String(hit.className).split(' ')[0] + ' "' + (hit.textContent ?? '').slice(0, 12) + '"' : 'nothing') +
    ' | toggle now: ' + (r ? 'y ' + r.top.toFixed(0) + '-' + r.bottom.toFixed(0) + ', ' + toggle.getAttribute('aria-expanded') : 'gone')
}`

/**
 * Taps "查看订单" of the first card on the screen; gives the interaction's
 * input-to-paint time and the longest task in it. A tap after which the card
 * has not opened within 15 s gives no figures (NaN): it is counted and
 * reported apart, with the events the page got of it, and the run goes on.
 */
async function openCard(page: Page): Promise<{ paint: number; task: number }> {
  // The rows near the screen are built in steps after the scroll stops: a toggle on the screen is
  // waited for first (one in a row the scroll left behind, kept a moment off the screen, may leave
  // the page as the rows on the screen come in).
  const onScreen = `[...document.querySelectorAll('.section-toggle')].find((e) => { const r = e.getBoundingClientRect(); return e.textContent.includes('查看订单') && r.top > 60 && r.bottom < innerHeight - 60 })`
  await page.waitForFunction(`${onScreen} !== undefined`, undefined, { timeout: 30_000 }).catch(() => undefined)
  // The toggle of a card on the screen, marked so that the tap finds it at once.
  await page.evaluate(
    `(() => { const b = ${onScreen} ?? document.querySelector('.section-toggle[aria-expanded="false"]'); if (b) b.setAttribute('data-bench-toggle', '') })()`,
  )
  const toggle = page.locator('[data-bench-toggle]')
  await toggle.scrollIntoViewIfNeeded({ timeout: 90_000 })
  const box = await toggle.boundingBox()
  if (!box) throw new Error('the toggle is not on the screen')
  // Timed from here: the harness's own queries above are not the page's work. The tap is a bare
  // touch at the toggle's middle: a locator's tap would also run its hit-target checks inside
  // the page's touch and mouse events (listeners that hit-test the page), counted in their times.
  const since = (await page.evaluate(tapWatch)) as number
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(at.x, at.y)
  const opens = await page
    .locator('[data-bench-toggle][aria-expanded="true"]')
    .waitFor({ timeout: 15_000 })
    .then(() => true)
    .catch(() => false)
  if (!opens) {
    const seen = await page.evaluate(`(${tapSeen})(${JSON.stringify(at)})`)
    console.log(`  a tap that did not open its card, at (${at.x.toFixed(0)}, ${at.y.toFixed(0)}), toggle then at y ${box.y.toFixed(0)}: ${String(seen)}`)
    return { paint: Number.NaN, task: Number.NaN }
  }
  // The event entry is reported after the paint.
  await page
    .waitForFunction((t) => window.__bench.events.some((e) => e.start >= t && (e.name === 'click' || e.name === 'pointerup')), since, { timeout: 5000 })
    .catch(() => undefined)
  // The opening is done when the order's lines stand in the card and the rows below have moved: the
  // tasks that draw them (which may come after the toggle's own paint) are counted too.
  await page
    .waitForFunction(() => document.querySelector('[data-bench-toggle]')?.closest('article')?.querySelector('.food-list-item') != null, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))))
  return page.evaluate((t) => {
    const events = window.__bench.events.filter((e) => e.start >= t && ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend'].includes(e.name))
    const tasks = window.__bench.longTasks.filter((x) => x.start >= t)
    // Under 16 ms an interaction has no entry: it painted within a frame.
    return {
      paint: events.length === 0 ? 16 : Math.max(...events.map((e) => e.duration)),
      task: tasks.length === 0 ? 0 : Math.max(...tasks.map((x) => x.duration)),
    }
  }, since)
}

/**
 * The machine's CPU time so far (Linux): all of it, and the part the host
 * gave to others while this machine wanted it (steal), in clock ticks.
 */
function cpuTicks(): { total: number; steal: number } | null {
  if (!existsSync('/proc/stat')) return null
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number)
  return { total: fields.reduce((a, b) => a + b, 0), steal: fields[7] ?? 0 }
}

/** The time of a fixed piece of script in the page (the median of a few): the slowdown actually in force is the ratio of two. */
async function busyLoop(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const times = []
    for (let r = 0; r < 5; r++) {
      const t = performance.now()
      let x = 0
      for (let i = 0; i < 2e6; i++) x = (x + i * 7) % 1000003
      times.push(performance.now() - t + (x < 0 ? 1 : 0))
    }
    return times.sort((a, b) => a - b)[2]
  })()`) as Promise<number>
}

/** The frame times of a page that does nothing, at the same CPU slowdown: one vsync as the frame clock reads it. */
async function idleFrames(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: SCREEN_HEIGHT }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><p>idle</p>')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return (await page.evaluate(`new Promise((resolve) => {
      const frames = []
      let last = null
      const step = (now) => {
        if (last !== null) frames.push(now - last)
        last = now
        if (frames.length < 600) requestAnimationFrame(step)
        else resolve(frames)
      }
      requestAnimationFrame(step)
    })`)) as number[]
  } finally {
    await context.close()
  }
}

async function measureApp(browser: Browser, appUrl: string, run: number): Promise<Figures> {
  // The device keeps its own clock: a test clock would run every timer in script.
  const context = await browser.newContext({ viewport: { width: 375, height: SCREEN_HEIGHT }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route(/^https:\/\/[^/]*\.example\//, (route) => route.fulfill({ body: '', contentType: 'image/gif' }))
  await context.addInitScript({ content: probe })
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await page.getByPlaceholder('请输入手机号码').fill('manager')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.locator('.adm-tab-bar').getByText('订单查询', { exact: true }).tap()
    await page.locator('article.inquiry-card').first().waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    const unslowed = await busyLoop(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const slowed = await busyLoop(page)

    const ticksBefore = cpuTicks()
    const stopTrace = await startTrace(cdp, !!process.env.INQUIRY_TRACE, 8)
    const stopProfile = await startProfile(cdp, !!process.env.INQUIRY_PROFILE)
    const stopHeap = await startHeapProfile(cdp, !!process.env.INQUIRY_HEAP)
    const dump = process.env.INQUIRY_TRACE_DIR
    const stopFrameTrace = await startFrameTrace(cdp, dump ? join(dump, `run${run}.trace.jsonl`) : undefined)
    const scrolled = await scrollThrough(page, '.refresh-list-scroll', '没有更多了')
    await stopFrameTrace()
    if (dump) writeFileSync(join(dump, `run${run}.frames.json`), JSON.stringify({ started: scrolled.started, times: scrolled.times }))
    const ticksAfter = cpuTicks()
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const nodes = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    await stopProfile('the scroll')
    await stopHeap('the scroll')
    await stopTrace('the scroll')
    const stopOpenTrace = await startTrace(cdp, !!process.env.INQUIRY_TRACE, 2)
    const opened = await openCard(page)
    await stopOpenTrace('the card opening')

    // Typing a keyword in the search field (traced from the tap that opens the search page).
    const stopTypingFrames = await startFrameTrace(cdp, dump ? join(dump, `run${run}.typing.trace.jsonl`) : undefined)
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap()
    const field = page.getByPlaceholder('请输入订单号/手机号/取餐号')
    await field.waitFor()
    await page.locator('.order-search-page article.inquiry-card').first().waitFor({ timeout: 30_000 })
    const since = await page.evaluate(() => performance.now())
    const stopTypingTrace = await startTrace(cdp, !!process.env.INQUIRY_TRACE, 3)
    // A mark in the trace of the typing, where its keys begin.
    if (dump) await page.evaluate(() => console.timeStamp('inquiry-typing'))
    await field.pressSequentially('13800138000', { delay: 60 })
    await stopTypingFrames()
    await stopTypingTrace('the typing')
    const typing = await page.evaluate((t) => {
      const keys = window.__bench.events.filter((e) => e.start >= t && ['keydown', 'keypress', 'keyup', 'input', 'beforeinput'].includes(e.name))
      return keys.length === 0 ? 16 : Math.max(...keys.map((e) => e.duration))
    }, since)
    const split = splitTasks(scrolled)
    return {
      maxCards: scrolled.maxCards,
      ...split,
      ...appendTasks(scrolled),
      frameP95: percentile(scrolled.frames, 95),
      frameCount: scrolled.frames.length,
      framesMissed: scrolled.frames.filter((f) => f > 20).length,
      tapToPaint: opened.paint,
      openTask: opened.task,
      typing,
      timers: `${scrolled.maxExtraTimers} beyond ${scrolled.maxBars} bars`,
      extraTimers: scrolled.maxExtraTimers,
      slowdown: slowed / unslowed,
      heapMb: heap.usedSize / 2 ** 20,
      stealPercent: ticksBefore && ticksAfter ? (100 * (ticksAfter.steal - ticksBefore.steal)) / Math.max(1, ticksAfter.total - ticksBefore.total) : Number.NaN,
      domNodes: nodes.nodes,
      orders: Number.NaN,
    }
  } finally {
    await context.close()
  }
}

async function measureReference(browser: Browser, refUrl: string, orders: unknown[]): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: SCREEN_HEIGHT }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript({ content: probe })
  await context.addInitScript(
    ({ orders, at }) => {
      window.benchOrders = orders
      window.benchServerTime = at
    },
    { orders, at: AT },
  )
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(refUrl)
    await page.locator('article.inquiry-card').first().waitFor({ timeout: 120_000 })
    const renderTask = await page.evaluate(() => Math.max(0, ...window.__bench.longTasks.map((t) => t.duration)))
    const opened = await openCard(page)
    const scrolled = await scrollThrough(page, '[data-bench-scroll]', '')
    return {
      maxCards: scrolled.maxCards,
      appendTask: renderTask,
      fingerAppend: Number.NaN,
      flickAppend: Number.NaN,
      ...splitTasks(scrolled),
      frameP95: percentile(scrolled.frames, 95),
      frameCount: scrolled.frames.length,
      framesMissed: scrolled.frames.filter((f) => f > 20).length,
      tapToPaint: opened.paint,
      openTask: opened.task,
      typing: Number.NaN,
      timers: `${scrolled.maxExtraTimers} beyond ${scrolled.maxBars} bars`,
      extraTimers: scrolled.maxExtraTimers,
      slowdown: Number.NaN,
      heapMb: Number.NaN,
      domNodes: Number.NaN,
      stealPercent: Number.NaN,
      orders: orders.length,
    }
  } finally {
    await context.close()
  }
}

/** The day's orders as the app's list gets them, for the yardstick page. */
async function dayOrders(sandbox: RunningSandbox): Promise<unknown[]> {
  const login = await fetch(`${sandbox.url}/common/login?username=manager&password=123456&registrationId=`, { method: 'POST' })
  const { data } = (await login.json()) as { data: { token: string; tokenHead: string } }
  const out: unknown[] = []
  for (let page = 1; ; page++) {
    const q = new URLSearchParams({ dateFrom: `${DAY} 00:00:00`, dateTo: `${DAY} 23:59:59`, page: String(page), pageSize: '100' })
    const res = await fetch(`${sandbox.url}/user/order/search?${q.toString()}`, { headers: { Authorization: `${data.tokenHead} ${data.token}` } })
    const list = ((await res.json()) as { data: { list: unknown[] } }).data.list
    out.push(...list)
    if (list.length < 100) return out
  }
}

async function control(sandbox: RunningSandbox, name: string, params: Record<string, string>): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/${name}?${new URLSearchParams(params).toString()}`, { method: 'POST' })
  if (!res.ok) throw new Error(`sandbox ${name}: ${res.status} ${await res.text()}`)
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

const ms = (n: number) => (Number.isNaN(n) ? '—' : `${n.toFixed(1)} ms`)

async function main(): Promise<void> {
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const sandbox = await startSandbox({ port: 0, quiet: true })
  const tmp = mkdtempSync(join(tmpdir(), 'inquiry-bench-'))
  const servers: Server[] = []
  let browser: Browser | undefined
  try {
    await control(sandbox, 'reset', { at: AT })
    await control(sandbox, 'orders/fill', { date: DAY, count: String(EXTRA_ORDERS) })
    const appDir = join(tmp, 'app')
    const refDir = join(tmp, 'reference')
    process.env.VITE_API_BASE_TEST = sandbox.url
    const readable = !!process.env.INQUIRY_TRACE || !!process.env.INQUIRY_PROFILE || !!process.env.INQUIRY_HEAP
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      // The app's own output settings minify as well: turned off with it, or they would still shorten every name.
      build: { outDir: appDir, emptyOutDir: true, ...(readable ? { minify: false, rolldownOptions: { output: { minify: false } } } : {}) },
    })
    await build({ configFile: join(root, 'bench/inquiry/vite.config.ts'), logLevel: 'warn', build: { outDir: refDir, emptyOutDir: true } })
    // Another checkout of the app (INQUIRY_BASELINE=<its directory>), timed run for run beside this one.
    const baselineRoot = process.env.INQUIRY_BASELINE
    const baseDir = join(tmp, 'baseline')
    if (baselineRoot)
      await build({ configFile: join(baselineRoot, 'vite.config.ts'), root: baselineRoot, logLevel: 'warn', build: { outDir: baseDir, emptyOutDir: true } })
    const app = await serveStatic(appDir)
    const ref = await serveStatic(refDir)
    servers.push(app.server, ref.server)
    const baseline = baselineRoot ? await serveStatic(baseDir) : null
    if (baseline) servers.push(baseline.server)
    browser = await chromium.launch(launchOptions)
    const orders = await dayOrders(sandbox)
    const idle = await idleFrames(browser)
    const loadBefore = loadavg()[0]!
    const runs: Figures[] = []
    const baseRuns: Figures[] = []
    const line = (what: string, figures: Figures) =>
      console.log(
        `  ${what}: append ${ms(figures.appendTask)} (${ms(figures.fingerAppend)} at 40 px a frame, ${ms(figures.flickAppend)} after), scroll ${ms(figures.scrollTask)}, frames p95 ${ms(figures.frameP95)}, ${figures.framesMissed} of ${figures.frameCount} over 20 ms, ` +
          `tap ${ms(figures.tapToPaint)}, opening ${ms(figures.openTask)}, typing ${ms(figures.typing)}; script measured ${figures.slowdown.toFixed(1)}x slower; ` +
          `after the scroll ${figures.heapMb.toFixed(0)} MB script heap, ${figures.domNodes} DOM nodes; CPU stolen by the host ${figures.stealPercent.toFixed(1)}%`,
      )
    for (let run = 0; run < RUNS; run++) {
      const figures = await measureApp(browser, app.url, run + 1)
      runs.push(figures)
      if (RUNS > 1 || baseline) line(`run ${run + 1}`, figures)
      if (baseline) {
        // Its traces (INQUIRY_TRACE_DIR) are run101, run102, ...: beside this checkout's, not over them.
        const other = await measureApp(browser, baseline.url, 101 + run)
        baseRuns.push(other)
        line(`run ${run + 1}, baseline`, other)
      }
    }
    if (baseline) {
      const mid = (rs: Figures[], key: 'appendTask' | 'scrollTask' | 'frameP95' | 'framesMissed') => median(rs.map((r) => r[key]))
      console.log(
        `  medians, this checkout against the baseline: append ${ms(mid(runs, 'appendTask'))} / ${ms(mid(baseRuns, 'appendTask'))}, ` +
          `scroll ${ms(mid(runs, 'scrollTask'))} / ${ms(mid(baseRuns, 'scrollTask'))}, ` +
          `frames p95 ${ms(mid(runs, 'frameP95'))} / ${ms(mid(baseRuns, 'frameP95'))}, frames over 20 ms ${mid(runs, 'framesMissed')} / ${mid(baseRuns, 'framesMissed')}`,
      )
    }
    const loadAfter = loadavg()[0]!
    const bare = process.env.INQUIRY_APP_ONLY
      ? {
          maxCards: Number.NaN,
          appendTask: Number.NaN,
          fingerAppend: Number.NaN,
          flickAppend: Number.NaN,
          scrollTask: Number.NaN,
          fingerTask: Number.NaN,
          flickTask: Number.NaN,
          frameP95: Number.NaN,
          frameCount: Number.NaN,
          framesMissed: Number.NaN,
          tapToPaint: Number.NaN,
          openTask: Number.NaN,
          typing: Number.NaN,
          timers: '—',
          extraTimers: Number.NaN,
          slowdown: Number.NaN,
          heapMb: Number.NaN,
          domNodes: Number.NaN,
          stealPercent: Number.NaN,
          orders: orders.length,
        }
      : await measureReference(browser, ref.url, orders)

    const screens = (n: number) => `${n} cards`
    // The median over the app's runs, with the least and the most of them beside it.
    const spread = (
      key: 'appendTask' | 'fingerAppend' | 'flickAppend' | 'scrollTask' | 'fingerTask' | 'flickTask' | 'frameP95' | 'tapToPaint' | 'openTask' | 'typing',
      format: (n: number) => string = ms,
    ) => {
      // A tap that did not open its card has no figures (told apart below).
      const values = runs.map((r) => r[key]).filter((v) => !Number.isNaN(v))
      if (values.length === 0) return format(Number.NaN)
      return values.length === 1 ? format(values[0]!) : `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`
    }
    const missed = runs.map((r) => r.framesMissed)
    const framesMissed =
      RUNS === 1
        ? `${missed[0]} of ${runs[0]!.frameCount}`
        : `${median(missed)} (${Math.min(...missed)}-${Math.max(...missed)}) of ${median(runs.map((r) => r.frameCount))}`
    const worstTimers = runs.reduce((a, b) => (b.extraTimers > a.extraTimers ? b : a))
    const rows: [string, string, string, string][] = [
      ['orders of the day', String(orders.length), String(bare.orders), ''],
      ['cards in the page while scrolling (most)', screens(Math.max(...runs.map((r) => r.maxCards))), screens(bare.maxCards), `≤ ${GOALS.screens} screens`],
      ['longest task on a page append (answer to first frame)', spread('appendTask'), ms(bare.appendTask), `≤ ${GOALS.task} ms`],
      ['  of the pages answered while scrolling 40 px a frame', spread('fingerAppend'), '—', ''],
      ['  of those answered after, a screen a frame', spread('flickAppend'), '—', ''],
      ['longest task anywhere in the scroll', spread('scrollTask'), ms(bare.scrollTask), ''],
      ['  of it while scrolling 40 px a frame (the frames timed)', spread('fingerTask'), ms(bare.fingerTask), ''],
      ['  of it after them, a screen a frame to the end', spread('flickTask'), ms(bare.flickTask), ''],
      ['scroll frames p95', spread('frameP95'), ms(bare.frameP95), `≤ ${GOALS.frameP95} ms`],
      ['scroll frames over 20 ms (of the frames timed)', framesMissed, `${bare.framesMissed} of ${bare.frameCount}`, ''],
      ['tap to paint, "查看订单"', spread('tapToPaint'), ms(bare.tapToPaint), `≤ ${GOALS.tapToPaint} ms`],
      ['longest task on opening a card', spread('openTask'), ms(bare.openTask), `≤ ${GOALS.task} ms`],
      ['typing in the search field (longest)', spread('typing'), '—', `≤ ${GOALS.typing} ms`],
      ['countdown timers beyond the accept bars in the page (most)', worstTimers.timers, bare.timers, '0'],
    ]
    console.log(`order inquiry, ${orders.length} orders of one day, chromium 375 x ${SCREEN_HEIGHT}, CPU ${CPU_SLOWDOWN}x slower`)
    console.log(
      `  app: ${RUNS === 1 ? 'one run' : `median of ${RUNS} runs (least-most in brackets)`}; unwindowed: one run; ` +
        `${cpus().length} cores, load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`,
    )
    console.log(`  ${'figure'.padEnd(52)}${'app (windowed)'.padStart(32)}${'same cards unwindowed'.padStart(24)}   goal`)
    for (const [what, a, b, goal] of rows) console.log(`  ${what.padEnd(52)}${a.padStart(32)}${b.padStart(24)}   ${goal}`)
    // A card is about 330 px high collapsed: three screens are about six cards, counted with the rows kept ready beyond them.
    console.log(`  (a screen is ${SCREEN_HEIGHT} px; the rows counted include the few kept ready above and below it)`)
    console.log(
      `  one vsync as this browser's frame clock reads it (a page doing nothing, ${idle.length} frames): ` +
        `${ms(Math.min(...idle))}-${ms(Math.max(...idle))}, p95 ${ms(percentile(idle, 95))}`,
    )
    const unopened = runs.filter((r) => Number.isNaN(r.tapToPaint)).length
    if (unopened > 0) console.log(`  taps on "查看订单" after which the card did not open within 15 s: ${unopened} of ${RUNS} (left out of the tap figures)`)
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    await sandbox.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
