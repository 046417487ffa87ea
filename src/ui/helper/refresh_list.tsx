import { startTransition, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode, type RefObject } from 'react'
import { measureElement, observeElementOffset, useVirtualizer } from '@tanstack/react-virtual'
import { ProviderWidget } from '../../provider/provider_widget'
import { useNotifier } from '../../provider/use_notifier'
import { ViewStateErrorType } from '../../provider/view_state'
import type { ViewStateListModel } from '../../provider/view_state_list_model'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget'
import { LoadingDialog } from '../widget/loading_dialog'
import { GifPullToRefresh } from '../widget/pull_refresh_widget/gif_header'
import { RefresherFooter, type FooterStatus } from './refresh_helper'
import './refresh_helper.css'

export interface RefreshListProps<T, R = T> {
  /** The list model; the first one given is kept for the list's life. */
  model: ViewStateListModel<T>
  /**
   * The rows, when they are not the model's list itself but taken from it
   * (the dishes of one category of a menu); called again whenever the model
   * changes. By default the rows are the model's list.
   */
  rows?: () => readonly R[]
  /** One row; rows may be of any height and change it (a card that expands). */
  renderItem: (item: R, index: number) => ReactNode
  /** A row's identity, so a row keeps its state and measured height when rows before it come or go. */
  itemKey?: (item: R, index: number) => Key
  /**
   * Shown above the rows and scrolled with them; not shown in the busy, empty
   * and error views. A function is called again whenever the model changes.
   */
  header?: ReactNode | (() => ReactNode)
  /** Whether pulling up loads the next page; by default, when the model is a paged one. */
  pages?: boolean
  /** Whether pulling down reloads the list (default true). */
  pullDown?: boolean
  /**
   * Whether the list shows the model's busy, error and empty views in place
   * of its rows (default true); false where the page shows them around the
   * list, so that the rows stay (with their scroll position) while the model
   * is busy.
   */
  stateViews?: boolean
  /** The height a row is guessed at before it is measured. */
  estimateRowHeight?: number
  /**
   * How many rows beyond the screen, on each side, are kept built (default 4):
   * fewer where each row is a screen or so high.
   */
  overscan?: number
  /**
   * What decides a row's height, where rows come in a few shapes (the same
   * sections, the same lines): a row not yet measured is guessed at the
   * height a row of its shape was first drawn at, so that the rows after it
   * stay where they are when it is drawn.
   */
  rowShape?: (item: R, index: number) => Key
  /**
   * Whether a row that leaves the list's window hands its element, and what
   * is drawn in it, to the row that comes in, rather than being taken out of
   * the page while the new row is built anew (default false): the browser
   * then changes the texts of elements it has already styled, and nothing
   * built becomes garbage. Only for rows of one kind whose stateful parts are
   * keyed by the row's own identity (nothing of one row's state may show in
   * the next one). The elements stay where they stand in the page, each
   * placed by its offset, so their order in the page is not the rows' order:
   * the rows' box names them in the rows' order for assistive technology
   * (`aria-owns`).
   */
  rowSlots?: boolean
  /** Dispose the model with the list (default true); false where a parent keeps the model. */
  autoDispose?: boolean
  /** Called once with the model when the list is first shown; by default its first load, `initData`. */
  onModelBound?: (model: ViewStateListModel<T>) => void
  className?: string
}

/**
 * The standard list page: binds a list model and shows, by its state, the
 * loading view (busy), the network error view with "重试" (a network
 * failure), the empty view with "刷新一下" (nothing came), or the rows, after
 * announcing any other failure once as a toast. The rows pull down to reload
 * (`refresh`) and, for paged models, load the next page (`loadMore`) as the
 * end of the list comes near, with the load-more footer below them.
 *
 * Only the rows near the visible part of the list are in the page; each is
 * measured as it is shown. The list scrolls in a box of its own that fills
 * its parent, so give it a parent of definite height (a flex item with
 * `flex: 1; min-height: 0` below a fixed header, or a tab page).
 */
export function RefreshList<T, R = T>(props: RefreshListProps<T, R>) {
  const { model, autoDispose = true, onModelBound = (m: ViewStateListModel<T>) => void m.initData() } = props
  return <ProviderWidget model={model} autoDispose={autoDispose} onModelBound={onModelBound} builder={(m) => <ListBody {...props} model={m} />} />
}

