// The printer plugin "printerplugin": the app's bridge to a printer that
// native code of the device drives. On a phone the calls go to the native
// half; in a browser a web form stands in, backed by the TCP road of
// tcp_printer.ts (the development relay): connecting checks that the address
// answers and remembers it; printing sends there the ticket of the order a
// push asked to print (as the phone's native half does), else a test ticket.
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core'
import { requireNativePlugin } from './native_plugin'
import { canReachPrinter, printerConnectTimeoutMs, printOverTcp, PrintResult } from './tcp_printer'
import { orderTicketSource, takePushedPrint } from './pushed_prints'
import { Log } from '../utils/log'

export interface PrinterConnectOptions {
  ip: string
  port: number
}

export interface PrinterPluginInterface {
  connectIP(options: PrinterConnectOptions): Promise<{ value: string }>
  isOpened(): Promise<{ value: boolean }>
  print(): Promise<{ value: string }>
  disconnect(): Promise<{ value: string }>
}

export const PRINTER_PLUGIN = 'printerplugin'
export const openedReply = 'OnOpen success'
export const closedReply = 'OnClose success'
export const printedReply = 'print success'

/** Builds the test ticket lazily, so that the encoder loads only when printing. */
async function testTicket(address: string): Promise<Uint8Array> {
  const { testTicket } = await import('../utils/printer/test_ticket')
  return testTicket(address)
}

export class PrinterPluginWeb extends WebPlugin implements PrinterPluginInterface {
  private printer: { host: string; port: number } | undefined

  async connectIP({ ip, port }: PrinterConnectOptions): Promise<{ value: string }> {
    if (!(await canReachPrinter({ host: ip, port, connectTimeoutMs: printerConnectTimeoutMs }))) {
      this.printer = undefined
      return { value: `OnOpen failed: ${ip}:${port}` }
    }
    this.printer = { host: ip, port }
    return { value: openedReply }
  }

  async isOpened(): Promise<{ value: boolean }> {
    return { value: this.printer !== undefined }
  }

  async print(): Promise<{ value: string }> {
    const printer = this.printer
    const pushed = takePushedPrint()
    if (printer === undefined) throw new Error('打印机未连接')
    const source = orderTicketSource()
    const ticket = pushed !== undefined && source !== undefined ? await source(pushed) : await testTicket(`${printer.host}:${printer.port}`)
    const result = await printOverTcp({ ...printer, connectTimeoutMs: printerConnectTimeoutMs }, ticket)
    if (result !== PrintResult.success) throw new Error('打印超时')
    return { value: printedReply }
  }

  async disconnect(): Promise<{ value: string }> {
    this.printer = undefined
    return { value: closedReply }
  }
}

const registered = registerPlugin<PrinterPluginInterface>(PRINTER_PLUGIN, { web: () => new PrinterPluginWeb() })

/** The plugin; on a phone whose build lacks the native half this fails naming it. */
function plugin(): PrinterPluginInterface {
  if (Capacitor.isNativePlatform()) requireNativePlugin(PRINTER_PLUGIN)
  return registered
}

const banner = `${'-'.repeat(86)}> `

function logReply(reply: unknown): void {
  Log.info(`${banner}${String(reply)}`)
}

function checked<T>(value: unknown, type: 'boolean' | 'string'): T {
  if (value !== undefined && value !== null && typeof value !== type) throw new TypeError(`printerplugin answered ${typeof value}, expected ${type}`)
  return value as T
}

/** The calling side of the printer plugin: four static calls, each logging the reply. */
export class Printerplugin {
  static async isOpened(): Promise<boolean | undefined> {
    const { value } = await plugin().isOpened()
    logReply(value)
    return checked<boolean | undefined>(value, 'boolean')
  }

  static async connectIP(options: PrinterConnectOptions): Promise<string | undefined> {
    const { value } = await plugin().connectIP(options)
    logReply(value)
    return checked<string | undefined>(value, 'string')
  }

  static async disconnect(): Promise<string | undefined> {
    const { value } = await plugin().disconnect()
    logReply(value)
    return checked<string | undefined>(value, 'string')
  }

  /** Asks the plugin to print; the push handler calls this without order data. */
  static async print(): Promise<string | undefined> {
    const { value } = await plugin().print()
    logReply(value)
    return checked<string | undefined>(value, 'string')
  }
}
