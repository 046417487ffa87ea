// Pictures, the gallery, the web page view and the pull-to-refresh header on
// the kit page, used with fingers as on a phone.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { consoleOf, eventually, framePainted, openKit, pageAtRest, useBrowserTests } from './support'
import { centreOf, fingerTap, pinch, swipe } from './kit_one_touch'

useBrowserTests()

/** Requests to an outside address that the test answers when it chooses to. */
function holdRequests(context: BrowserContext, pattern: string) {
  // Both arrays fill in the order the requests arrive, so `held[0]` is the first one. A held route
  // stays unanswered until the test calls `abort` or `fulfill` on it, which is what keeps a page
  // in its loading state for as long as a check needs.
  const held: Route[] = []
  const seen: { url: string; referer: string | undefined }[] = []
  // Installing the route is asynchronous. A test awaits `ready` before it makes the page ask for
  // the address, or the request could go out before the handler is in place.
  const ready = context.route(pattern, async (route) => {
    // The headers are awaited before either push, and the two pushes then run without a break. So
    // `seen[i]` and `held[i]` belong to the same request, and waiting for the length of one is
    // enough to use the other.
    seen.push({ url: route.request().url(), referer: (await route.request().allHeaders())['referer'] })
    held.push(route)
  })
  return { ready, held, seen }
}

describe('picture holder', () => {
  it('keeps its box while the picture loads and when it fails, with a spinner and then the error icon', async () => {
    const { context, page } = await openKit('images')
    const slow = holdRequests(context, 'https://img.vamoro.example/**')
    await slow.ready
    // `openKit` has already shown the section without the route, so the page is loaded again to
    // make its pictures ask under the handler.
    await page.reload()
    const holder = page.locator('[data-src="https://img.vamoro.example/missing/dish.jpg"]')
    await holder.waitFor()
    await eventually(() => slow.held.length).toBe(1)
    // Measured while the request is still held, so this is the box of the loading state. The same
    // box is expected once the picture has failed.
    const loading = await holder.boundingBox()
    // The spinner's code loads with the first spinner shown.
    await eventually(() => holder.locator('.adm-spin-loading').count()).toBe(1)
    // The caption's place shows whether anything around the holder shifts when the spinner gives
    // way to the icon.
    const caption = await page.getByText('加载失败', { exact: true }).boundingBox()

    await slow.held[0].abort('failed')
    // Waiting for the spinner to go marks the change to the failed state. The checks after it read
    // the page once, without retrying.
    await eventually(() => holder.locator('.adm-spin-loading').count()).toBe(0)
    expect(await holder.locator('img').count()).toBe(0)
    expect(await holder.locator('svg').count()).toBe(1)
    expect(await holder.boundingBox()).toEqual(loading)
    // Just the size is fixed here; `toMatchObject` leaves x and y open, since they depend on the
    // layout of the section.
    expect(loading).toMatchObject({ width: 80, height: 80 })
    expect(await page.getByText('加载失败', { exact: true }).boundingBox()).toEqual(caption)
  })

  it('shows a loaded picture cropped to its box', async () => {
    const { page } = await openKit('images')
    const picture = page.getByRole('region', { name: '网络图片:加载成功、加载失败、地址为空' }).getByRole('img', { name: '宫保鸡丁', exact: true })
    // Gives `false` until the picture has finished, then its natural width. A picture that
    // finished by failing has a natural width of 0, so 800 can come from a decoded picture alone.
    await eventually(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800)
    expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 })
    // The 80 x 80 box would look the same with a stretched picture, so the fitting rule is checked
    // on its own.
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
  })
})

