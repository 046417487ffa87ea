// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Toaster } from '../../provider/toaster'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { ViewStateListModel } from '../../provider/view_state_list_model'
import { SystemErrorException, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { assignSlots, RefreshList } from './refresh_list'
import { RefresherFooter, type FooterStatus } from './refresh_helper'

// jsdom lays nothing out: the list's box is given a phone screen's size.
const sizes = { clientHeight: 667, clientWidth: 375 }
const saved = Object.fromEntries(Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]))
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v })
})
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) {
    if (d) Object.defineProperty(HTMLElement.prototype, k, d)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k]
  }
})

let toasts: string[]
beforeEach(() => {
  toasts = []
  Toaster.install((t) => toasts.push(t))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(cleanup)

const zh = (node: React.ReactNode) => <ConfigProvider locale={zhCN}>{node}</ConfigProvider>

describe('the load-more footer', () => {
  it.each<{ status: FooterStatus; text: string; icon: boolean }>([
    { status: 'idle', text: '上拉加载更多', icon: true },
    { status: 'release', text: '松开立即加载', icon: true },
    { status: 'loading', text: '加载中', icon: true },
    { status: 'failed', text: '加载失败重新加载', icon: true },
    { status: 'noMore', text: '没有更多了', icon: false },
  ])('$status: "$text"', ({ status, text, icon }) => {
    const { container } = render(zh(<RefresherFooter status={status} />))
    const footer = container.querySelector('.refresher-footer')!
    expect(footer.textContent).toBe(text)
    // The icon stands left of the text; none once every page is in.
    expect(footer.firstElementChild?.classList.contains('refresher-footer-text')).toBe(!icon)
  })

  it('after a failure, a tap on "重新加载" asks again', () => {
    const onRetry = vi.fn()
    render(zh(<RefresherFooter status="failed" onRetry={onRetry} />))
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })
})

type Answer = string[] | Error

/** A paged list of texts whose answers the test lines up; an answer left unset keeps the load waiting. */
class Texts extends ViewStateRefreshListModel<string> {
  answers: Answer[] = []
  asked: number[] = []
  private waiting: (() => void)[] = []
  loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.asked.push(pageNum)
    const next = this.answers.shift()
    if (next === undefined) return new Promise((resolve) => this.waiting.push(() => resolve([])))
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `订单 ${from + i + 1}`)
const networkDown = () => new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]')
const refused = () => new TransportError(TransportErrorKind.other, new SystemErrorException())

function List({ model, autoDispose = true }: { model: ViewStateListModel<string>; autoDispose?: boolean }) {
  return zh(<RefreshList model={model} autoDispose={autoDispose} itemKey={(t) => t} renderItem={(t) => <div data-testid="row">{t}</div>} />)
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))
/** Until the task after the next frame: after a row comes in, the next is built in the next frame. */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

