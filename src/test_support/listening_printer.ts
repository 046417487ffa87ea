// A receipt printer stand-in for tests: listens on a local address and keeps
// the bytes that each connection sent (a connection that sends nothing, such
// as a reachability check, counts as a connection but leaves no ticket).
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach } from 'vitest'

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