describe('picture gallery', () => {
  const gallery = (page: Page) => page.getByRole('dialog', { name: '查看图片' })
  // the kit's viewer hides its pictures from the accessibility tree, so they are found by their text
  const picture = (page: Page, n: number) => gallery(page).getByAltText(`第${n}张图片`, { exact: true })
  /**
   * Which picture stands in the middle of the screen once the gallery is at
   * rest (its pictures have not moved for three frames), by its place in the
   * gallery. A picture passing the middle while the gallery springs back does
   * not count, so the next swipe starts from a gallery that stands still.
   */
  async function shown(page: Page): Promise<number | undefined> {
    // The whole wait runs inside the page in one call, because asking from the test once per frame
    // would be too slow to see consecutive frames.
    const alt = await gallery(page).evaluate(async (dialog) => {
      // The left edge and width of all pictures joined into one string, so a single comparison
      // notices a slide as well as a zoom.
      const places = () =>
        Array.from(dialog.querySelectorAll('img'), (img) => {
          const box = img.getBoundingClientRect()
          return `${box.left},${box.width}`
        }).join(';')
      let last = places()
      // Any movement sets `still` back to 0, so three unchanged frames in a row are needed. The
      // limit of 120 frames, about two seconds at 60 frames a second, ends the wait if the gallery
      // keeps moving; the places are then read as they are.
      for (let still = 0, frames = 0; still < 3 && frames < 120; frames++) {
        await new Promise((done) => requestAnimationFrame(done))
        const now = places()
        still = now === last ? still + 1 : 0
        last = now
      }
      for (const img of dialog.querySelectorAll('img')) {
        const box = img.getBoundingClientRect()
        // On a 375 wide screen the middle is 187.5. A picture with left 0 and width 375 has its
        // centre exactly there, while one swiped a full screen away is 375 off. Pictures without a
        // width are passed over, as they have no place on the screen.
        if (box.width > 0 && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 2) return img.alt
      }
      return undefined
    })
    // "第2张图片" becomes 2. With no picture in the middle the result is undefined, which matches no
    // expected number, so a polling caller tries again.
    const m = alt === undefined ? null : /^第(\d+)张图片$/.exec(alt)
    return m ? Number(m[1]) : undefined
  }
  // The middle of the 375 x 667 screen, rounded down to whole pixels.
  const middle = { x: 187, y: 333 }

  it('opens on the tapped picture fitted to the screen, pages by swiping and stops at either end', async () => {
    const { page } = await openKit('images')
    await page.getByRole('button', { name: '查看鱼香肉丝' }).tap()
    await gallery(page).waitFor()
    await eventually(() => shown(page)).toBe(2)
    // 600 x 900 fitted into 375 x 667: full width
    await eventually(async () => (await picture(page, 2).boundingBox())?.width).toBeCloseTo(375, 0)
    expect((await picture(page, 2).boundingBox())?.height).toBeCloseTo(562.5, 0)

    // Starts near the right edge so that the 250 px fit on the screen: the finger goes from x 300
    // to x 50. The swipes back mirror this, from 60 to 310.
    await swipe(page, { x: 300, y: 333 }, -250, 0)
    await eventually(() => shown(page)).toBe(3)
    // Picture 3 is the last one, so the same swipe again has to spring back to it.
    await swipe(page, { x: 300, y: 333 }, -250, 0)
    await eventually(() => shown(page)).toBe(3)
    await swipe(page, { x: 60, y: 333 }, 250, 0)
    await eventually(() => shown(page)).toBe(2)
    await swipe(page, { x: 60, y: 333 }, 250, 0)
    await eventually(() => shown(page)).toBe(1)
    await swipe(page, { x: 60, y: 333 }, 250, 0)
    await eventually(() => shown(page)).toBe(1)
  })

  it('zooms by pinching, up to 1.1 times the scale that fills the screen', async () => {
    const { page } = await openKit('images')
    await page.getByRole('button', { name: '查看鱼香肉丝' }).tap()
    await eventually(() => shown(page)).toBe(2)
    // The width as drawn on the screen, zoom included, so it can be compared with the fitted width
    // of 375.
    const width = async () => (await picture(page, 2).boundingBox())!.width

    // The fingers go from 100 to 120 px apart, a factor of 1.2, and 375 x 1.2 is 450. The
    // precision of -1 accepts a difference of less than 5 px.
    await pinch(page, middle, 100, 120)
    await eventually(width).toBeCloseTo(450, -1)

    // far beyond the limit: it settles at 1.1 x (667 / 900) x 600 wide
    await pinch(page, middle, 60, 330)
    // The limit comes to about 489.1 px. Without it, spreading from 60 to 330 px would multiply
    // the 450 by 5.5. The width is polled because the picture may overshoot before it settles.
    await eventually(width).toBeCloseTo(1.1 * (667 / 900) * 600, 0)
  })

  it('closes on a tap and returns to the page it was opened from', async () => {
    const { page } = await openKit('images')
    await page.getByRole('button', { name: '查看番茄炒蛋' }).tap()
    await eventually(() => shown(page)).toBe(3)
    await fingerTap(page, middle)
    await gallery(page).waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '查看番茄炒蛋' }).waitFor()
  })

  it('keeps a gallery of one picture on it when swiped, and closes it on a tap', async () => {
    const { page } = await openKit('images')
    await page.getByRole('button', { name: '查看单张图片' }).tap()
    await eventually(() => shown(page)).toBe(1)
    // There is no second picture to move to, so `shown` gives 1 again once the picture is back
    // within 2 px of the middle.
    await swipe(page, { x: 300, y: 333 }, -250, 0)
    await eventually(() => shown(page)).toBe(1)
    await fingerTap(page, middle)
    await gallery(page).waitFor({ state: 'detached' })
  })
})

