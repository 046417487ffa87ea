// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { isWebAddress, openInBrowser } from './browser'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

afterEach(() => {
  inBrowser()
  vi.restoreAllMocks()
})

const download = 'https://download.vamoro.example/store/vamoro-10063.apk'

describe('which addresses go to a browser', () => {
  // The script, data and file addresses parse but fail the protocol check. The relative path, the
  // empty string and the plain words make new URL throw, since no base is given, and that also
  // counts as false.
  it.each([
    [download, true],
    ['http://192.168.1.20:8080/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/app.apk', false],
    ['/relative/app.apk', false],
    ['', false],
    ['下载地址', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('openInBrowser in a browser', () => {
  it('opens the address in a new window that has no handle on the app', async () => {
    // Starts with a real opener, so the null check below proves that openInBrowser cleared it.
    const win = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    await expect(openInBrowser(download)).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith(download, '_blank')
    expect(win.opener).toBeNull()
  })

  it('is false when the window was blocked', async () => {
    // A null return is how window.open reports a blocked window.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openInBrowser(download)).resolves.toBe(false)
  })

  it('never opens an address that is not http(s)', async () => {
    const open = vi.spyOn(window, 'open')
    await expect(openInBrowser('javascript:alert(document.cookie)')).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('openInBrowser on a device', () => {
  it('hands the address to the browser plugin', async () => {
    const open = vi.fn(async () => undefined)
    // The fake plugin proxy looks up its implementation at each call, so a plugin installed after
    // browser.ts was loaded is still found.
    onDevice('android', { Browser: { open } })
    await expect(openInBrowser(download)).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith({ url: download })
  })

  it('is false when the plugin fails to open it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection is caught inside openInBrowser, logged as a warning and turned into false.
    onDevice('ios', { Browser: { open: async () => Promise.reject(new Error('no browser')) } })
    await expect(openInBrowser(download)).resolves.toBe(false)
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('android', {})
    // The availability check stands outside the try block, so a missing plugin rejects instead of
    // resolving false like a failed open.
    await expect(openInBrowser(download)).rejects.toThrow(/"Browser".*not part of this android build/)
  })
})