describe('the standard list page, by the state of its model', () => {
  it('shows the loading view while the first load runs, then the rows and the footer', async () => {
    const m = new Texts()
    render(<List model={m} />)
    await settle()
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(screen.queryAllByTestId('row')).toHaveLength(0)
    expect(m.asked).toEqual([1])
  })

  it('shows the rows of a first page and, when it was short, that no more follow', async () => {
    const m = new Texts()
    m.answers = [rows(5)]
    render(<List model={m} />)
    await settle()
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rows(5))
    expect(screen.getByText('没有更多了')).toBeTruthy()
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
  })

  it('renders only the rows near the screen of a long list', async () => {
    const m = new Texts()
    render(<List model={m} />)
    m.answers = []
    await act(async () => {
      m.list.push(...rows(1000))
      m.setIdle()
    })
    const shown = screen.getAllByTestId('row').length
    expect(shown).toBeGreaterThan(5)
    expect(shown).toBeLessThan(30)
  })

  it('a network failure shows the error view; "重试" shows the loading view and loads again', async () => {
    const m = new Texts()
    m.answers = [networkDown()]
    render(<List model={m} />)
    await settle()
    expect(screen.getByText('网络连接异常,请检查网络或稍后重试')).toBeTruthy()
    expect(toasts).toEqual([])
    m.answers = [rows(3)]
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await settle()
    expect(m.asked).toEqual([1, 1])
    expect(screen.getAllByTestId('row')).toHaveLength(3)
  })

  it('another failure is toasted once, then the (empty) list shows; rebuilding does not repeat it', async () => {
    const m = new Texts()
    m.answers = [refused()]
    const { rerender } = render(<List model={m} />)
    await settle()
    expect(toasts).toEqual(['系统错误'])
    expect(screen.queryByText('网络连接异常,请检查网络或稍后重试')).toBeNull()
    expect(screen.queryAllByTestId('row')).toHaveLength(0)
    rerender(<List model={m} />)
    await act(async () => m.notifyListeners())
    await settle()
    expect(toasts).toEqual(['系统错误'])
  })

  it('a failed pull-down on a filled list keeps the rows and toasts the failure once', async () => {
    const m = new Texts()
    m.answers = [rows(4)]
    render(<List model={m} />)
    await settle()
    m.answers = [refused()]
    await act(async () => void (await m.refresh()))
    await settle()
    expect(screen.getAllByTestId('row')).toHaveLength(4)
    expect(toasts).toEqual(['系统错误'])
  })

  it('an empty first page shows "空空如也"; "刷新一下" loads again', async () => {
    const m = new Texts()
    m.answers = [[]]
    render(<List model={m} />)
    await settle()
    expect(screen.getByText('空空如也')).toBeTruthy()
    m.answers = [rows(2)]
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }))
    await settle()
    expect(screen.getAllByTestId('row')).toHaveLength(2)
  })

  it('disposes its model with it, unless a parent keeps the model', async () => {
    const owned = new Texts()
    const kept = new Texts()
    owned.answers = [rows(1)]
    kept.answers = [rows(1)]
    const a = render(<List model={owned} />)
    const b = render(<List model={kept} autoDispose={false} />)
    await settle()
    a.unmount()
    b.unmount()
    expect(owned.disposed).toBe(true)
    expect(kept.disposed).toBe(false)
  })

  it('a row keeps its own state when rows are added after it', async () => {
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0)
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {`${label}:${n}`}
        </button>
      )
    }
    const m = new Texts()
    m.answers = [rows(20)]
    render(zh(<RefreshList model={m} itemKey={(t) => t} renderItem={(t) => <Counter label={t} />} />))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '订单 1:0' }))
    m.answers = [rows(3, 20)]
    await act(async () => void (await m.loadMore()))
    expect(screen.getByRole('button', { name: '订单 1:1' })).toBeTruthy()
  })

  it('the pull down listens to touches only while the rows stand at their top', async () => {
    // The touch listeners on the pull area still in place (a listener taken off leaves the set).
    const live = new Set<EventListenerOrEventListenerObject>()
    const pullArea = (el: EventTarget) => el instanceof Element && el.classList.contains('adm-pull-to-refresh')
    const add = HTMLElement.prototype.addEventListener
    const remove = HTMLElement.prototype.removeEventListener
    const adding = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type === 'touchstart' && fn && pullArea(this)) live.add(fn)
      add.call(this, type, fn, options)
    })
    const removing = vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type === 'touchstart' && fn && pullArea(this)) live.delete(fn)
      remove.call(this, type, fn, options)
    })
    try {
      const m = new Texts()
      m.answers = [rows(20)]
      const { container } = render(<List model={m} />)
      await settle()
      expect(live.size).toBeGreaterThan(0)
      const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!
      let offset = 500
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => offset })
      await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      expect(live.size).toBe(0)
      offset = 0
      await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      expect(live.size).toBeGreaterThan(0)
      // Set back to the top and touched before the scroll event comes: the touch turns the pull on.
      offset = 500
      await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      expect(live.size).toBe(0)
      offset = 0
      const touch = { identifier: 0, clientX: 100, clientY: 300 }
      act(() => void fireEvent.touchStart(screen.getAllByTestId('row')[0]!, { touches: [touch], targetTouches: [touch], changedTouches: [touch] }))
      expect(live.size).toBeGreaterThan(0)
    } finally {
      adding.mockRestore()
      removing.mockRestore()
    }
  })

  it('after a failed page, a finger pulling up past the end shows "松开立即加载" and letting go asks again', async () => {
    const m = new Texts()
    m.answers = [rows(20), refused()]
    const { container } = render(<List model={m} />)
    await settle()
    await act(async () => void (await m.loadMore()))
    expect(screen.getByText('加载失败')).toBeTruthy()
    const scroller = container.querySelector('.refresh-list-scroll')!
    const at = (y: number) => ({ touches: [{ clientY: y }] })
    fireEvent.touchStart(scroller, at(500))
    fireEvent.touchMove(scroller, at(420))
    expect(screen.getByText('松开立即加载')).toBeTruthy()
    m.answers = [rows(20, 20)]
    fireEvent.touchEnd(scroller)
    await settle()
    expect(m.asked).toEqual([1, 2, 2])
    expect(m.list).toHaveLength(40)
  })
})

