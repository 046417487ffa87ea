// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/react'
import { lazyPage } from './lazy_page'

const Loaded = () => <p>已加载</p>

// Takes down what each test rendered. Both tests end with a page still mounted, and `screen`
// searches the whole document, so leftovers would show up in a later query.
afterEach(cleanup)

describe('a page whose code loads on first opening', () => {
  it('shows nothing until the code is in, then the page; later openings show it at once', async () => {
    // Assigned only when `load` runs, which the first page's mount effect triggers; until it is
    // called the load stays pending.
    let arrive!: (page: typeof Loaded) => void
    const load = vi.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)))
    const { Page } = lazyPage(load)
    const first = render(<Page />)
    expect(first.container.textContent).toBe('')
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is checked.
    await act(async () => arrive(Loaded))
    expect(screen.getByText('已加载')).toBeTruthy()
    first.unmount()

    // Nothing is awaited here: the component is already held by `lazyPage`, so the very first
    // render returns it.
    const second = render(<Page />)
    expect(second.container.textContent).toBe('已加载')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries the load again after a failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Loaded)
    const { Page, preload } = lazyPage(load)
    const failed = render(<Page />)
    // Gives the rejection time to reach the page's error handler, which logs it and leaves the
    // page empty.
    await act(async () => undefined)
    expect(failed.container.textContent).toBe('')
    expect(log).toHaveBeenCalledWith('页面加载失败: chunk missing')
    failed.unmount()

    // The failure cleared the pending promise, so this calls `load` afresh and keeps the component
    // for the next render.
    await preload()
    expect(render(<Page />).container.textContent).toBe('已加载')
    // One call from the failed mount and one from `preload`; the last render adds none.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
