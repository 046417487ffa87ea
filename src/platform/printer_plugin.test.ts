// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'

// PrinterPluginWeb extends WebPlugin as soon as its module loads, so the mocked core must offer a
// class to extend, even an empty one.
vi.mock('@capacitor/core', async () => ({ ...(await import('./fake_capacitor')).fakeCapacitorCore, WebPlugin: class {} }))
/**
 * Mock factories are hoisted above ordinary declarations, so the state they share with the tests
 * has to be hoisted too. Tests steer reachable and result, and read what was sent from printed.
 */
const road = vi.hoisted(() => ({ reachable: true, printed: [] as { host?: string; port?: number; bytes?: Uint8Array }[], result: 1 }))
vi.mock('./tcp_printer', () => ({
  printerConnectTimeoutMs: 5000,
  PrintResult: { success: 1, timeout: 2 },
  canReachPrinter: async () => road.reachable,
  // Reads road at call time, so a test can change the outcome after connecting.
  printOverTcp: async (p: { host?: string; port?: number }, bytes?: Uint8Array) => {
    road.printed.push({ host: p.host, port: p.port, bytes })
    return road.result
  },
}))

const { PrinterPluginWeb, Printerplugin } = await import('./printer_plugin')
const { notePushedPrint, setOrderTicketSource } = await import('./pushed_prints')

// The ticket source and road outlive a single test, so both go back to a reachable, succeeding
// printer with no source.
afterEach(() => {
  inBrowser()
  setOrderTicketSource(undefined)
  road.reachable = true
  road.printed = []
  road.result = 1
})

describe('the printer plugin in a browser', () => {
  it('connects to a reachable printer, prints a test ticket there and disconnects', async () => {
    const web = new PrinterPluginWeb()
    await expect(web.isOpened()).resolves.toEqual({ value: false })
    await expect(web.connectIP({ ip: '127.0.0.1', port: 9101 })).resolves.toEqual({ value: 'OnOpen success' })
    await expect(web.isOpened()).resolves.toEqual({ value: true })
    await expect(web.print()).resolves.toEqual({ value: 'print success' })
    expect(road.printed.map((p) => `${p.host}:${p.port}`)).toEqual(['127.0.0.1:9101'])
    // The bytes come from the real test ticket encoder, so only their presence is checked.
    expect(road.printed[0].bytes!.length).toBeGreaterThan(0)
    await expect(web.disconnect()).resolves.toEqual({ value: 'OnClose success' })
    await expect(web.isOpened()).resolves.toEqual({ value: false })
  })

  it('prints the ticket of the order a push asked to print, read by its id, then test tickets again', async () => {
    const asked: number[] = []
    setOrderTicketSource(async (id) => {
      asked.push(id)
      return new Uint8Array([id])
    })
    const web = new PrinterPluginWeb()
    await web.connectIP({ ip: '127.0.0.1', port: 9101 })
    // The note is used up by one print: the first call reads order 880231 through the source, and
    // the second finds no note and falls back to a test ticket.
    notePushedPrint(880231)
    await expect(web.print()).resolves.toEqual({ value: 'print success' })
    await web.print()
    expect(asked).toEqual([880231])
    // A Uint8Array keeps the low eight bits, so id 880231 becomes the single byte 103. The longer
    // ticket expected next therefore cannot have come from this source.
    expect(road.printed[0].bytes).toEqual(new Uint8Array([880231 & 0xff]))
    expect(road.printed[1].bytes!.length).toBeGreaterThan(1)
  })

  it('fails to print a pushed order whose ticket cannot be made, and the next print is a test ticket', async () => {
    setOrderTicketSource(async () => {
      throw new Error('订单不存在')
    })
    const web = new PrinterPluginWeb()
    await web.connectIP({ ip: '127.0.0.1', port: 9101 })
    notePushedPrint(5)
    // print takes the note before it asks the source, so the failure uses the note up and nothing
    // reaches the printer. The next print has no note left and sends a test ticket, though the
    // failing source is still set.
    await expect(web.print()).rejects.toThrow('订单不存在')
    expect(road.printed).toEqual([])
    await expect(web.print()).resolves.toEqual({ value: 'print success' })
  })

  it('answers something other than success for a printer that cannot be reached', async () => {
    road.reachable = false
    const web = new PrinterPluginWeb()
    const { value } = await web.connectIP({ ip: '127.0.0.1', port: 9 })
    // The wording of a failure is left free; callers can rely on the success text alone.
    expect(value).not.toBe('OnOpen success')
    await expect(web.isOpened()).resolves.toEqual({ value: false })
  })

  // The first case throws before anything is sent, as no printer is remembered. The second sends
  // the ticket but gets 2, which is not PrintResult.success.
  it.each([
    { name: 'without a connection', connect: false, result: 1 },
    { name: 'when the test ticket does not go out', connect: true, result: 2 },
  ])('fails to print $name', async ({ connect, result }) => {
    const web = new PrinterPluginWeb()
    if (connect) await web.connectIP({ ip: '127.0.0.1', port: 9100 })
    road.result = result
    await expect(web.print()).rejects.toThrow()
  })
})

describe('the printer plugin on a phone', () => {
  it('hands the calls to the native half and logs each reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const native = {
      isOpened: vi.fn(async () => ({ value: true })),
      connectIP: vi.fn(async () => ({ value: 'OnOpen success' })),
      print: vi.fn(async () => ({ value: 'done' })),
      disconnect: vi.fn(async () => ({ value: 'OnClose success' })),
    }
    // The key must equal the name given to registerPlugin, which is also the one
    // requireNativePlugin looks for.
    onDevice('android', { printerplugin: native })
    await expect(Printerplugin.isOpened()).resolves.toBe(true)
    await expect(Printerplugin.connectIP({ ip: '192.168.1.150', port: 9100 })).resolves.toBe('OnOpen success')
    // The reply 'done' differs from the browser form's 'print success', which shows that the
    // caller passes on the native text unchanged.
    await expect(Printerplugin.print()).resolves.toBe('done')
    await expect(Printerplugin.disconnect()).resolves.toBe('OnClose success')
    expect(native.connectIP).toHaveBeenCalledWith({ ip: '192.168.1.150', port: 9100 })
    expect(log).toHaveBeenCalledWith(`${'-'.repeat(86)}> done`)
  })

  it('fails on a reply of the wrong type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // 'yes' is a string where a boolean is due; undefined and null would pass the check.
    onDevice('ios', { printerplugin: { isOpened: async () => ({ value: 'yes' }) } })
    await expect(Printerplugin.isOpened()).rejects.toThrow(TypeError)
  })

  it('fails naming the plugin when the build lacks its native half', async () => {
    onDevice('android', {})
    // The plugin check runs inside the async method, so its error arrives as a rejection and not
    // as a synchronous throw.
    await expect(Printerplugin.print()).rejects.toThrow(/"printerplugin".*not part of this android build/)
  })
})
