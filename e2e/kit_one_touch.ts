// Finger gestures for the kit's browser tests: the screen kit's swipes and
// pinches listen to touch events, which Playwright's touchscreen only taps,
// so these send the touches through the browser's DevTools protocol. Also a
// pull down that is made again until the page asks the server (sandbox log).
import type { CDPSession, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { requestsTo } from './support'

export interface Point {
  x: number
  y: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

function touchPoints(points: Point[]) {
  return points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id, radiusX: 1, radiusY: 1, force: 1 }))
}

/** Fingers put down at `from`, moved in `steps` steps to `to` and lifted; one path per finger. */
export async function touchMove(page: Page, from: Point[], to: Point[], steps = 12): Promise<void> {
  const cdp = await session(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(from) })
  for (let i = 1; i <= steps; i++) {
    const at = from.map((f, n) => ({ x: f.x + ((to[n].x - f.x) * i) / steps, y: f.y + ((to[n].y - f.y) * i) / steps }))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(at) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** One finger swiped across the screen by `dx`, `dy`, starting at `at`. */
export function swipe(page: Page, at: Point, dx: number, dy: number): Promise<void> {
  return touchMove(page, [at], [{ x: at.x + dx, y: at.y + dy }])
}

/**
 * Pulls a list down from `at` (by `distance` px) until the page asks the server
 * for `path`. Each pull starts once the shown page's pull headers are folded
 * away and drawn so (a header's height reaches 0 a frame before it listens
 * again). On a loaded machine a pull may still not take (the page busy with a
 * failure, the header not yet listening), so it is made again (at most three
 * times), but only while nothing has been sent: the log gains the one request
 * of the pull that took.
 */
export async function pullUntilAsked(page: Page, at: Point, path: string, distance = 300): Promise<void> {
  const before = await requestsTo(path)
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route][aria-hidden="false"] .adm-pull-to-refresh-head')].every((head) => head.getBoundingClientRect().height === 0),
    )
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
    await swipe(page, at, 0, distance)
    const took = await expect
      .poll(() => requestsTo(path), { timeout: 3_000, interval: 100 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      )
    if (took) return
  }
}

/** Two fingers spread about `centre` from `fromGap` to `toGap` pixels apart, side by side. */
export function pinch(page: Page, centre: Point, fromGap: number, toGap: number): Promise<void> {
  const pair = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ]
  return touchMove(page, pair(fromGap), pair(toGap), 16)
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element is not on the screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A tap that lasts as long as a finger's: the viewer's gestures take a touch
 * whose start and end carry the same time stamp for no tap at all.
 */
export function fingerTap(page: Page, at: Point): Promise<void> {
  return touchMove(page, [at], [at], 3)
}
