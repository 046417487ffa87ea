import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react'
import { greenUnderlineIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import 'antd-mobile/es/components/tabs/tabs.css'
import '../../../kit_modify/ambit_tab.css'

export interface SlotTabBarProps {
  count: number
  position: number
  tabBuilder: (index: number) => ReactNode
  onChoose: (index: number) => void
}

const barStyle = {
  ...greenUnderlineIndicator.style('ltr'),
  '--ambit-label-color': '#43423E',
  '--ambit-unselected-label-color': '#999999',
  '--ambit-label-size': '14px',
  '--ambit-unselected-label-size': '14px',
  direction: 'ltr',
} as CSSProperties

/** How long the line takes to slide to a tab tapped. */
const slideMs = 250

/**
 * The scrollable tab bar of the tab view, drawn as the app's other tab bars
 * are (the same elements and classes, the green line under the selected
 * label), but built so that drawing it never waits on the page's layout: the
 * line is drawn inside the selected tab, as wide as it, so a new number of
 * tabs or a badge that widens a label needs no measuring. Only a tap measures:
 * the line slides from the tab left and the bar scrolls the tapped tab to its
 * middle.
 */
export const SlotTabBar = memo(function SlotTabBar({ count, position, tabBuilder, onChoose }: SlotTabBarProps) {
  const listRef = useRef<HTMLDivElement>(null)
  // Where the line stood (relative to the list) when a tab was tapped.
  const slideFrom = useRef<{ left: number; width: number } | null>(null)
  const [masks, setMasks] = useState({ left: false, right: false })

  // The fading edges show where more tabs lie beyond the bar; read in the
  // frame's own callback, where the layout is being made anyway.
  const maskFrame = useRef(0)
  const updateMasks = useRef(() => {})
  updateMasks.current = () => {
    cancelAnimationFrame(maskFrame.current)
    maskFrame.current = requestAnimationFrame(() => {
      const list = listRef.current
      if (!list) return
      const left = list.scrollLeft > 0
      const right = list.scrollLeft + list.offsetWidth < list.scrollWidth
      setMasks((m) => (m.left === left && m.right === right ? m : { left, right }))
    })
  }
  useEffect(() => {
    updateMasks.current()
  }, [count])
  useEffect(() => () => cancelAnimationFrame(maskFrame.current), [])

  // A tab not at the start, shown on the bar's first drawing, is scrolled to (the first is always in view).
  useLayoutEffect(() => {
    if (position > 0) centre(listRef.current, position, 'instant')
    // Only on the first drawing: later moves come by taps, handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useLayoutEffect(() => {
    const from = slideFrom.current
    slideFrom.current = null
    const list = listRef.current
    if (from === null || !list) return
    const line = list.querySelector<HTMLElement>('.adm-tabs-tab-active .adm-tabs-tab-line')
    const tab = line?.parentElement
    if (!line || !tab || typeof line.animate !== 'function') return
    // The list is the tabs' offset parent.
    const to = { left: tab.offsetLeft, width: tab.offsetWidth }
    const dx = from.left - to.left
    line.animate(
      [
        { left: `${dx}px`, right: `${to.width - dx - from.width}px` },
        { left: '0px', right: '0px' },
      ],
      {
        duration: slideMs,
        easing: 'ease-out',
      },
    )
    centre(list, position, 'smooth')
  }, [position])

  const choose = (index: number) => {
    if (index === position) return
    const list = listRef.current
    const line = list?.querySelector<HTMLElement>('.adm-tabs-tab-active .adm-tabs-tab-line')
    if (list && line) {
      const l = line.getBoundingClientRect()
      const base = list.getBoundingClientRect()
      slideFrom.current = { left: l.left - base.left + list.scrollLeft, width: l.width }
    }
    onChoose(index)
  }

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
    if (step === 0 || count < 1) return
    e.preventDefault()
    const next = (position + step + count) % count
    choose(next)
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]').item(next)?.focus()
  }

  const tabs: ReactNode[] = []
  for (let i = 0; i < count; i++) {
    const active = i === position
    tabs.push(
      <div key={i} className="adm-tabs-tab-wrapper">
        <div
          role="tab"
          aria-selected={active}
          tabIndex={active ? 0 : -1}
          className={active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
          onClick={() => choose(i)}
        >
          {tabBuilder(i)}
          {active ? <div className="adm-tabs-tab-line slot-tab-line" /> : null}
        </div>
      </div>,
    )
  }
  return (
    <div className="adm-tabs ambit-tabs ambit-tabs-scrollable" style={barStyle}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: masks.left ? 1 : 0 }} />
        <div className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: masks.right ? 1 : 0 }} />
        <div ref={listRef} className="adm-tabs-tab-list" role="tablist" onScroll={() => updateMasks.current()} onKeyDown={onKeyDown}>
          {tabs}
        </div>
      </div>
    </div>
  )
})

/** Scrolls the bar so that tab `index` stands in its middle, as far as the bar goes. */
function centre(list: HTMLDivElement | null, index: number, behavior: ScrollBehavior): void {
  const tab = list?.children.item(index)?.children.item(0)
  if (!list || !(tab instanceof HTMLElement)) return
  const max = list.scrollWidth - list.offsetWidth
  if (max <= 0) return
  // The list is the tabs' offset parent.
  const left = tab.offsetLeft
  const target = Math.min(max, Math.max(0, left - (list.offsetWidth - tab.offsetWidth) / 2))
  if (typeof list.scrollTo === 'function') list.scrollTo({ left: target, behavior })
  else list.scrollLeft = target
}
