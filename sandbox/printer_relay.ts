// Printer relay of the sandbox: a browser build of the app cannot open TCP
// connections, so it posts the ticket's bytes here and the relay writes them
// to the printer address asked for. Development and tests only; a phone
// talks to its printer directly. Only loopback addresses (127.0.0.0/8) are
// served, so the relay cannot be used to reach anything beyond this machine.
//
//   POST /__sandbox/printer/send?host=127.0.0.1&port=9100[&timeout=5000]  body: the bytes
//   POST /__sandbox/printer/probe?host=…&port=…[&timeout=…]               connect and close
//
// Answers {ok: true} once the bytes are written and the connection closed,
// {ok: false, error} when no connection came within the time-out (5 s unless
// asked) or it failed, HTTP 403 for an address that is not loopback.

import { connect, isIPv4 } from 'node:net'

export const RELAY_PREFIX = '/__sandbox/printer/'
export const RELAY_CONNECT_TIMEOUT_MS = 5000
/** Longest time-out a caller may ask for. */
const MAX_TIMEOUT_MS = 30_000
/** Time allowed for writing the bytes once connected. */
const WRITE_TIMEOUT_MS = 10_000

export interface RelayAnswer {
  status: number
  body: { ok: boolean; error?: string }
}

/** A dotted IPv4 address inside 127.0.0.0/8. */
export function isLoopbackIPv4(host: string): boolean {
  return isIPv4(host) && host.split('.')[0] === '127'
}

/** Connects, writes the bytes (if any), closes; rejects with the reason on failure. */
export function writeToPrinter(host: string, port: number, bytes: Uint8Array | undefined, connectTimeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port })
    let settled = false
    const finish = (error?: Error) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (error) {
        socket.destroy()
        reject(error)
      } else {
        resolve()
      }
    }
    let timer = setTimeout(() => finish(new Error(`connect timed out after ${connectTimeoutMs} ms`)), connectTimeoutMs)
    socket.once('error', (e) => finish(e))
    socket.once('connect', () => {
      clearTimeout(timer)
      timer = setTimeout(() => finish(new Error('the printer did not take the bytes in time')), WRITE_TIMEOUT_MS)
      if (bytes === undefined) socket.end(() => finish())
      else socket.end(Buffer.from(bytes), () => finish())
    })
  })
}

function intOf(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined
  return Number(text)
}

export function isRelayPath(path: string): boolean {
  return path.startsWith(RELAY_PREFIX)
}

export async function handleRelay(method: string, path: string, query: URLSearchParams, body: Buffer): Promise<RelayAnswer> {
  const action = path.slice(RELAY_PREFIX.length)
  if (action !== 'send' && action !== 'probe') return { status: 404, body: { ok: false, error: 'unknown relay path' } }
  if (method !== 'POST') return { status: 405, body: { ok: false, error: 'use POST' } }
  const host = query.get('host') ?? ''
  if (!isLoopbackIPv4(host)) return { status: 403, body: { ok: false, error: 'only loopback addresses (127.0.0.0/8) are relayed' } }
  const port = intOf(query.get('port'))
  if (port === undefined || port < 1 || port > 65535) return { status: 400, body: { ok: false, error: 'port must be 1 to 65535' } }
  const timeoutText = query.get('timeout')
  const timeout = timeoutText === null ? RELAY_CONNECT_TIMEOUT_MS : intOf(timeoutText)
  if (timeout === undefined || timeout < 1 || timeout > MAX_TIMEOUT_MS)
    return { status: 400, body: { ok: false, error: `timeout must be 1 to ${MAX_TIMEOUT_MS} ms` } }
  if (action === 'send' && body.length === 0) return { status: 400, body: { ok: false, error: 'nothing to print' } }
  try {
    await writeToPrinter(host, port, action === 'send' ? body : undefined, timeout)
    return { status: 200, body: { ok: true } }
  } catch (e) {
    return { status: 200, body: { ok: false, error: e instanceof Error ? e.message : String(e) } }
  }
}
