// @vitest-environment jsdom
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { AmbitUnderlineTabIndicator } from '../../../../kit_modify/ambit_underline_tab_indicator'
import { ReportTabBar } from './report_tab_bar'

// `screen` searches the whole document, so a bar left mounted would add its tabs to the next
// test's queries.
afterEach(cleanup)

const titles = ['总览', '营业', '商品', '服务']
const indicator = new AmbitUnderlineTabIndicator({ color: '#9AC043', width: 4 })

/** The bar with its own selection, as the report page holds it; `chosen` records every change asked for. */
function Bar({ chosen, start = 0 }: { chosen: number[]; start?: number }) {
  // `ReportTabBar` holds no selection of its own; without this state a tap would be reported but
  // the selected tab would not move.
  const [index, setIndex] = useState(start)
  return (
    <ReportTabBar
      titles={titles}
      index={index}
      indicator={indicator}
      onChange={(i) => {
        chosen.push(i)
        setIndex(i)
      }}
    />
  )
}

/**
 * One boolean per tab in title order, so a second selected tab fails the comparison as well.
 */
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true')
/**
 * Lists the label of the tab around each line found, which also shows that there is just one line.
 */
const lines = (container: HTMLElement) => [...container.querySelectorAll('.report-tab-bar-line')].map((l) => l.closest('[role="tab"]')?.textContent)

describe('the report tab bar', () => {
  it('marks the selected tab alone, with the bar under its label', () => {
    const { container } = render(<Bar chosen={[]} start={2} />)
    expect(selected()).toEqual([false, false, true, false])
    expect(lines(container)).toEqual(['商品'])
    expect(screen.getByRole('tablist').style.getPropertyValue('--ambit-indicator-thickness')).toBe('4px')
  })

  it('moves the selection and the bar to a tapped tab', () => {
    const chosen: number[] = []
    const { container } = render(<Bar chosen={chosen} />)
    // The click on the label bubbles up to the tab's handler.
    fireEvent.click(screen.getByText('服务'))
    expect(chosen).toEqual([3])
    expect(selected()).toEqual([false, false, false, true])
    expect(lines(container)).toEqual(['服务'])
  })

  // With four tabs, ArrowRight from 1 gives 1 + 1 = 2, while from 3 it gives 4, which is out of
  // range, so nothing is asked for. Enter has step 0.
  it.each([
    ['ArrowRight', 1, [2]],
    ['ArrowLeft', 1, [0]],
    ['ArrowRight', 3, []],
    ['ArrowLeft', 0, []],
    ['Enter', 1, []],
  ])('%s from tab %i asks for %j', (key, start, expected) => {
    const chosen: number[] = []
    render(<Bar chosen={chosen} start={start} />)
    // The key handler sits on the tablist and is reached by bubbling from the tab.
    fireEvent.keyDown(screen.getAllByRole('tab')[start], { key })
    expect(chosen).toEqual(expected)
  })
})
