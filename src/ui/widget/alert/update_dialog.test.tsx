// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { installMemoryStores } from '../../../test_support/memory_stores'
import { Routers } from '../../../config/routers/routers'
import { Toaster } from '../../../provider/toaster'
import { UpdateDialog, showUpdateDialog, updateDialogArgsFor, type UpdateConfig } from './update_dialog'

const download = 'https://download.vamoro.example/store/vamoro-store-10063.apk'
/**
 * The line break matters: the dialog must show these notes unchanged, and a single-line text could
 * not prove that.
 */
const notes = '1. 新增预约单统计\n2. 修复已知问题'
/**
 * Collects the text of every toast through the callback installed once below. It is emptied in
 * place before each test, because that callback keeps pushing into this same array.
 */
const toasts: string[] = []

beforeAll(() => {
  installMemoryStores()
  Toaster.install((text) => toasts.push(text))
})
beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  cleanup()
  document.body.innerHTML = ''
})

describe('the dialog for this device from the configuration', () => {
  // The platforms differ in all three fields, so taking even one field from the wrong platform
  // fails a comparison.
  const config: UpdateConfig = {
    androidUpdateContent: '安卓版说明',
    androidAppDownloadUrl: download,
    androidUpdateStatus: '0',
    iosUpdateContent: 'iOS 版说明',
    iosAppDownloadUrl: 'https://apps.apple.com/cn/app/id0000000000',
    iosUpdateStatus: '1',
  }

  it("reads only the fields of the device's platform", () => {
    expect(updateDialogArgsFor(config, 'android')).toEqual({ content: '安卓版说明', downloadUrl: download, isForce: false })
    expect(updateDialogArgsFor(config, 'ios')).toEqual({ content: 'iOS 版说明', downloadUrl: 'https://apps.apple.com/cn/app/id0000000000', isForce: true })
  })

  // Only the exact string "1" is compulsory. " 1" is not trimmed, and a missing status compares
  // unequal, so both give an optional update.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [' 1', false],
    [undefined, false],
  ])('update status %s: compulsory %s', (status, isForce) => {
    expect(updateDialogArgsFor({ androidUpdateStatus: status }, 'android').isForce).toBe(isForce)
  })

  it('shows empty texts for missing fields', () => {
    expect(updateDialogArgsFor({}, 'ios')).toEqual({ content: '', downloadUrl: '', isForce: false })
  })
})

describe('the dialog', () => {
  it('offers "残忍拒绝" and "立即更新" for an optional update, and shows the text as written', () => {
    const onClose = vi.fn()
    render(<UpdateDialog content={notes} downloadUrl={download} isForce={false} onClose={onClose} />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['残忍拒绝', '立即更新'])
    expect(screen.getByText('新版本更新')).toBeTruthy()
    // Compares the raw textContent, since getByText collapses whitespace by default and would hide
    // a lost line break.
    expect(document.querySelector('.update-dialog-content')!.textContent).toBe(notes)
    fireEvent.click(screen.getByText('残忍拒绝'))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('offers only "立即更新" for a compulsory update', () => {
    render(<UpdateDialog content={notes} downloadUrl={download} isForce onClose={() => undefined} />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新'])
  })

  it('"立即更新" closes the dialog, then opens the download address in the browser', () => {
    // The close callback and the window.open mock write into one list, so the comparison checks
    // their order and not just that both ran.
    const steps: string[] = []
    vi.spyOn(window, 'open').mockImplementation((url) => {
      steps.push(`open ${String(url)}`)
      return {} as Window
    })
    render(<UpdateDialog content={notes} downloadUrl={download} isForce onClose={() => steps.push('close')} />)
    fireEvent.click(screen.getByText('立即更新'))
    expect(steps).toEqual(['close', `open ${download}`])
  })

  // In the second row window.open would return an object, so the toast there has to come from the
  // address itself and not from a failed opening.
  it.each([
    ['the browser cannot open it', download, null],
    ['the address is no web address', 'javascript:alert(1)', {}],
  ])('tells "无法跳转浏览器！" when %s, after closing all the same', async (_, url, opened) => {
    vi.spyOn(window, 'open').mockReturnValue(opened as Window | null)
    const onClose = vi.fn()
    render(<UpdateDialog content={notes} downloadUrl={url} isForce={false} onClose={onClose} />)
    fireEvent.click(screen.getByText('立即更新'))
    // The close happens synchronously within the click, so it is checked without waiting; the
    // toast may come later and is awaited.
    expect(onClose).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(toasts).toEqual(['无法跳转浏览器！']))
  })
})

describe('showing the dialog over a page', () => {
  const navigator = Routers.navigatorKey.currentState
  beforeEach(() => {
    // The navigator is shared by these tests. Starting each one from a single page is what the
    // stack checks below count on.
    void navigator.push('/', null, { clearStack: true })
  })

  // A promise cannot be asked whether it has settled, so this records it in a flag. It returns the
  // object, not the boolean, so that a caller reads the current value later.
  const watch = (p: Promise<void>) => {
    const state = { closed: false }
    void p.then(() => (state.closed = true))
    return state
  }

  it.each([false, true])('a tap outside does not close it, the back key does (compulsory: %s)', async (isForce) => {
    let shown!: Promise<void>
    act(() => {
      shown = showUpdateDialog({ content: notes, downloadUrl: download, isForce })
    })
    const state = watch(shown)
    // The rejection makes waitFor try again until the mask has been drawn.
    const mask = await waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no barrier yet')))
    fireEvent.click(mask)
    // Lets pending promise callbacks and React updates run first. Without this, a close started by
    // the tap might not have reached the flag yet, and the check would pass wrongly.
    await act(async () => undefined)
    expect(state.closed).toBe(false)
    act(() => navigator.maybePop())
    // Waiting is itself a check: if the back step left the dialog open, the test would time out
    // here.
    await shown
    expect(navigator.stack).toHaveLength(1)
  })

  it('closes with the page it stands on', async () => {
    let shown!: Promise<void>
    act(() => {
      shown = showUpdateDialog({ content: notes, downloadUrl: download, isForce: true })
    })
    await screen.findByText('新版本更新')
    // A compulsory dialog has no refusal button, yet replacing the whole stack must still resolve
    // its promise. The void keeps act from being handed push's result, which could make act
    // asynchronous.
    act(() => void navigator.push('/login/loginPage', null, { clearStack: true }))
    await shown
    await waitFor(() => expect(screen.queryByText('新版本更新')).toBeNull())
  })

  it('resolves once "残忍拒绝" closed it, and the back key then acts on the page again', async () => {
    // Puts a second page under the dialog, so that the back step at the end has a page to remove.
    void navigator.push('/orderProcess/newOrderPage', null)
    let shown!: Promise<void>
    act(() => {
      shown = showUpdateDialog({ content: notes, downloadUrl: download, isForce: false })
    })
    fireEvent.click(await screen.findByText('残忍拒绝'))
    await shown
    act(() => navigator.maybePop())
    // One back step went from the order page to "/". Had the dialog's entry stayed on the stack,
    // that step would have been spent on it and the order page would remain.
    expect(navigator.stack.map((e) => e.route)).toEqual(['/'])
  })
})
