// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CustomTabView } from './custom_tab_view'

afterEach(cleanup)

let reported: number[]
beforeEach(() => {
  reported = []
})

function view(itemCount: number, initPosition?: number) {
  return (
    <CustomTabView
      itemCount={itemCount}
      initPosition={initPosition}
      onPositionChange={(i) => reported.push(i)}
      tabBuilder={(i) => <span>{`tab ${i}`}</span>}
      pageBuilder={(i) => <div>{`page ${i}`}</div>}
    />
  )
}

/** The page shown: the one page that is not hidden. */
function shownPage(): string | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-tab-index]')].filter((p) => !p.hidden)
  expect(pages.length).toBeLessThanOrEqual(1)
  return pages[0]?.textContent ?? null
}

/** Lets the frame after a change be drawn. */
async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
}

describe('a tab view over a changing number of tabs', () => {
  it('showing the third of five and then getting one tab shows the first and reports 0 after the frame', async () => {
    const { rerender } = render(view(5, 2))
    expect(shownPage()).toBe('page 2')
    rerender(view(1))
    expect(shownPage()).toBe('page 0')
    expect(reported).toEqual([])
    await nextFrame()
    expect(reported).toEqual([0])
  })

  it('showing the second of three and then getting five stays on the second and reports nothing', async () => {
    const { rerender } = render(view(3, 1))
    rerender(view(5, 1))
    await nextFrame()
    expect(shownPage()).toBe('page 1')
    expect(screen.getAllByText(/^tab \d$/)).toHaveLength(5)
    expect(reported).toEqual([])
  })

  it('zero tabs is an empty area; a later count of three shows the first tab', async () => {
    const { rerender, container } = render(view(0))
    expect(container.querySelectorAll('[data-tab-index]')).toHaveLength(0)
    expect(screen.queryByText(/^tab/)).toBeNull()
    rerender(view(3))
    expect(shownPage()).toBe('page 0')
  })

  it('a tap on another tab reports its index once and builds that page only then', async () => {
    render(view(3, 0))
    expect(screen.queryByText('page 2')).toBeNull()
    fireEvent.click(screen.getByText('tab 2'))
    await nextFrame()
    expect(reported).toEqual([2])
    expect(shownPage()).toBe('page 2')
    // The first page stays, hidden.
    expect(screen.getByText('page 0')).toBeTruthy()
  })

  it('keeps the page shown (with its state) across a count change; the pages of the earlier count leave after it, unseen', async () => {
    const mounts: number[] = []
    function Counted({ index }: { index: number }) {
      const [at] = useState(() => {
        mounts.push(index)
        return index
      })
      return <div>{`page ${at}`}</div>
    }
    const counted = (itemCount: number, initPosition?: number) => (
      <CustomTabView
        itemCount={itemCount}
        initPosition={initPosition}
        onPositionChange={(i) => reported.push(i)}
        tabBuilder={(i) => <span>{`tab ${i}`}</span>}
        pageBuilder={(i) => <Counted index={i} />}
      />
    )
    const { rerender, container } = render(counted(4, 0))
    fireEvent.click(screen.getByText('tab 2'))
    fireEvent.click(screen.getByText('tab 1'))
    expect(mounts).toEqual([0, 2, 1])
    rerender(counted(6, 1))
    expect(shownPage()).toBe('page 1')
    // The pages of four tabs wait hidden, without their index, and nothing is built again.
    expect(container.querySelectorAll('.custom-tab-page')).toHaveLength(3)
    await nextFrame()
    expect(container.querySelectorAll('.custom-tab-page')).toHaveLength(1)
    expect(shownPage()).toBe('page 1')
    // A page of the new count is built anew when first shown.
    fireEvent.click(screen.getByText('tab 2'))
    expect(shownPage()).toBe('page 2')
    expect(mounts).toEqual([0, 2, 1, 2])
  })

  it('draws one line, under the tab selected, and moves it with a tap and with a count change', () => {
    const lineTab = () => {
      const lines = document.querySelectorAll('.adm-tabs-tab-line')
      expect(lines).toHaveLength(1)
      const tab = lines[0].closest('[role="tab"]')
      expect(tab?.getAttribute('aria-selected')).toBe('true')
      return tab?.textContent
    }
    const { rerender } = render(view(3, 0))
    expect(lineTab()).toBe('tab 0')
    fireEvent.click(screen.getByText('tab 2'))
    expect(lineTab()).toBe('tab 2')
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(1)
    rerender(view(2))
    expect(lineTab()).toBe('tab 1')
  })

  it('does not report a move when the view is gone before the frame', async () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame')
    const { rerender, unmount } = render(view(4, 3))
    rerender(view(2))
    unmount()
    await new Promise((r) => setTimeout(r, 50))
    expect(raf).toHaveBeenCalled()
    expect(reported).toEqual([])
  })
})
