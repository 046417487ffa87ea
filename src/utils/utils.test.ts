// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from '../platform/fake_capacitor'
import { Toaster } from '../provider/toaster'
import { webScanQuestion } from '../platform/scanner'
import { Utils } from './utils'

// Vitest lifts this call above the imports, so the platform modules get the fake from their first
// load. The factory imports the fake itself because it cannot count on the static imports being
// ready.
vi.mock('@capacitor/core', async () => (await import('../platform/fake_capacitor')).fakeCapacitorCore)

let toasts: string[]
let logged: string[]
let clicked: HTMLAnchorElement[]

// Fresh arrays for each case, so a toast, log line or click from one case cannot satisfy or break
// the next.
beforeEach(() => {
  toasts = []
  logged = []
  clicked = []
  Toaster.install((text) => toasts.push(text))
  // Both console methods feed one list, so the cases check what was logged without depending on
  // the level. Arguments are joined with blanks to let a pattern match the whole line.
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  // A plain function, not an arrow, because `this` has to be the clicked anchor. Recording the
  // click shows the address that would have been followed, for the dialler as well as for a link
  // leaving the app.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this)
  })
})

// Device cases switch the faked platform through onDevice. Without the way back, a later browser
// case would still run as if on a device.
afterEach(() => {
  inBrowser()
})

const route = 'https://map.vamoro.example/rider/route?orderId=1024'

describe('phone calls', () => {
  it('hands a phone number to the dialler', async () => {
    await Utils.makePhoneCall('tel:13812345678')
    expect(clicked.map((a) => a.href)).toEqual(['tel:13812345678'])
  })

  // The address is tested before anything is dialled, so a refusal leaves no click behind.
  // "tel:138abc" shows that the prefix alone is not enough.
  it.each(['tel:', 'tel:138abc', 'javascript:alert(1)', 'https://m.vamoro.example'])(
    '%s fails with "Could not launch" and the address, and nothing else happens',
    async (address) => {
      await expect(Utils.makePhoneCall(address)).rejects.toThrow(`Could not launch ${address}`)
      expect(clicked).toEqual([])
      expect(toasts).toEqual([])
    },
  )
})

describe('opening a web address', () => {
  it('opens it in a browser without a word', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    await Utils.launchURL(route)
    expect(open).toHaveBeenCalledWith(route, '_blank')
    expect(toasts).toEqual([])
  })

  // The two bad addresses get a window back from the mock, so their message must come from the
  // address being refused. Only the first row stands for a pop-up that the browser blocked, for
  // which `window.open` returns null.
  it.each([
    { what: 'a blocked window', url: route, opened: null },
    { what: 'an address that is no web address', url: 'javascript:alert(document.cookie)', opened: {} },
    { what: 'an empty address', url: '', opened: {} },
  ])('tells "无法跳转浏览器！" for $what', async ({ url, opened }) => {
    vi.spyOn(window, 'open').mockReturnValue(opened as Window | null)
    await Utils.launchURL(url)
    expect(toasts).toEqual(['无法跳转浏览器！'])
  })

  // Undefined stands for leaving the option out, so the first row checks the default of true.
  // Opening over the app goes through the Browser plugin; the other way is a clicked link with
  // target "_blank".
  it.each([
    { os: 'ios' as const, forceSafariVC: undefined, inApp: true },
    { os: 'ios' as const, forceSafariVC: true, inApp: true },
    { os: 'ios' as const, forceSafariVC: false, inApp: false },
    // Android has one road only
    { os: 'android' as const, forceSafariVC: false, inApp: true },
  ])('on $os with forceSafariVC $forceSafariVC it opens over the app: $inApp', async ({ os, forceSafariVC, inApp }) => {
    const open = vi.fn(async () => undefined)
    onDevice(os, { Browser: { open } })
    await Utils.launchURL(route, forceSafariVC === undefined ? {} : { forceSafariVC })
    expect(open).toHaveBeenCalledTimes(inApp ? 1 : 0)
    expect(clicked.map((a) => [a.href, a.target])).toEqual(inApp ? [] : [[route, '_blank']])
    expect(toasts).toEqual([])
  })

  // launchURL starts from "not opened" and changes that only on a reported success, so a thrown
  // error and a plain false end in the same message.
  it.each<{ what: string; plugins: Record<string, object> }>([
    { what: 'the browser fails', plugins: { Browser: { open: async () => Promise.reject(new Error('no browser installed')) } } },
    { what: 'the build lacks the browser plugin', plugins: {} },
  ])('on a device tells "无法跳转浏览器！" when $what', async ({ plugins }) => {
    onDevice('android', plugins)
    await Utils.launchURL(route)
    expect(toasts).toEqual(['无法跳转浏览器！'])
  })
})

