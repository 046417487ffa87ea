// The order inquiry tab as a clerk uses it: the day's orders by status tab,
// paging, swiping, the day and the two menus, the date picker, the search,
// and the reloads on a push and on coming back to the app.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { eventually, toast, useBrowserTests } from './support'
import { swipe } from './kit_one_touch'
import { DAY, card, cards, onInquiry, sandboxCall, scrollToEnd, searches, searchesUntil, selectedTab, tabLabel } from './inquiry_support'

useBrowserTests()

/**
 * A day is sent as a closed range down to the second: '2026-11-21' becomes '2026-11-21 00:00:00'
 * to '2026-11-21 23:59:59'.
 */
const dayFrom = (day: string) => `${day} 00:00:00`
const dayTo = (day: string) => `${day} 23:59:59`

/** The keys every list search carries, beside its status list and page. */
function expectDaySearch(q: URLSearchParams, day: string, statusArr: string, page = '1'): void {
  // The list is compared as one string, so the order of the statuses counts too; the tab of all
  // orders sends it empty.
  expect(q.get('statusArr')).toBe(statusArr)
  expect([q.get('dateFrom'), q.get('dateTo')]).toEqual([dayFrom(day), dayTo(day)])
  // Type '0' and the bare orderType hold only while neither menu has a choice, so the menu test
  // reads those keys itself instead of calling this helper.
  expect(q.get('type')).toBe('0')
  // "orderType" goes as the bare key: no filter.
  expect([q.has('orderType'), q.get('orderType')]).toEqual([true, ''])
  expect([q.get('page'), q.get('pageSize'), q.get('shopId')]).toEqual([page, '20', '1001'])
}

/**
 * Locators are looked up again on each use, so these stay good when the picker is closed and
 * reopened or a column redraws its rows. Column 0 is the year, 1 the month, 2 the day.
 */
const picker = (page: Page): Locator => page.locator('.cupertino-date-picker')
const wheel = (page: Page, index: number): Locator => picker(page).locator('.adm-picker-view-column').nth(index)
/**
 * Reads the rows as they are at that moment, without waiting; after a tap that changes a column,
 * poll it with eventually.
 */
const wheelRows = (page: Page, index: number) => wheel(page, index).locator('.adm-picker-view-column-item').allInnerTexts()

async function openPicker(page: Page): Promise<void> {
  // The button is found by the shape of its text, a date with slashes, so this works whichever day
  // is chosen.
  await page.getByRole('button', { name: /^\d{4}\/\d+\/\d+$/ }).tap()
  await picker(page).waitFor()
}

async function pickDay(page: Page, year: string, month: string, day: string): Promise<void> {
  await openPicker(page)
  // Go from year to month to day: the year decides which months are offered, and the month which
  // days. The exact match matters, since '1月' is also part of '11月'.
  await wheel(page, 0).getByText(year, { exact: true }).tap()
  await wheel(page, 1).getByText(month, { exact: true }).tap()
  await wheel(page, 2).getByText(day, { exact: true }).tap()
  await picker(page).getByRole('button', { name: '确定', exact: true }).tap()
  // Waits until the picker has left the page, so the next tap meets the list and a second
  // openPicker can't find the old one.
  await picker(page).waitFor({ state: 'detached' })
}

async function chooseMenu(page: Page, button: string | RegExp, item: string): Promise<void> {
  // The text of a menu button changes with the choice made, so a caller that opens the same menu
  // twice can pass a pattern for the part that stays.
  await page.getByRole('button', { name: button }).tap()
  await page.locator('.adm-popover-menu-item').getByText(item, { exact: true }).tap()
}

