// Raw ESC/POS bytes to a network receipt printer (TCP, port 9100 as a rule).
//
// On a phone (the production road) the bytes go over a TCP socket of the
// capacitor-tcp-socket plugin. A browser has no raw TCP: there the same bytes
// are posted to the development sandbox's printer relay, which opens the
// connection itself and only to loopback addresses. That relay exists only
// beside the development and test builds; a production phone build always
// takes the plugin.
import { Capacitor } from '@capacitor/core'
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket'
import { describeError, requireNativePlugin } from './native_plugin'
import { printRelayBase } from '../config/net/print_relay_address'
import { Log } from '../utils/log'

/** The print results: what the ticket printer's client answers. */
export enum PrintResult {
  success = 1,
  timeout = 2,
  noPrinter = 3,
  emptyTicket = 4,
  busy = 5,
  scanning = 6,
}

export interface NetworkPrinter {
  host: string
  port: number
  /** Milliseconds to wait for the connection. */
  connectTimeoutMs: number
}

export const defaultPrinterPort = 9100
export const printerConnectTimeoutMs = 5000

const TCP_PLUGIN = 'TcpSocket'
/** Path of the sandbox's relay, under its control prefix. */
export const relayPath = '/__sandbox/printer'
/** Extra time the relay gets beyond the connect time-out to write and answer. */
const RELAY_GRACE_MS = 10_000

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** Resolves with the value, or rejects once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false
    const timer = setTimeout(() => {
      late = true
      reject(new Error(`no connection within ${ms} ms`))
    }, ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        if (late) onLate(value)
        else resolve(value)
      },
      (e: unknown) => {
        clearTimeout(timer)
        if (!late) reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

async function nativeSend(printer: NetworkPrinter, bytes: Uint8Array | undefined): Promise<void> {
  requireNativePlugin(TCP_PLUGIN)
  const { client } = await within(TcpSocket.connect({ ipAddress: printer.host, port: printer.port }), printer.connectTimeoutMs, (late) => {
    void TcpSocket.disconnect({ client: late.client }).catch(() => undefined)
  })
  try {
    if (bytes !== undefined) await TcpSocket.send({ client, data: toBase64(bytes), encoding: DataEncoding.BASE64 })
  } finally {
    await TcpSocket.disconnect({ client }).catch(() => undefined)
  }
}

async function relaySend(printer: NetworkPrinter, bytes: Uint8Array | undefined): Promise<void> {
  const query = new URLSearchParams({ host: printer.host, port: String(printer.port), timeout: String(printer.connectTimeoutMs) })
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), printer.connectTimeoutMs + RELAY_GRACE_MS)
  try {
    const res = await fetch(`${printRelayBase()}${relayPath}/${bytes === undefined ? 'probe' : 'send'}?${query.toString()}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: bytes === undefined ? new Uint8Array(0) : new Uint8Array(bytes),
      signal: abort.signal,
    })
    const answer = (await res.json().catch(() => ({}))) as { ok?: boolean; error?: string }
    if (answer.ok !== true) throw new Error(answer.error ?? `relay answered ${res.status}`)
  } finally {
    clearTimeout(timer)
  }
}

function send(printer: NetworkPrinter, bytes: Uint8Array | undefined): Promise<void> {
  return Capacitor.isNativePlatform() ? nativeSend(printer, bytes) : relaySend(printer, bytes)
}

/**
 * Sends the ticket and closes the connection; never waits for an answer of
 * the printer. Every failure to connect or to write is a time-out.
 */
export async function printOverTcp(printer: Partial<NetworkPrinter>, bytes: Uint8Array | undefined): Promise<PrintResult> {
  const { host, port } = printer
  if (host === undefined || host === '' || port === undefined) return PrintResult.noPrinter
  if (bytes === undefined || bytes.length === 0) return PrintResult.emptyTicket
  try {
    await send({ host, port, connectTimeoutMs: printer.connectTimeoutMs ?? printerConnectTimeoutMs }, bytes)
    return PrintResult.success
  } catch (e) {
    Log.warn(`打印机 ${host}:${port} 连接失败: ${describeError(e)}`)
    return PrintResult.timeout
  }
}

/** Whether a connection to the printer can be opened (it is closed again at once). */
export async function canReachPrinter(printer: NetworkPrinter): Promise<boolean> {
  try {
    await send(printer, undefined)
    return true
  } catch (e) {
    Log.warn(`打印机 ${printer.host}:${printer.port} 无法连接: ${describeError(e)}`)
    return false
  }
}