describe('the next page, as the end of the rows comes near', () => {
  // jsdom lays nothing out: the box is given a screen's height, a place in
  // the page (or none, as in a hidden tab) and the scroll offset of the case.
  it.each<{ name: string; scrollTop: number; hidden: boolean; failedFirst: boolean; asked: number[] }>([
    { name: 'at the top of a first page nothing more is asked for', scrollTop: 0, hidden: false, failedFirst: false, asked: [1] },
    { name: 'scrolled near the footer the next page is asked for once', scrollTop: 700, hidden: false, failedFirst: false, asked: [1, 2] },
    { name: 'a hidden list asks for nothing', scrollTop: 700, hidden: true, failedFirst: false, asked: [1] },
    { name: 'after a failed page only a retry asks again', scrollTop: 700, hidden: false, failedFirst: true, asked: [1, 2] },
  ])('$name', async ({ scrollTop, hidden, failedFirst, asked }) => {
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(667)
    const parent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(hidden ? null : document.body)
    try {
      const m = new Texts()
      // 20 rows of 80 px under a 667 px screen: the footer is 1,600 px down.
      m.answers = [rows(20)]
      const { container, rerender } = render(<List model={m} />)
      await settle()
      // A browser draws the rows again once it has measured them (the list then
      // follows the box's scrolling); jsdom measures nothing, so the test does.
      rerender(<List model={m} />)
      if (failedFirst) {
        m.answers = [refused()]
        await act(async () => void (await m.loadMore()))
      }
      m.answers = [rows(20, 20), rows(20, 40)]
      const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop })
      await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      await settle()
      await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      await settle()
      expect(m.asked).toEqual(asked)
    } finally {
      height.mockRestore()
      parent.mockRestore()
    }
  })
})

describe('a list of rows drawn from its model', () => {
  /** A menu of two categories; the list shows the dishes of the category chosen. */
  class Menu extends ViewStateListModel<{ name: string; dishes: string[] }> {
    answers: { name: string; dishes: string[] }[][] = []
    loadData(): Promise<{ name: string; dishes: string[] }[]> {
      return Promise.resolve(this.answers.shift() ?? [])
    }
  }
  const menu = [
    { name: '饭类', dishes: ['牛柳饭', '鸡排饭'] },
    { name: '汤品', dishes: ['蛋花汤'] },
  ]

  it('shows the rows that `rows` takes from the model, again at each change of the model', async () => {
    const m = new Menu()
    m.answers = [menu]
    let chosen = 0
    render(
      zh(
        <RefreshList<{ name: string; dishes: string[] }, string>
          model={m}
          rows={() => m.list[chosen]?.dishes ?? []}
          itemKey={(t) => t}
          renderItem={(t) => <div data-testid="row">{t}</div>}
        />,
      ),
    )
    await settle()
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['牛柳饭', '鸡排饭'])
    chosen = 1
    await act(async () => m.notifyListeners())
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['蛋花汤'])
  })

  it('without its state views keeps the rows while the model is busy', async () => {
    const m = new Menu()
    m.answers = [menu]
    render(
      zh(
        <RefreshList<{ name: string; dishes: string[] }, string>
          model={m}
          stateViews={false}
          rows={() => m.list[0]?.dishes ?? []}
          itemKey={(t) => t}
          renderItem={(t) => <div data-testid="row">{t}</div>}
        />,
      ),
    )
    await settle()
    await act(async () => m.setBusy())
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(screen.getAllByTestId('row')).toHaveLength(2)
  })
})

