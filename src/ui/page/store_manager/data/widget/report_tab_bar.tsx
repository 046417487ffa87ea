import { useLayoutEffect, useRef, type KeyboardEvent } from 'react'
import { AmbitTab } from '../../../../kit_modify/ambit_tab'
import type { AmbitUnderlineTabIndicator } from '../../../../kit_modify/ambit_underline_tab_indicator'

/**
 * The report page's tab bar: the titles share the width, each an `AmbitTab`
 * label, the selected one larger and dark with the indicator's bar under it.
 * The bar stands in the selected label, so that the first drawing measures
 * nothing; on a change it slides over from the label left, as the other tab
 * bars of the app do.
 */
export function ReportTabBar({
  titles,
  index,
  indicator,
  onChange,
}: {
  titles: readonly string[]
  index: number
  indicator: AmbitUnderlineTabIndicator
  onChange: (index: number) => void
}) {
  const tabs = useRef<(HTMLDivElement | null)[]>([])
  const line = useRef<HTMLSpanElement>(null)
  const shown = useRef(index)
  useLayoutEffect(() => {
    const from = tabs.current[shown.current]
    const to = tabs.current[index]
    const bar = line.current
    shown.current = index
    if (!from || !to || !bar || from === to) return
    // Drawn at once where the last label was, then eased to its own place.
    const a = from.getBoundingClientRect()
    const b = to.getBoundingClientRect()
    bar.style.transition = 'none'
    bar.style.transformOrigin = 'left center'
    bar.style.transform = `translateX(${a.left - b.left}px) scaleX(${b.width > 0 ? a.width / b.width : 1})`
    void bar.offsetWidth
    bar.style.transition = ''
    bar.style.transform = ''
  }, [index])
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
    const next = index + step
    if (step === 0 || next < 0 || next >= titles.length) return
    e.preventDefault()
    onChange(next)
    tabs.current[next]?.focus()
  }
  return (
    <div className="report-tab-bar" role="tablist" style={indicator.style('ltr')} onKeyDown={onKeyDown}>
      {titles.map((title, i) => {
        const selected = i === index
        return (
          <div key={title} className="report-tab-bar-item">
            <div
              ref={(el) => {
                tabs.current[i] = el
              }}
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'report-tab-bar-tab selected' : 'report-tab-bar-tab'}
              onClick={() => onChange(i)}
            >
              <AmbitTab>{title}</AmbitTab>
              {selected ? <span ref={line} className="report-tab-bar-line" /> : null}
            </div>
          </div>
        )
      })}
    </div>
  )
}