describe('the status tabs', () => {
  it('each tab, when first shown, sends its own status list for the day; the tab of all orders pages on until a page brings under 20', async () => {
    const { page, orders } = await onInquiry()
    // The counts below rest on this number: 54 orders at 20 a page come as 20, 20 and 14, and the
    // third page, being under 20, ends the paging.
    expect(orders).toHaveLength(54)
    await card(page, orders[0]!.orderIndex).waitFor()
    expectDaySearch((await searchesUntil(1))[0]!, DAY, '')

    await scrollToEnd(page)
    const paged = await searchesUntil(3)
    // Search i must ask for page i + 1, so a page skipped, repeated or fetched out of order fails
    // here.
    paged.forEach((q, i) => expectDaySearch(q, DAY, '', String(i + 1)))

    const tabs: [string, string][] = [
      ['进行中', '1,2,3,4,5'],
      ['已完成', '6'],
      ['取消/退单', '7'],
    ]
    for (const [label, statusArr] of tabs) {
      // Counted before the tap, so the wait below is for exactly one search more: from 3 to 4,
      // then 5, then 6.
      const before = (await searches()).length
      await tabLabel(page, label).tap()
      const sent = await searchesUntil(before + 1)
      expectDaySearch(sent.at(-1)!, DAY, statusArr)
      // The expected cards come from the day's own orders, filtered by the same status list. Each
      // tab needs at least one such order, or shown[0] is undefined.
      const shown = orders.filter((o) => statusArr.split(',').includes(o.status))
      await card(page, shown[0]!.orderIndex).waitFor()
    }
    // Back on a tab already loaded with the same filters: nothing is sent.
    await tabLabel(page, '全部').tap()
    await eventually(() => selectedTab(page)).toBe('全部')
    // Three pages of the first tab and one search for each of the three others make 6.
    expect(await searches()).toHaveLength(6)
  })

  it('a swipe across the list changes the tab', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    // The finger goes left from x 320 to x 60 at a steady height, which brings in the next tab.
    await swipe(page, { x: 320, y: 400 }, -260, 0)
    await eventually(() => selectedTab(page)).toBe('进行中')
    expectDaySearch((await searchesUntil(2))[1]!, DAY, '1,2,3,4,5')
  })
})

describe('the cards, scrolled', () => {
  it('a screen reader meets the cards in the order they stand in the list, however far it was scrolled', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    // The filter passes over a list that is in the page but hidden.
    const list = page.locator('.refresh-list-scroll').filter({ visible: true }).first()
    // Down about ten cards, a little at a time as a finger goes, each step's cards drawn before the next.
    for (let top = 400; top <= 6000; top += 400) {
      await list.evaluate((el, to) => el.scrollTo({ top: to }), top)
      // A step is done when the point in the middle of the list lies within a card. Where nothing
      // is found there, the optional chain gives undefined, which counts as not yet drawn.
      await eventually(() =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect()
          return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('article') != null
        }),
      ).toBe(true)
    }
    // The cards in the page, by their place in the list, once the rows near the screen are all
    // built (two reads a moment apart alike).
    const cardsInList = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.refresh-list-row')]
          .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
          .map((row) => row.querySelector('article')?.getAttribute('aria-label') ?? ''),
      )
    // cardsInList sorts by data-index because the rows may stand in the page in another order than
    // in the list; a row without its card yields ''. The variable lives outside the poll so that
    // each pass can compare with the one before.
    let inList = await cardsInList()
    await eventually(async () => {
      const before = inList
      await page.waitForTimeout(300)
      inList = await cardsInList()
      return inList.join() === before.join()
    }).toBe(true)
    // The first card must have left the page by now. Otherwise the scroll would not have replaced
    // any rows at the top, and the order check below would show little.
    expect(inList).not.toContain(`订单 #${orders[0]!.orderIndex}`)
    // The cards as the browser tells assistive technology, in reading order.
    const cdp = await page.context().newCDPSession(page)
    // The tree arrives as a flat array whose nodes name their children by id, so it is indexed
    // first and then walked from the root. DevTools sessions like this one work only in Chromium
    // browsers.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; ignored: boolean; role?: { value: string }; name?: { value: string }; childIds?: string[] }[]
    }
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const read: string[] = []
    const visit = (id: string) => {
      const node = byId.get(id)
      if (!node) return
      // An ignored node is not read out, but its children are still visited below, since a plain
      // wrapper can hold cards. Adding a node before its children gives the reading order.
      if (!node.ignored && node.role?.value === 'article') read.push(node.name?.value ?? '')
      for (const child of node.childIds ?? []) visit(child)
    }
    visit(nodes[0]!.nodeId)
    // Equality of the whole arrays also catches a card that is missing or read twice.
    expect(read).toEqual(inList)
  })
})