function ListBody<T, R>(props: RefreshListProps<T, R>) {
  const { className, stateViews = true } = props
  if (!stateViews) return <div className={className ? `refresh-list ${className}` : 'refresh-list'}>{<Rows {...props} />}</div>
  return <StateBody {...props} />
}

function StateBody<T, R>(props: RefreshListProps<T, R>) {
  const { model, className } = props
  const error = model.isError ? model.viewStateError : null
  const announce = error !== null && error.errorType !== ViewStateErrorType.none && error.errorType !== ViewStateErrorType.networkTimeOutError
  useEffect(() => {
    // Once per failure: the announcement marks the error as shown.
    if (announce && model.viewStateError?.errorType !== ViewStateErrorType.none) model.showErrorMessage()
  })
  const retry = () => void model.initData()
  let body: ReactNode
  if (model.isBusy) body = <LoadingDialog />
  else if (error?.errorType === ViewStateErrorType.networkTimeOutError) body = <ViewStateErrorWidget error={error} onPressed={retry} />
  else if (model.isEmpty) body = <ViewStateEmptyWidget onPressed={retry} />
  else body = <Rows {...props} />
  return <div className={className ? `refresh-list ${className}` : 'refresh-list'}>{body}</div>
}

/** How far past the end a finger pulls up before letting go loads the next page. */
const releaseDistance = 60