describe('scanning a QR code', () => {
  const code = { rawValue: 'qc&1024', displayValue: 'qc&1024', format: 'QR_CODE', valueType: 'TEXT' }

  // The mocks are handed out beside the plugin so that a case can count their calls; `available`
  // is the answer to the question whether Google's scanner module is installed.
  function scanner(scan: () => Promise<unknown>, available = true) {
    const calls = { scan: vi.fn(scan), install: vi.fn(async () => undefined) }
    const plugin = {
      scan: calls.scan,
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available }),
      installGoogleBarcodeScannerModule: calls.install,
    }
    return { plugin, calls }
  }

  it.each(['android', 'ios'] as const)('on %s gives the code text as its raw content, scanning QR codes only', async (os) => {
    const { plugin, calls } = scanner(async () => ({ barcodes: [code] }))
    onDevice(os, { BarcodeScanner: plugin })
    await expect(Utils.scan()).resolves.toEqual({ rawContent: 'qc&1024', format: 'qr' })
    expect(calls.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  // The plugin rejects with plain errors, so the wording is all that tells these cases apart. Each
  // pattern matches a different branch of scanFailureLine.
  it.each([
    { what: 'the camera permission refused', reject: 'User denied access to camera.', line: /PERMISSION_NOT_GRANTED/ },
    { what: 'the scanner left before a code', reject: 'scan canceled.', line: /left before anything was scanned/ },
    { what: 'another failure', reject: 'camera is in use by another app', line: /camera is in use by another app/ },
  ])('gives nothing and shows nothing for $what, and logs which it was', async ({ reject, line }) => {
    onDevice('ios', { BarcodeScanner: scanner(async () => Promise.reject(new Error(reject))).plugin })
    await expect(Utils.scan()).resolves.toBeUndefined()
    // Other lines may be logged as well; one matching line is enough.
    expect(logged.some((l) => line.test(l))).toBe(true)
    expect(toasts).toEqual([])
  })

  // Here the plugin resolves rather than rejects, so an empty list has to be handled apart from
  // the failures above.
  it('gives nothing when the scanner closes with no code', async () => {
    onDevice('android', { BarcodeScanner: scanner(async () => ({ barcodes: [] })).plugin })
    await expect(Utils.scan()).resolves.toBeUndefined()
  })

  // The mocked scan would deliver a code if it were called, so getting nothing proves that the
  // scan stops after asking for the module.
  it("on Android without Google's scanner module starts fetching it and gives nothing", async () => {
    const { plugin, calls } = scanner(async () => ({ barcodes: [code] }), false)
    onDevice('android', { BarcodeScanner: plugin })
    await expect(Utils.scan()).resolves.toBeUndefined()
    expect(calls.install).toHaveBeenCalledTimes(1)
    expect(calls.scan).not.toHaveBeenCalled()
  })

  it('gives nothing when the build lacks the scanner plugin, and says so in the log', async () => {
    onDevice('android', {})
    await expect(Utils.scan()).resolves.toBeUndefined()
    expect(logged.some((l) => l.includes('"BarcodeScanner"'))).toBe(true)
  })

  // `prompt` returns null when the user dismisses it, which counts as leaving the scanner.
  it.each([
    { typed: 'qc&77', result: { rawContent: 'qc&77', format: 'qr' } },
    { typed: null, result: undefined },
    { typed: '', result: undefined },
  ])('in a browser asks for the code text: $typed gives $result', async ({ typed, result }) => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed)
    await expect(Utils.scan()).resolves.toEqual(result)
    expect(prompt).toHaveBeenCalledWith(webScanQuestion)
  })
})
