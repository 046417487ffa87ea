// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { printOverTcp, PrintResult } from './tcp_printer'

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

/**
 * Hoisted because the mock factory below reads it before ordinary constants of this module are
 * set.
 */
const socket = vi.hoisted(() => ({
  connect: vi.fn<(o: { ipAddress: string; port?: number }) => Promise<{ client: number }>>(),
  send: vi.fn<(o: { client: number; data: string; encoding?: string }) => Promise<void>>(),
  disconnect: vi.fn<(o: { client: number }) => Promise<{ client: number }>>(),
}))
vi.mock('capacitor-tcp-socket', () => ({ TcpSocket: socket, DataEncoding: { BASE64: 'base64' } }))

afterEach(() => {
  inBrowser()
  // Clears the recorded calls, without which the last test's "connect not called" would see
  // earlier connections.
  vi.clearAllMocks()
})

/**
 * The timers are real, so the 30 ms limit is what the time-out test actually waits.
 */
const printer = { host: '192.168.1.150', port: 9100, connectTimeoutMs: 30 }

describe('printing from a phone', () => {
  it('sends the bytes base64-encoded over one connection and closes it', async () => {
    onDevice('android', { TcpSocket: {} })
    socket.connect.mockResolvedValue({ client: 4 })
    socket.send.mockResolvedValue()
    socket.disconnect.mockResolvedValue({ client: 4 })
    // Two of the bytes are above 0x7f, so a text encoding on the way would show: these four must
    // arrive as "G0DE4w==".
    await expect(printOverTcp(printer, new Uint8Array([0x1b, 0x40, 0xc4, 0xe3]))).resolves.toBe(PrintResult.success)
    expect(socket.connect).toHaveBeenCalledWith({ ipAddress: '192.168.1.150', port: 9100 })
    expect(socket.send).toHaveBeenCalledWith({ client: 4, data: Buffer.from([0x1b, 0x40, 0xc4, 0xe3]).toString('base64'), encoding: 'base64' })
    expect(socket.disconnect).toHaveBeenCalledWith({ client: 4 })
  })

  it('gives up on a connection that does not come in time, and closes it if it comes later', async () => {
    onDevice('android', { TcpSocket: {} })
    let connected: (v: { client: number }) => void = () => undefined
    // The promise runs its executor at once, so `connected` is the real resolver before printing
    // starts.
    socket.connect.mockReturnValue(new Promise((resolve) => (connected = resolve)))
    socket.disconnect.mockResolvedValue({ client: 9 })
    await expect(printOverTcp(printer, new Uint8Array([1]))).resolves.toBe(PrintResult.timeout)
    expect(socket.send).not.toHaveBeenCalled()
    // The caller already has its time-out; this late client 9 must still be disconnected, or the
    // socket would stay open.
    connected({ client: 9 })
    await vi.waitFor(() => expect(socket.disconnect).toHaveBeenCalledWith({ client: 9 }))
  })

  it.each([
    { name: 'a refused connection', setup: () => socket.connect.mockRejectedValue(new Error('ECONNREFUSED')) },
    {
      name: 'a failed write',
      // The connection succeeds here, so the write's failure passes through the `finally` that
      // disconnects client 2.
      setup: () => {
        socket.connect.mockResolvedValue({ client: 2 })
        socket.send.mockRejectedValue(new Error('broken pipe'))
        socket.disconnect.mockResolvedValue({ client: 2 })
      },
    },
  ])('reports $name as a time-out', async ({ setup }) => {
    onDevice('ios', { TcpSocket: {} })
    setup()
    await expect(printOverTcp(printer, new Uint8Array([1]))).resolves.toBe(PrintResult.timeout)
  })

  it('reports a time-out when the build lacks the socket plugin', async () => {
    onDevice('android', {})
    // The plugin check comes before connecting, and its error becomes a time-out like the others.
    await expect(printOverTcp(printer, new Uint8Array([1]))).resolves.toBe(PrintResult.timeout)
    expect(socket.connect).not.toHaveBeenCalled()
  })
})