describe('the card pictures', () => {
  it('once the list is shown, the cards paint their small pictures from bitmaps drawn at the screen density, and none is blank', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    const icons = ['order-user-call-icon', 'delivery-call-icon', 'inquiry-print-icon', 'section-toggle-icon']
    // What an element of the class paints, and its box's size in its style sheet (a stand-in: the card showing it may not be in the page).
    const painted = (className: string) =>
      page.evaluate((name) => {
        const probe = document.createElement('span')
        probe.className = name
        // The probe has to be in the document, as a detached element has no computed style. It is
        // removed within the same script run, so it is never painted.
        document.body.append(probe)
        const style = getComputedStyle(probe)
        const shown = { image: style.backgroundImage, size: parseFloat(style.width) }
        probe.remove()
        return shown
      }, className)
    // The bitmaps may come after the first card, so the test polls one icon until its background
    // is a blob; the loop then reads each icon once.
    await eventually(async () => (await painted('section-toggle-icon')).image).toMatch(/^url\("blob:/)
    for (const className of icons) {
      const { image, size } = await painted(className)
      // Stays undefined if the background is anything but a single blob URL; the class name passed
      // to expect tells which icon failed.
      const url = /^url\("(blob:.*)"\)$/.exec(image)?.[1]
      expect(url, className).toBeDefined()
      const bitmap = await page.evaluate(async (src) => {
        const image = new Image()
        image.src = src
        // Drawing has to wait for the decoding, before which the image has no pixels to copy.
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
        let opaque = 0
        // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 in steps of 4
        // visits the alphas; above 128 is more than half opaque.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 128) opaque++
        return { width: image.naturalWidth / devicePixelRatio, height: image.naturalHeight / devicePixelRatio, opaque }
      }, url!)
      // The bitmap's pixels divided by the screen density must give the box's size: at a density
      // of 3, a 20 px box needs a 60 px bitmap. Only the width was read from the style, so the
      // icons have to be square.
      expect([bitmap.width, bitmap.height], className).toEqual([size, size])
      expect(bitmap.opaque, className).toBeGreaterThan(10)
    }
  })
})

describe('the day and the menus', () => {
  it('a new day reloads the tab shown at once and the others when next shown; the same day again sends nothing', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    // Loads a second tab for the old day first, so that it holds a list the new day makes stale.
    await tabLabel(page, '已完成').tap()
    await searchesUntil(2)
    await tabLabel(page, '全部').tap()

    // The same day of another month.
    await pickDay(page, '2026年', '11月', '21日')
    expectDaySearch((await searchesUntil(3))[2]!, '2026-11-21', '')
    // If choosing the same day did send a search, that one would be fourth, with an empty status
    // list, and the check for '6' below would fail.
    await pickDay(page, '2026年', '11月', '21日')
    await tabLabel(page, '已完成').tap()
    expectDaySearch((await searchesUntil(4))[3]!, '2026-11-21', '6')
    expect(await searches()).toHaveLength(4)
  })

  it('the menus filter the tab shown, show the choice, and a choice already made sends nothing', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    await chooseMenu(page, /^订单类型/, '小程序')
    // The button shows 正常 for the item 小程序, so look for that text here and not for the item's.
    await page.getByRole('button', { name: '订单类型 正常' }).waitFor()
    expect((await searchesUntil(2))[1]!.get('orderType')).toBe('1')
    await chooseMenu(page, '配送方式', '外卖')
    const sent = (await searchesUntil(3))[2]!
    // The second menu adds to the first: the search for 外卖 still carries orderType 1.
    expect([sent.get('orderType'), sent.get('type')]).toEqual(['1', '3'])
    // Both choices are made again, and the total below has to stay at 3: the first load and one
    // search for each menu.
    await chooseMenu(page, '配送方式', '外卖')
    await chooseMenu(page, /^订单类型/, '小程序')
    await eventually(() => cards(page).count()).toBeGreaterThan(0)
    expect(await searches()).toHaveLength(3)
    // Every takeout order of the day that the customer placed in the mini program shows.
    const wanted = orders.filter((o) => o.type === '3' && o.orderType === '1')
    await card(page, wanted[0]!.orderIndex).waitFor()
  })

  it('offers the days from 60 before to 60 after today, and an empty day shows "空空如也"', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    await openPicker(page)
    // The columns' ends follow from today, 21 December 2026: 60 days back is 22 October (30 to 21
    // November, 30 more), and 60 ahead is 19 February 2027 (10 + 31 + 19).
    await expect(wheelRows(page, 0)).resolves.toEqual(['2026年', '2027年'])
    await wheel(page, 1).getByText('10月', { exact: true }).tap()
    await eventually(async () => (await wheelRows(page, 2))[0]).toBe('22日')
    await wheel(page, 0).getByText('2027年', { exact: true }).tap()
    await eventually(() => wheelRows(page, 1)).toEqual(['1月', '2月'])
    await wheel(page, 1).getByText('2月', { exact: true }).tap()
    await eventually(async () => (await wheelRows(page, 2)).at(-1)).toBe('19日')
    // Cancelling must send nothing: the search for 21 January below is expected as the second one,
    // right after the first load.
    await picker(page).getByRole('button', { name: '取消', exact: true }).tap()
    await picker(page).waitFor({ state: 'detached' })

    await pickDay(page, '2027年', '1月', '21日')
    await page.getByText('空空如也', { exact: true }).waitFor()
    expectDaySearch((await searchesUntil(2))[1]!, '2027-01-21', '')
  })
})

