// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { installMemoryStores } from '../../test_support/memory_stores'
import { Routers } from '../../config/routers/routers'
import { showModalAmbitBottomSheet, type ModalAmbitBottomSheetOptions } from './ambit_bottom_sheet'

const navigator = Routers.navigatorKey.currentState
const reasons = ['商品缺货', '菜品做错', '其他原因']

/**
 * Replaces `matchMedia` with a stub that matches only when `on` is true and the query contains
 * "reduce", so a reduced-motion query follows the flag. The stub has no listener methods.
 */
function reduceMotion(on: boolean): void {
  window.matchMedia = ((query: string) => ({ matches: on && query.includes('reduce'), media: query })) as unknown as typeof window.matchMedia
}

beforeAll(() => {
  installMemoryStores()
})
beforeEach(() => {
  reduceMotion(true)
  // Clearing the stack leaves one page under each test, which the stack length checked in the back
  // key test relies on.
  void navigator.push('/orderInquire/rebatOrderPage', null, { clearStack: true })
})
afterEach(() => {
  // Some tests end with their sheet still open; its buttons would otherwise turn up in the next
  // test's text queries.
  document.body.innerHTML = ''
})

/**
 * Opens a sheet with one button per reason, each closing it with its own text. `options` is spread
 * last, so a test can override any default, even the builder.
 */
function open(options: Partial<ModalAmbitBottomSheetOptions<string>> = {}) {
  const state: { settled: boolean; value?: string } = { settled: false }
  let result!: Promise<string | undefined>
  act(() => {
    result = showModalAmbitBottomSheet<string>({
      builder: (close) => (
        <div>
          {reasons.map((r) => (
            <button key={r} onClick={() => close(r)}>
              {r}
            </button>
          ))}
        </div>
      ),
      backgroundColor: 'transparent',
      ...options,
    })
  })
  // Records the settling, so a test can check that the sheet is still open without awaiting a
  // promise that would never resolve.
  void result.then((value) => Object.assign(state, { settled: true, value }))
  return { result, state }
}

/**
 * `waitFor` retries on a rejection but would accept null as a result, hence the rejection while
 * the mask is absent.
 */
const barrier = () => waitFor(() => document.querySelector('.ambit-bottom-sheet-mask') ?? Promise.reject(new Error('no barrier yet')))

describe('the bottom sheet', () => {
  it('resolves with the value its content closes it with', async () => {
    const { result } = open()
    fireEvent.click(await screen.findByText('菜品做错'))
    await expect(result).resolves.toBe('菜品做错')
    await waitFor(() => expect(screen.queryByText('菜品做错')).toBeNull())
  })

  it('a tap on the barrier closes it with no value', async () => {
    const { result } = open()
    fireEvent.click(await barrier())
    await expect(result).resolves.toBeUndefined()
  })

  it('the back key closes it with no value and leaves the page', async () => {
    void navigator.push('/orderInquire/orderSearchPage', null)
    const { result } = open()
    await screen.findByText('商品缺货')
    act(() => navigator.maybePop())
    await expect(result).resolves.toBeUndefined()
    // One page from `beforeEach` plus the one pushed here: the pop took only the sheet.
    expect(navigator.stack).toHaveLength(2)
  })

  it('goes with its page, with no value', async () => {
    const { result } = open()
    await screen.findByText('商品缺货')
    act(() => void navigator.push('/login/loginPage', null, { clearStack: true }))
    await expect(result).resolves.toBeUndefined()
  })

  it('when not dismissible, stays on a tap on the barrier', async () => {
    const { state } = open({ isDismissible: false })
    fireEvent.click(await barrier())
    // Lets pending promise callbacks run first, so a wrongly closed sheet would already have set
    // `settled`.
    await act(async () => undefined)
    expect(state.settled).toBe(false)
    expect(screen.getByText('商品缺货')).toBeTruthy()
  })

  it('draws its background behind the content, as the caller asked', async () => {
    open({ backgroundColor: 'transparent' })
    await screen.findByText('商品缺货')
    expect((document.querySelector('.ambit-bottom-sheet-body') as HTMLElement).style.background).toBe('transparent')
  })

  it('with motion, hands the value over at once and is removed once it has gone down', async () => {
    reduceMotion(false)
    const { result } = open()
    fireEvent.click(await screen.findByText('其他原因'))
    await expect(result).resolves.toBe('其他原因')
    // The wait is raised above the default of one second to leave room for the closing motion.
    await waitFor(() => expect(document.querySelector('.page-overlay')).toBeNull(), { timeout: 2000 })
  })
})
