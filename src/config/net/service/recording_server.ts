// A small HTTP server for the repository's tests: it records every request
// exactly as it arrived (method, raw target, headers, body) and answers with
// whatever the test set up.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  /** The request target as sent: path, and "?" with the raw query when there is one. */
  target: string
  headers: IncomingMessage['headers']
  body: Buffer
}

/** How the server answers the next requests. */
export type Reply =
  /** An answer; a body that is not a text is sent as JSON, with a JSON content type. */
  | { status?: number; body?: unknown; contentType?: string }
  /** Never answers (the client's time-out decides). */
  | { hang: true }
  /** Drops the connection without an answer. */
  | { close: true }

export const serverNow = '2026-12-12 11:32:08'

/** A successful envelope around the data. */
export function ok(data: unknown): Reply {
  return { body: { code: 200, message: '操作成功', data, now: serverNow } }
}

/** A refusal envelope, as the server sends it when it declines a request. */
export const refusal = { code: 500, message: '门店已打烊', data: null, now: serverNow }

export interface RecordingServer {
  url: string
  requests: RecordedRequest[]
  /** Sets the answer for the requests from now on; a function answers each request by itself. */
  reply(reply: Reply | ((request: RecordedRequest) => Reply)): void
  close(): Promise<void>
}

function answer(res: ServerResponse, reply: Reply): void {
  if ('hang' in reply) return
  if ('close' in reply) {
    res.socket?.destroy()
    return
  }
  const status = reply.status ?? 200
  if (reply.body === undefined) {
    res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json;charset=UTF-8' })
    res.end()
    return
  }
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json;charset=UTF-8' })
  res.end(text)
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = []
  let current: Reply | ((request: RecordedRequest) => Reply) = ok({})
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const request = { method: req.method ?? '', target: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      requests.push(request)
      answer(res, typeof current === 'function' ? current(request) : current)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(reply) {
      current = reply
    },
    close() {
      server.closeAllConnections()
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())))
    },
  }
}
