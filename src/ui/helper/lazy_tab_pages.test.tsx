// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useEffect, useState } from 'react'
import { LazyTabPages, type LazyTab } from './lazy_tab_pages'

// Unmounts the tree after each test, so a text query in the next one cannot find pages left from
// the last.
afterEach(cleanup)

let built: string[] = []

/** A page that counts taps and notes when it is built. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0)
  // Runs on mount and not after a tap, since name stays the same, so built gets one entry per
  // mounting.
  useEffect(() => {
    built.push(name)
  }, [name])
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} ${taps}`}
    </button>
  )
}

const tabs: LazyTab[] = [
  { key: 'a', render: () => <Page name="a" /> },
  { key: 'b', render: () => <Page name="b" /> },
  { key: 'c', render: () => <Page name="c" />, keepAlive: false },
]

describe('tab pages built when first shown', () => {
  it('builds only the tab shown, the others when they are first shown, and keeps them with their state', () => {
    built = []
    const { rerender } = render(<LazyTabPages tabs={tabs} activeKey="a" />)
    expect(built).toEqual(['a'])
    expect(screen.queryByText(/^b /)).toBeNull()

    // The tap moves the count to 1; finding 'a 1' later shows that the same instance was kept, as
    // a rebuilt page would read 'a 0'.
    fireEvent.click(screen.getByText('a 0'))
    rerender(<LazyTabPages tabs={tabs} activeKey="b" />)
    expect(built).toEqual(['a', 'b'])
    // The first page stays, hidden, with its state.
    expect((screen.getByText('a 1').closest('[data-tab]') as HTMLElement).hidden).toBe(true)

    rerender(<LazyTabPages tabs={tabs} activeKey="a" />)
    // Still two entries: going back to a only unhid it.
    expect(built).toEqual(['a', 'b'])
    expect((screen.getByText('a 1').closest('[data-tab]') as HTMLElement).hidden).toBe(false)
  })

  it('a page that is not kept alive goes when its tab is left and is built anew', () => {
    built = []
    const { rerender } = render(<LazyTabPages tabs={tabs} activeKey="c" />)
    fireEvent.click(screen.getByText('c 0'))
    rerender(<LazyTabPages tabs={tabs} activeKey="a" />)
    expect(screen.queryByText(/^c /)).toBeNull()
    rerender(<LazyTabPages tabs={tabs} activeKey="c" />)
    expect(screen.getByText('c 0')).toBeTruthy()
    // c appears twice because leaving its tab unmounted it; its count above is back at 0 for the
    // same reason, though it had been tapped.
    expect(built).toEqual(['c', 'a', 'c'])
  })
})