describe('web page view', () => {
  const invoice = (body: string) => `<!doctype html><meta charset="utf-8"><body>${body}</body>`

  // Returns as soon as the button is tapped. Callers wait for the heading, the request or the
  // frame themselves.
  async function openAddress(page: Page, title: string, url: string): Promise<void> {
    await page.getByRole('textbox', { name: '网页标题' }).fill(title)
    await page.getByRole('textbox', { name: '网页地址' }).fill(url)
    await page.getByRole('button', { name: '打开网页' }).tap()
  }

  it('shows the title and the address it was given, covered by the loading view until the page has loaded', async () => {
    const { context, page } = await openKit('web_view')
    const site = holdRequests(context, 'https://fapiao.vamoro.example/**')
    await site.ready
    // The address has Chinese characters, a space and a fragment, so the check on the request
    // below also covers how it is encoded.
    const url = 'https://fapiao.vamoro.example/invoice?no=FP-2024&name=上海 餐饮#top'
    await openAddress(page, '发票 & 详情?', url)

    await page.getByRole('heading', { name: '发票 & 详情?', exact: true }).waitFor()
    await eventually(() => site.seen.length).toBe(1)
    // The URL parser percent-encodes the Chinese text and turns the space into %20. The fragment
    // `#top` is cut from the expected value because browsers do not send it to the server.
    expect(site.seen[0].url).toBe(new URL(url).href.replace(/#.*$/, ''))
    // the address never finishes loading for now: the loading view stays
    await page.getByRole('status', { name: '加载中' }).waitFor()
    await page.waitForFunction(() => true)
    expect(await page.getByRole('status', { name: '加载中' }).isVisible()).toBe(true)

    // Answering the held request lets the frame finish, which is what should take the loading view
    // away.
    await site.held[0].fulfill({ contentType: 'text/html; charset=utf-8', body: invoice('<h1>电子发票</h1><p>金额:￥128.0</p>') })
    await page.frameLocator('iframe[title="发票 & 详情?"]').getByText('电子发票').waitFor()
    await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
    await eventually(() => consoleOf(page).filter((l) => l === 'onPageFinished').length).toBe(1)
  })

  it('gives the outside page neither the app’s storage, its window nor a referrer', async () => {
    const { context, page } = await openKit('web_view')
    const site = holdRequests(context, 'https://fapiao.vamoro.example/**')
    await site.ready
    // Written from the app's own page first, so there is a real entry for the frame to look for.
    await page.evaluate(() => localStorage.setItem('kit-secret', 'app-only'))
    await openAddress(page, '发票详情', 'https://fapiao.vamoro.example/invoice/20240506')
    await eventually(() => site.held.length).toBe(1)
    await site.held[0].fulfill({ contentType: 'text/html; charset=utf-8', body: invoice('<p>ok</p>') })
    await page.frameLocator('iframe').getByText('ok').waitFor()

    expect(site.seen[0].referer).toBeUndefined()
    const frame = page.frames().find((f) => f.url().startsWith('https://fapiao.vamoro.example/'))!
    const reach = await frame.evaluate(() => {
      // What counts is whether the access throws. A `getItem` that came back with null would still
      // be reported as reached.
      const attempt = (f: () => unknown) => {
        try {
          f()
          return 'reached'
        } catch {
          return 'blocked'
        }
      }
      return {
        storage: attempt(() => localStorage.getItem('kit-secret')),
        parent: attempt(() => window.parent.document.title),
        top: attempt(() => window.top!.location.href),
        cookie: attempt(() => document.cookie),
        origin: window.origin,
      }
    })
    // A sandboxed frame without `allow-same-origin` gets an opaque origin, which reads as the
    // string "null". Storage and cookies then throw, and the app's window counts as another
    // origin, so reading its document or address throws too.
    expect(reach).toEqual({ storage: 'blocked', parent: 'blocked', top: 'blocked', cookie: 'blocked', origin: 'null' })
    // Split into tokens so that `toContain` compares whole names instead of finding one inside a
    // longer one.
    const sandbox = (await page.locator('iframe').getAttribute('sandbox'))!.split(/\s+/)
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(page.url()).toMatch(/\/__kit\?section=web_view$/)
  })

  it('leaves the whole page with back after a link inside it was followed', async () => {
    const { context, page } = await openKit('web_view')
    // These requests are answered at once instead of being held, as the loading state is not the
    // subject here. The link `/detail` resolves against the host, so the same pattern catches it
    // and its ending picks the second page.
    await context.route('https://fapiao.vamoro.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: route.request().url().endsWith('/detail') ? invoice('<p>发票明细</p>') : invoice('<a href="/detail">查看明细</a>'),
      }),
    )
    await openAddress(page, '发票详情', 'https://fapiao.vamoro.example/invoice/20240506')
    // As a person would, wait for the outside page to show and the page around it to stand still:
    // until it has loaded the loading view covers it, and the web page view may still be sliding in.
    await page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
    const frame = page.frameLocator('iframe')
    await frame.getByRole('link', { name: '查看明细' }).waitFor()
    await pageAtRest(page)
    await framePainted(frame)
    await frame.getByRole('link', { name: '查看明细' }).tap()
    await frame.getByText('发票明细').waitFor()

    // Following the link added a step to the browser's history inside the frame. One tap on back
    // must close the whole view, not go back to the first page in the frame.
    await page.getByLabel('返回', { exact: true }).tap()
    await page.getByRole('heading', { name: '发票详情', exact: true }).waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '打开网页' }).waitFor()
  })

  it('refuses an address that is not http or https, with a message and no page', async () => {
    const { page } = await openKit('web_view')
    await page.getByRole('button', { name: '不安全的地址' }).tap()
    await page.getByRole('alert').filter({ hasText: '只能打开 http 或 https 开头的网页地址' }).waitFor()
    // Read once, after the message has appeared, so the refusal has already been handled by then.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.getByRole('status', { name: '加载中' }).count()).toBe(0)
  })
})

describe('pull to refresh', () => {
  it('shows the loading picture as the list is pulled down and refreshes once released', async () => {
    const { page } = await openKit('indicators')
    const list = page.getByTestId('refresh-demo')
    await list.scrollIntoViewIfNeeded()
    // The count starts at 0, so the 1 further down belongs to this pull.
    await list.getByText('已刷新 0 次').waitFor()
    const top = await centreOf(list.getByText('红烧狮子头'))
    await swipe(page, top, 0, 150)
    const header = list.locator('.adm-pull-to-refresh-head img')
    // `swipe` has already lifted the finger, so this catches the header while it is held open for
    // the refresh. A missing box counts as height 0 and is tried again.
    await eventually(async () => (await header.boundingBox())?.height ?? 0).toBeGreaterThan(0)
    expect(await header.getAttribute('data-asset')).toBe('assets/images/loading.gif')
    await list.getByText('已刷新 1 次').waitFor()
    // The header has to fold away completely once the refresh is done.
    await eventually(async () => (await list.locator('.adm-pull-to-refresh-head').boundingBox())?.height ?? 0).toBe(0)
  })
})