function Rows<T, R>(props: RefreshListProps<T, R>) {
  const { model, renderItem, itemKey, rowShape, rowSlots = false, pullDown = true, estimateRowHeight = 80, overscan = 4 } = props
  const hasHeader = props.header !== undefined
  const header = typeof props.header === 'function' ? props.header() : props.header
  const paged = (props.pages ?? true) && model instanceof ViewStateRefreshListModel
  const scrollRef = useRef<HTMLDivElement>(null)
  const headerRef = useRef<HTMLDivElement>(null)
  const [headerHeight, setHeaderHeight] = useState(0)
  const [releasing, setReleasing] = useState(false)
  const list: readonly R[] = props.rows ? props.rows() : (model.list as unknown as readonly R[])

  useLayoutEffect(() => {
    const el = headerRef.current
    if (!el) {
      setHeaderHeight(0)
      return
    }
    const measure = () => setHeaderHeight(el.offsetHeight)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [hasHeader])

  // A list in a hidden tab keeps its scroll position, but the browser tells
  // nobody when it is shown again: the rows are placed anew from it then.
  useEffect(() => {
    const el = scrollRef.current
    if (!el || typeof ResizeObserver === 'undefined') return
    let shown = el.clientHeight > 0
    const observer = new ResizeObserver(() => {
      const now = el.clientHeight > 0
      if (now && !shown) el.dispatchEvent(new Event('scroll'))
      shown = now
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  const loadMore = () => (model instanceof ViewStateRefreshListModel ? model.loadMore() : Promise.resolve(null))

  // A finger that pulls up past the end of the list and lets go loads the
  // next page: after a failure, or before the list came near enough by itself.
  useEffect(() => {
    const el = scrollRef.current
    if (!el || !paged) return
    let startY: number | null = null
    let armed = false
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    const onStart = (e: TouchEvent) => {
      startY = atEnd() ? e.touches[0].clientY : null
      armed = false
    }
    const onMove = (e: TouchEvent) => {
      if (startY === null) return
      const next = startY - e.touches[0].clientY > releaseDistance && atEnd()
      if (next !== armed) {
        armed = next
        setReleasing(next)
      }
    }
    const onEnd = () => {
      const status = model.refreshController.loadStatus
      if (armed && model.list.length > 0 && (status === 'idle' || status === 'failed')) void loadMore()
      startY = null
      armed = false
      setReleasing(false)
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
    // The listeners read the model's state when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, paged])

  const content = (
    <>
      {hasHeader ? <div ref={headerRef}>{header}</div> : null}
      <VirtualRows
        list={list}
        count={list.length}
        version={model.version}
        renderItem={renderItem}
        itemKey={itemKey}
        estimateRowHeight={estimateRowHeight}
        overscan={overscan}
        rowShape={rowShape}
        rowSlots={rowSlots}
        headerHeight={headerHeight}
        scrollRef={scrollRef}
        // It asks for the next page as its footer comes within reach; never
        // before a first page is in, while one is on its way, after a failure
        // (the footer's own retry, or a pull, asks again) or once every page is in.
        onNearEnd={paged && list.length > 0 ? () => void loadMore() : undefined}
        mayLoad={() => model.refreshController.loadStatus === 'idle'}
      />
      {paged && list.length > 0 ? <MoreFooter model={model} releasing={releasing} onRetry={() => void loadMore()} /> : null}
    </>
  )
  return (
    <div ref={scrollRef} className="refresh-list-scroll">
      {pullDown ? (
        <GifPullToRefresh scrollRef={scrollRef} onRefresh={() => model.refresh()}>
          {content}
        </GifPullToRefresh>
      ) : (
        content
      )}
    </div>
  )
}

/**
 * The load-more footer, drawn again by itself when the next page's state
 * changes: a page asked for, or one that failed, leaves the rows and the
 * pull-to-refresh area as they are.
 */
function MoreFooter<T>({ model, releasing, onRetry }: { model: ViewStateListModel<T>; releasing: boolean; onRetry: () => void }) {
  const loadStatus = useNotifier(model.refreshController).loadStatus
  const status: FooterStatus = releasing && (loadStatus === 'idle' || loadStatus === 'failed') ? 'release' : loadStatus
  return (
    <div className="refresh-list-more">
      <RefresherFooter status={status} onRetry={onRetry} />
    </div>
  )
}

/** How many rows the scroll took away stay in the page until the next row comes in. */
const keptRows = 2

/** Within how many screens of its end the rows' box stands exactly as high as the rows; */
const nearScreens = 3
/** and the steps its height moves in farther off. */
const heightStep = 2000

/**
 * A list moving a screen in less than this many ms is flying past too fast to
 * be read: rows coming near are not built until it slows down.
 */
const flingTime = 100
/**
 * A scroll event this many ms or more after the one before starts a move
 * afresh, with no speed yet: a jump (to a row, to the end) is no fling.
 */
const restGap = 50
/** The shortest time counted between two scroll events (they come once a frame). */
const minEventGap = 4
/**
 * How many fast scroll events in a row make a fling: one or two (a jump, the
 * box's offset clamped as the rows' height changes) do not.
 */
const flingEvents = 3

/** How near the footer comes to the bottom of the box before the next page is asked for. */
const loadThreshold = 300

/**
 * The rows on demand. The virtualizer lives here, not in the list around it,
 * so that a scroll draws only the rows again (the pull-to-refresh area and
 * the footer stay as they are).
 *
 * Whether the footer is near is worked out from the virtualizer's own figures
 * (scroll offset, box height, rows' total height), so a scroll reads nothing
 * from the page's layout: a read there would make the browser lay out the
 * rows just drawn in the middle of the scroll.
 */
function VirtualRows<T>({
  list,
  count,
  version,
  renderItem,
  itemKey,
  estimateRowHeight,
  overscan,
  rowShape,
  rowSlots,
  headerHeight,
  scrollRef,
  onNearEnd,
  mayLoad,
}: {
  list: readonly T[]
  /** The length and the model's version: a change of either draws the rows again. */
  count: number
  version: number
  renderItem: RefreshListProps<T>['renderItem']
  itemKey: RefreshListProps<T>['itemKey']
  estimateRowHeight: number
  overscan: number
  rowShape: RefreshListProps<T>['rowShape']
  rowSlots: boolean
  headerHeight: number
  scrollRef: RefObject<HTMLDivElement | null>
  /** Called when the end of the rows comes within reach while the list is shown and `mayLoad` tells yes. */
  onNearEnd?: () => void
  /** Whether a next page may be asked for now (read when the end comes within reach). */
  mayLoad: () => boolean
}) {
  // The same key function for as long as the rows are the same: a new one
  // makes the virtualizer place every row of the list again, on each scroll.
  const getItemKey = useMemo(
    () => (itemKey ? (i: number) => itemKey(list[i], i) : (i: number) => i),
    // The list is changed in place: its length and the model's version tell a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemKey, list, count, version],
  )
  // The height each shape of row was first drawn at.
  const shapeHeights = useRef(new Map<Key, number>())
  const shapeOf = (index: number): Key | undefined => (rowShape && index >= 0 && index < list.length ? rowShape(list[index], index) : undefined)
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const shape = shapeOf(index)
      return (shape !== undefined ? shapeHeights.current.get(shape) : undefined) ?? estimateRowHeight
    },
    getItemKey,
    // The rows start below the header, inside the same scrolling box.
    scrollMargin: headerHeight,
    overscan,
    // A row of a hidden tab measures 0: it keeps the height it had when shown,
    // so the list's length and scroll position are the same on return.
    measureElement: (el, entry, instance) => {
      if (el.getClientRects().length === 0) {
        return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimateRowHeight
      }
      const size = measureElement(el, entry, instance)
      const index = instance.indexFromElement(el)
      const shape = shapeOf(index)
      // Taught by a row's first drawing only: a row opened later stands for no other.
      if (shape !== undefined && !instance.itemSizeCache.has(instance.options.getItemKey(index))) shapeHeights.current.set(shape, size)
      return size
    },
    // Before the box is measured: a phone screen.
    initialRect: { width: 375, height: 667 },
    // The rows a scroll brings near are drawn in a task of their own, not in
    // the scroll's frame: the rows kept ready beyond the screen fill it meanwhile.
    useFlushSync: false,
    // And that drawing waits behind a row being built in the background
    // rather than breaking it off: the rows in the page already move with the
    // scroll, so the drawing a scroll asks for (rows that left the screen
    // taken out, the next rows chosen) is no more urgent than the building,
    // and a row whose building was broken off would be built again from the start.
    observeElementOffset: (instance, cb) => observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling))),
  })
  const items = virtualizer.getVirtualItems()
  // Rows that a scroll brings near are built in the background, one at a
  // time and in small steps between frames (the nearest to the screen
  // first), so that building heavy rows never holds up a frame of the
  // scroll; the rows already in the page move with the scroll at once. A
  // list loaded anew draws every row near the screen at once; the rows of a
  // page appended follow in the same small steps, the nearest first (drawn
  // at once, a screen of them would hold up the page for the whole of it).
  const drawn = useRef<{
    list: readonly T[]
    count: number
    version: number
    first: T | undefined
    rows: readonly (typeof items)[number][]
    keys: ReadonlySet<Key>
  } | null>(null)
  const [built, setBuilt] = useState<ReadonlySet<Key>>(() => new Set())
  const last = drawn.current
  const changed = last === null || last.list !== list || last.count !== count || last.version !== version
  const appended = last !== null && last.list === list && last.count > 0 && count > last.count && list[0] === last.first
  const top = virtualizer.scrollOffset ?? 0
  const bottom = top + (virtualizer.scrollRect?.height ?? 0)
  // How the list last moved, told by its scroll events (below): the last one's time stamp and
  // offset, how many fast ones came in a row, how many came in all, and how many of them the
  // last check in a frame had seen.
  const motion = useRef({ at: -Infinity, offset: 0, fast: 0, events: 0, seen: 0 })
  // Whether the list flies past: it moved fast for a few events, and moved again since the last
  // check in a frame (`inFrame`: this one is; such a check then sees the events so far). Told by
  // the events, not by a clock: once they stop, the next frame's check finds the list at rest.
  const flinging = (inFrame: boolean) => {
    const m = motion.current
    const moving = m.events !== m.seen
    if (inFrame) m.seen = m.events
    return moving && m.fast >= flingEvents
  }
  let shown = changed && !appended ? items : items.filter((row) => built.has(row.key) || last?.keys.has(row.key) === true)
  // A row that the scroll took away stays (off the screen, where it stood)
  // until the next row comes in, and leaves in the same drawing: the page
  // is then laid out and painted again once for both, not once for each.
  // Only a few are kept so; more leave at once. Rows in slots leave one for
  // each row that comes in (which takes over its slot), the farthest from
  // the screen first, so that every row coming in finds a slot to take.
  if (last !== null && (!changed || appended)) {
    const keys = new Set(shown.map((row) => row.key))
    const gone = last.rows.filter((row) => !keys.has(row.key))
    const coming = shown.filter((row) => !last.keys.has(row.key)).length
    // In slots, one row gone leaves for each row coming in (which takes its slot); else the rows gone stay only while none comes in.
    const staying = rowSlots ? gone.length - coming : coming === 0 ? gone.length : 0
    if (staying > 0 && staying <= keptRows) {
      const distance = (row: (typeof items)[number]) => (row.end <= top ? top - row.end : row.start - bottom)
      const stay = [...gone].sort((a, b) => distance(a) - distance(b)).slice(0, staying)
      shown = [...stay, ...shown].sort((a, b) => a.index - b.index)
    }
  }
  // Which element each row drawn stands in (rows in slots only).
  const slots = useRef<ReadonlyMap<Key, number>>(new Map())
  const placed = rowSlots
    ? assignSlots(
        slots.current,
        shown.map((row) => row.key),
      )
    : null
  useEffect(() => {
    if (placed) slots.current = placed
    const keys = new Set(shown.map((row) => row.key))
    const before = drawn.current?.keys
    // Whether this drawing brought a row into the page (one just built, or the rows of a list loaded anew).
    const cameIn = before === undefined ? keys.size > 0 : shown.some((row) => !before.has(row.key))
    drawn.current = { list, count, version, first: list[0], rows: shown, keys }
    const middle = (top + bottom) / 2
    let next: (typeof items)[number] | undefined
    for (const row of items) {
      if (keys.has(row.key)) continue
      if (next === undefined || Math.abs((row.start + row.end) / 2 - middle) < Math.abs((next.start + next.end) / 2 - middle)) next = row
    }
    if (next === undefined) return
    const key = next.key
    let frame = 0
    // While the list flies past faster than anyone reads it (a hard fling), no
    // row is built: it would be gone from the screen before it was drawn, and
    // its building would only hold up the frames of the fling. The rows are
    // built once it slows down, asked again each frame until then.
    const build = (inFrame: boolean) => {
      if (flinging(inFrame)) frame = requestAnimationFrame(() => build(true))
      else startTransition(() => setBuilt(new Set([...keys, key])))
    }
    // After a row has come in, the next is built once the frame that lays out
    // and paints that one has begun: a fast scroll, which brings rows in
    // quicker than frames come, then has one new row laid out a frame, never
    // two or more in the same frame.
    if (cameIn) frame = requestAnimationFrame(() => build(true))
    else build(false)
    return () => cancelAnimationFrame(frame)
  })
  const cache = virtualizer.measurementsCache
  // A kept element handed to another row is measured again for that row: its
  // ref is one of the row's index, so React attaches it anew when the index changes.
  const measureAt = useRef(new Map<number, (el: Element | null) => void>())
  if (rowSlots) {
    const before = measureAt.current
    measureAt.current = new Map(shown.map((row) => [row.index, before.get(row.index) ?? ((el: Element | null) => virtualizer.measureElement(el))]))
  }
  const refAt = (index: number) => (rowSlots ? measureAt.current.get(index) : undefined) ?? virtualizer.measureElement
  const slotIds = useId()
  const slotId = (key: Key) => `${slotIds}-${placed!.get(key)}`
  // Drawn in the order of their slots: an element handed to another row stays where it is in the page.
  const ordered = placed ? [...shown].sort((a, b) => placed.get(a.key)! - placed.get(b.key)!) : shown
  // The rows' box stands as high as the rows once its end (and the footer
  // below it) is within a few screens, or while the list is not shown.
  // Farther off, where nobody sees where it ends, its height moves in whole
  // steps: a row drawn a little higher or lower than guessed then changes
  // nothing in the page, where a new height would have the browser lay out
  // and paint the list again for it.
  const total = virtualizer.getTotalSize()
  const screen = virtualizer.scrollRect?.height ?? 0
  const far = screen > 0 && headerHeight + total - bottom > nearScreens * screen
  const boxHeight = far ? Math.ceil(total / heightStep) * heightStep : total

  // Where the rows last drawn end in the box, for the scroll listener below.
  const rowsEnd = useRef(0)
  rowsEnd.current = headerHeight + total
  // Whether the end of the rows is within a few screens, by the virtualizer's figures and the rows'
  // height last drawn: farther off, the check would find nothing, so no task is queued for it.
  // (Reads only the virtualizer, the same one for the list's life, and a ref: the same test serves
  // a drawing and the scroll listener.)
  const withinReach = useCallback(
    () => (virtualizer.scrollOffset ?? 0) + 3 * (virtualizer.scrollRect?.height ?? 0) >= rowsEnd.current - loadThreshold,
    [virtualizer],
  )
  // Whether a next page may be asked for now.
  const wanted = useRef<() => boolean>(() => false)
  wanted.current = () => onNearEnd !== undefined && mayLoad()
  const near = useRef<() => void>(() => {})
  near.current = () => {
    if (!onNearEnd || !wanted.current()) return
    const height = virtualizer.scrollRect?.height ?? 0
    const bottom = (virtualizer.scrollOffset ?? 0) + height
    // The footer stands right below the rows.
    if (height === 0 || bottom < headerHeight + virtualizer.getTotalSize() - loadThreshold) return
    // A list in a hidden tab asks for nothing (only read once the end is near).
    if (scrollRef.current?.offsetParent == null) return
    onNearEnd()
  }
  // Worked out (with the figures of the latest drawing) in a task of its
  // own: a next page is not asked for in the middle of a scroll's frame.
  const check = useRef<{ run: () => void; pending: boolean }>({ run: () => {}, pending: false })
  check.current.run = () => {
    if (check.current.pending) return
    check.current.pending = true
    setTimeout(() => {
      check.current.pending = false
      near.current()
    }, 0)
  }
  // After each drawing (a page came in, the list changed) and on each scroll.
  // (Queued even while no page may be asked for: the page on its way may have
  // ended by the time the check runs.)
  useEffect(() => {
    if (withinReach()) check.current.run()
  })
  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    // After the virtualizer has taken the new offset (its listener may come after this one);
    // only while a next page may be asked for and the end of the rows is within a few screens,
    // so that an ordinary scroll frame queues no task of its own. Told by the virtualizer's
    // figures and the rows' height last drawn: a read of the box's heights here would cost
    // a layout check per event. (A drawing queues the check by itself, should these figures
    // lag behind a jump.)
    const onScroll = (e: Event) => {
      // How fast the list moves, from the events' own time stamps. (The box's own offset, as the
      // virtualizer's listener may come after this one; it reads the same offset on the same
      // event, so the two reads lay out no more than one.)
      const m = motion.current
      const offset = el.scrollTop
      const gap = e.timeStamp - m.at
      const screen = virtualizer.scrollRect?.height ?? 0
      const fast = gap < restGap && screen > 0 && Math.abs(offset - m.offset) / Math.max(gap, minEventGap) > screen / flingTime
      m.fast = fast ? m.fast + 1 : 0
      m.at = e.timeStamp
      m.offset = offset
      m.events++
      if (wanted.current() && withinReach()) check.current.run()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [scrollRef, withinReach, virtualizer])
  return (
    // The rows stand in a box of their own inside a box of fixed height that
    // keeps its layout to itself: a row coming in, going or changing its
    // height lays out that box alone, not every container of the page above it.
    <div className="refresh-list-rows" style={{ height: boxHeight }}>
      <div className="refresh-list-rows-inner" aria-owns={placed ? shown.map((row) => slotId(row.key)).join(' ') : undefined}>
        {ordered.map((row) => (
          <div
            key={placed ? `slot-${placed.get(row.key)}` : row.key}
            id={placed ? slotId(row.key) : undefined}
            data-index={row.index}
            ref={refAt(row.index)}
            className="refresh-list-row"
            // Placed where the row stands now (a row above may have grown since the set was chosen).
            style={{ transform: `translateY(${(cache[row.index]?.start ?? row.start) - headerHeight}px)` }}
          >
            {renderItem(list[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * The element each row stands in, for rows kept in slots: a row drawn before
 * keeps its slot; a row that comes in takes the lowest slot that a row gone
 * left free, else a new one (the lowest number not in use), in the order of
 * `keys`, the rows to draw now. A slot no row takes is dropped.
 */
export function assignSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>()
  const used = new Set<number>()
  for (const key of keys) {
    const slot = previous.get(key)
    if (slot !== undefined) {
      next.set(key, slot)
      used.add(slot)
    }
  }
  const free = [...previous.values()].filter((slot) => !used.has(slot)).sort((a, b) => a - b)
  let fresh = 0
  for (const key of keys) {
    if (next.has(key)) continue
    let slot = free.shift()
    if (slot === undefined) {
      while (used.has(fresh)) fresh++
      slot = fresh
    }
    next.set(key, slot)
    used.add(slot)
  }
  return next
}