describe('rows guessed by their shape', () => {
  // jsdom lays nothing out: a row stands 200 px high when its text is odd-numbered, 50 px when even.
  const heightOf = (el: Element) => (Number(/\d+/.exec(el.textContent ?? '')?.[0] ?? 0) % 2 === 1 ? 200 : 50)
  const shapeOf = (t: string) => (Number(/\d+/.exec(t)?.[0] ?? 0) % 2 === 1 ? 'tall' : 'short')

  // The page lays nothing out: every row reads as shown, at the height its
  // text gives it, and the box itself reads 0. Gives the undoing.
  const measureRows = () => {
    const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      return [{}] as unknown as DOMRectList
    })
    const box = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('refresh-list-row') ? heightOf(this) : 0
    })
    return () => {
      rects.mockRestore()
      box.mockRestore()
    }
  }

  // 40 rows, half of each height, as they stand once all are drawn.
  const total = 20 * 200 + 20 * 50
  it.each<{ name: string; shaped: boolean }>([
    { name: 'with shapes, the rows not yet drawn stand at the height of their shape', shaped: true },
    // Without shapes every row not yet drawn stands at the 80 px guess.
    { name: 'without shapes, at the one guess', shaped: false },
  ])('$name', async ({ shaped }) => {
    const restore = measureRows()
    try {
      const m = new Texts()
      m.answers = [rows(20)]
      const { container } = render(
        zh(<RefreshList model={m} itemKey={(t) => t} rowShape={shaped ? shapeOf : undefined} renderItem={(t) => <div data-testid="row">{t}</div>} />),
      )
      await settle()
      await settle()
      // The next page: the list's rows are placed again, the new ones by guess.
      m.answers = [rows(20, 20)]
      await act(async () => void (await m.loadMore()))
      await settle()
      // Near the end, where the rows' box stands exactly as high as the rows.
      await scrollTo(container, total - 667)
      const drawn = [...container.querySelectorAll<HTMLElement>('.refresh-list-row')]
      // Some rows are not drawn: the guess decides the list's height.
      expect(drawn.length).toBeLessThan(40)
      if (shaped) expect(boxHeight(container)).toBe(total)
      else expect(boxHeight(container)).not.toBe(total)
    } finally {
      restore()
    }
  })

  it("far from its end the rows' box stands a whole step high, never lower than the rows; near its end, as high as the rows", async () => {
    const restore = measureRows()
    try {
      const m = new Texts()
      m.answers = [rows(20), rows(20, 20)]
      const { container } = render(zh(<RefreshList model={m} itemKey={(t) => t} rowShape={shapeOf} renderItem={(t) => <div data-testid="row">{t}</div>} />))
      await settle()
      await settle()
      await act(async () => void (await m.loadMore()))
      await settle()
      // At the top, 5,000 px of rows under a 667 px screen.
      expect(boxHeight(container)).toBe(6000)
      // The footer right below the last row once the end comes within a few screens.
      await scrollTo(container, total - 3 * 667)
      expect(boxHeight(container)).toBe(total)
      await scrollTo(container, total - 667)
      expect(boxHeight(container)).toBe(total)
      // And a whole step again once the user scrolls back up.
      await scrollTo(container, 0)
      expect(boxHeight(container)).toBe(6000)
    } finally {
      restore()
    }
  })

  const boxHeight = (container: HTMLElement) => Number.parseFloat(container.querySelector<HTMLElement>('.refresh-list-rows')!.style.height)
  async function scrollTo(container: HTMLElement, top: number) {
    const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top })
    await act(async () => void scroller.dispatchEvent(new Event('scroll')))
    await settle()
  }
})

