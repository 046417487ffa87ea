// A receipt printer stand-in for tests: listens on a local address and keeps
// the bytes that each connection sent (a connection that sends nothing, such
// as a reachability check, counts as a connection but leaves no ticket).
import { randomInt } from 'node:crypto'
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach } from 'vitest'

/**
 * The first three numbers of a loopback network of the caller's own, such as
 * "127.83.201": a run (a test file) puts its printers there, so that fixed
 * addresses like 127.0.0.180:9100, which another program on the machine may
 * hold, are never needed. Every 127.x.y.z address reaches this machine; the
 * second number is never 0, so 127.0.0.1 and its neighbours stay out of it.
 */
export function ownLoopbackPrefix(): string {
  return `127.${randomInt(1, 255)}.${randomInt(0, 256)}`
}

export class ListeningPrinter {
  readonly tickets: Buffer[] = []
  connections = 0
  private readonly sockets = new Set<Socket>()
  private server: Server | undefined
  private waiting: (() => void)[] = []

  /** Starts listening; gives the port (a free one for port 0). */
  async listen(host: string, port = 0): Promise<number> {
    const server = createServer((socket) => {
      this.connections++
      this.sockets.add(socket)
      const chunks: Buffer[] = []
      socket.on('data', (c: Buffer) => chunks.push(c))
      socket.on('end', () => {
        if (chunks.length > 0) this.tickets.push(Buffer.concat(chunks))
        for (const wake of this.waiting.splice(0)) wake()
        socket.end()
      })
      socket.on('close', () => this.sockets.delete(socket))
    })
    this.server = server
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => resolve())
    })
    return (server.address() as { port: number }).port
  }

  /** The tickets got so far, once at least `n` have come. */
  async ticketsOnceAtLeast(n: number): Promise<Buffer[]> {
    while (this.tickets.length < n) await new Promise<void>((wake) => this.waiting.push(wake))
    return this.tickets
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy()
    const server = this.server
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
  }
}

/**
 * For a test file: `printerOn(host, port)` starts a printer stand-in that is
 * closed again after each test.
 */
export function usePrinters(): (host: string, port?: number) => Promise<{ printer: ListeningPrinter; port: number }> {
  const printers: ListeningPrinter[] = []
  afterEach(async () => {
    for (const p of printers.splice(0)) await p.close()
  })
  return async (host, port = 0) => {
    const printer = new ListeningPrinter()
    printers.push(printer)
    return { printer, port: await printer.listen(host, port) }
  }
}