describe('the search', () => {
  async function openSearch(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap()
    const field = page.getByPlaceholder('请输入订单号/手机号/取餐号')
    await field.waitFor()
    return field
  }

  async function searchFor(page: Page, field: Locator, text: string): Promise<void> {
    // fill replaces what the field held, so each keyword is sent alone and not appended to the
    // last.
    await field.fill(text)
    await page.locator('.search-bar-submit').tap()
  }

  it('opens with every order, no keyword and no day; refuses an empty keyword; finds an order by its number, phone or pick-up number', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    const field = await openSearch(page)
    const first = (await searchesUntil(2))[1]!
    // The keys are sent with empty values rather than left out; get would return null for a
    // missing key.
    expect([first.get('keyword'), first.has('keyword'), first.get('dateFrom'), first.get('dateTo'), first.get('statusArr')]).toEqual(['', true, '', '', ''])
    await page.locator('.order-search-page').getByRole('article').first().waitFor()

    await searchFor(page, field, '')
    await toast(page, '搜索关键字不能为空！').waitFor()
    // Still the first load and the opening of the search, so the empty keyword was stopped before
    // any request.
    expect(await searches()).toHaveLength(2)

    // One order has to serve all three keywords, so it needs a phone number and a pick-up number
    // as well.
    const target = orders.find((o) => o.type === '3' && o.receivePhone !== null)!
    const keys: [string, string][] = [
      ['order number', target.orderNo],
      ['phone', target.receivePhone!],
      ['pick-up number', target.foodCode!],
    ]
    for (const [, keyword] of keys) {
      const before = (await searches()).length
      await searchFor(page, field, keyword)
      const sent = (await searchesUntil(before + 1)).at(-1)!
      expect(sent.get('keyword')).toBe(keyword)
      // Looked up inside the search page, because the list it was opened from may hold a card of
      // the same name.
      await page
        .locator('.order-search-page')
        .getByRole('article', { name: `订单 #${target.orderIndex}`, exact: true })
        .first()
        .waitFor()
    }
  })

  it('sends the keyword as typed, "&", "#" and "+" included', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    const field = await openSearch(page)
    await searchesUntil(2)
    // Put unescaped into a URL, "&" would end the value, "#" would start the fragment and "+"
    // would be read as a space.
    await searchFor(page, field, 'a&b#c+d 1')
    expect((await searchesUntil(3))[2]!.get('keyword')).toBe('a&b#c+d 1')
    await page.getByText('空空如也', { exact: true }).waitFor()
  })
})

describe('reloads', () => {
  it('a push reloads the tab shown; the other tabs reload when next shown', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    await tabLabel(page, '进行中').tap()
    await searchesUntil(2)
    // The page must be connected for pushes before the order is made, or the push would reach
    // nobody and the third search would never come.
    await eventually(async () => ((await sandboxCall('GET', 'push/clients')) as string[]).length).toBeGreaterThan(0)
    const { id } = (await sandboxCall('POST', 'order/new', { print: '0', type: '1' })) as { id: number }
    const sent = await searchesUntil(3)
    expectDaySearch(sent[2]!, DAY, '1,2,3,4,5')
    // The new order is there, waiting for acceptance.
    await page.getByRole('article').filter({ hasText: '接单(剩余' }).first().waitFor()
    expect(id).toBeGreaterThan(0)
    // This tab was loaded before the push, so showing it costs one search. 进行中 was already
    // reloaded by the push and sends nothing when shown again.
    await tabLabel(page, '全部').tap()
    expectDaySearch((await searchesUntil(4))[3]!, DAY, '')
    await tabLabel(page, '进行中').tap()
    await eventually(() => selectedTab(page)).toBe('进行中')
    expect(await searches()).toHaveLength(4)
  })

  it('coming back to the app reloads every open list, without the loading view', async () => {
    const { page, orders } = await onInquiry()
    await card(page, orders[0]!.orderIndex).waitFor()
    await tabLabel(page, '已完成').tap()
    await searchesUntil(2)
    // The tab's first load is over (on a slow machine its loading view may still be up).
    await eventually(() => page.getByRole('status', { name: '加载中' }).count()).toBe(0)
    await page.evaluate(() => {
      // The page was never really hidden: the state is fixed to 'visible' and the event sent by
      // hand, which is what a page sees on its return to the foreground.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const sent = await searchesUntil(4)
    // The two open tabs may reload in either order, so their status lists are sorted before
    // comparing.
    expect(
      sent
        .slice(2)
        .map((q) => q.get('statusArr'))
        .sort(),
    ).toEqual(['', '6'])
    // Read once, without polling: a poll for 0 would also pass after a loading view had come and
    // gone.
    expect(await page.getByRole('status', { name: '加载中' }).count()).toBe(0)
  })
})