describe('rows kept in slots', () => {
  it.each<{ name: string; previous: [string, number][]; keys: string[]; slots: [string, number][] }>([
    {
      name: 'a first drawing numbers the rows from 0',
      previous: [],
      keys: ['a', 'b', 'c'],
      slots: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    },
    {
      name: 'rows that stay keep their slots, whatever their order now',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['c', 'a', 'b'],
      slots: [
        ['c', 2],
        ['a', 0],
        ['b', 1],
      ],
    },
    {
      name: 'a row that comes in takes the slot of the one that left',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['b', 'c', 'd'],
      slots: [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
    },
    {
      name: 'rows coming in take the freed slots lowest first, in the order given',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ],
      keys: ['e', 'b', 'f', 'd'],
      slots: [
        ['e', 0],
        ['b', 1],
        ['f', 2],
        ['d', 3],
      ],
    },
    {
      name: 'more rows than slots: new slots, the lowest numbers not in use',
      previous: [
        ['a', 1],
        ['b', 3],
      ],
      keys: ['a', 'b', 'c', 'd', 'e'],
      slots: [
        ['a', 1],
        ['b', 3],
        ['c', 0],
        ['d', 2],
        ['e', 4],
      ],
    },
    {
      name: 'fewer rows: the slots of the rows gone are not handed out',
      previous: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['c'],
      slots: [['c', 2]],
    },
  ])('$name', ({ previous, keys, slots }) => {
    expect(Object.fromEntries(assignSlots(new Map(previous), keys))).toEqual(Object.fromEntries(slots))
  })

  // `count` rows of 80 px in a box 667 px high (jsdom lays nothing out: every row reads as shown,
  // 80 px high), in slots, drawn and measured; `scroll` sets the box's offset and tells the list.
  async function measuredRows<T>(count: number, body: (list: { container: HTMLElement; scroll: (top: number) => Promise<void> }) => Promise<T>): Promise<T> {
    const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('refresh-list-scroll')) return 667
      return this.classList.contains('refresh-list-row') ? 80 : 0
    })
    try {
      const m = new Texts()
      m.answers = [rows(count)]
      const list = () => zh(<RefreshList model={m} pages={false} itemKey={(t) => t} rowSlots renderItem={(t) => <div data-testid="row">{t}</div>} />)
      const { container, rerender } = render(list())
      await settle()
      // A browser draws the rows again once it has measured them; jsdom measures nothing, so the test does.
      rerender(list())
      await settle()
      const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!
      const scroll = async (top: number) => {
        Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top })
        await act(async () => void scroller.dispatchEvent(new Event('scroll')))
      }
      return await body({ container, scroll })
    } finally {
      rects.mockRestore()
      height.mockRestore()
    }
  }

  // 200 rows scrolled down to 4,000 px two rows at a time as a finger does, each step drawn.
  const scrolledList = (to: number) =>
    measuredRows(200, async ({ container, scroll }) => {
      const elements = () => [...container.querySelectorAll<HTMLElement>('.refresh-list-row')]
      const before = elements()
      for (let top = 160; top <= to; top += 160) {
        await scroll(top)
        // The rows that came near are built one at a time, one a frame.
        for (let i = 0; i < 4; i++) await nextFrame()
      }
      return { container, before, after: elements() }
    })

  it('a fling builds no row while the list flies past, and the rows where it stops once it has', async () => {
    await measuredRows(400, async ({ container, scroll }) => {
      const drawn = () => [...container.querySelectorAll<HTMLElement>('.refresh-list-row')].map((el) => Number(el.dataset.index))
      let top = 0
      const flick = async () => {
        top += 1000
        await scroll(top)
        await nextFrame()
      }
      // A screen and a half a frame, for twelve frames. The first few moves may build (one or
      // two fast moves may be a jump); from the fourth on, no row is built.
      for (let i = 0; i < 4; i++) await flick()
      const first = drawn()
      for (let i = 0; i < 8; i++) {
        await flick()
        expect(drawn().filter((index) => !first.includes(index))).toEqual([])
      }
      // Still: the rows where it stopped come in, one a frame.
      for (let i = 0; i < 12; i++) await nextFrame()
      const screenRows = Array.from({ length: 9 }, (_, i) => top / 80 + i)
      expect(drawn()).toEqual(expect.arrayContaining(screenRows))
    })
  })

  it('a scroll hands the elements of rows gone to rows that came in, each showing and placed as its own row', async () => {
    const { container, before, after } = await scrolledList(4000)
    const indexes = after.map((el) => Number(el.dataset.index))
    // The rows near 4,000 px (rows 50 and on), none of those at the top.
    expect(Math.min(...indexes)).toBeGreaterThan(40)
    expect(Math.max(...indexes)).toBeLessThan(70)
    for (const el of after) {
      const index = Number(el.dataset.index)
      expect(el.textContent).toBe(`订单 ${index + 1}`)
      expect(el.style.transform).toBe(`translateY(${index * 80}px)`)
    }
    // The elements of the rows at the top now stand for rows near 4,000 px.
    expect(after.filter((el) => before.includes(el))).toHaveLength(before.length)
    // Assistive technology is told the rows in their own order, whatever the order of their elements.
    const owned = container.querySelector('.refresh-list-rows-inner')!.getAttribute('aria-owns')!.split(' ')
    expect(owned.map((id) => Number(document.getElementById(id)?.dataset.index))).toEqual([...indexes].sort((a, b) => a - b))
  })
})
