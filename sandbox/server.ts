// HTTP server standing in for the store platform during development and tests.
//
// Wire form: parameters in the query string, every answer HTTP 200 with a JSON
// envelope {code, message, data, now}; code 200 success, 401 login no longer
// valid, anything else a refusal. Paths under /user/ need a token issued by
// /common/login. /__sandbox/ is the control interface (see control.ts).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { URL } from 'node:url'
import { staffForToken, tokenFromHeader } from './auth'
import { CONTROL_PREFIX, handleControl, type SandboxCore } from './control'
import { FaultBoard, type Fault } from './faults'
import { RequestLog } from './log'
import { handlePush, PushHub } from './push_hub'
import { Refusal, type Registry } from './registry'
import { buildRegistry } from './routes'
import { answerFile, FILES_PREFIX, loggedQuery } from './routes/account'
import { createState, DEFAULT_SEED } from './state'
import { formatDateTime } from './time'
import { handleRelay, isRelayPath } from './printer_relay'

export interface SandboxOptions {
  /** 0 picks any free port. Default 8787. */
  port?: number
  /**
   * Defaults to the loopback address. An IPv6 address is given without brackets; they are added
   * only in the reported url.
   */
  host?: string
  /** No per-request log lines. */
  quiet?: boolean
  /** Seed for the initial state. Default "demo". */
  seed?: string
}

/**
 * The port here is the one actually bound, which differs from the requested one when that was 0.
 */
export interface RunningSandbox {
  url: string
  port: number
  close(): Promise<void>
}

export const DEFAULT_PORT = 8787
export const DEFAULT_HOST = '127.0.0.1'

export const MSG_LOGIN_EXPIRED = '登录已失效,请重新登录'
export const MSG_NOT_FOUND = '接口不存在'

/**
 * 20 MiB, or 20,971,520 bytes; a body of exactly this size is still accepted.
 */
const BODY_LIMIT = 20 * 1024 * 1024

const CORS_PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, version, platform, Content-Type',
  'Access-Control-Max-Age': '600',
}

const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Does nothing if the client is gone or an answer has begun, so the error handler can call it
 * without knowing how far the request got. The length is counted in bytes: 登录 is two characters
 * but six bytes in UTF-8.
 */
function send(res: ServerResponse, status: number, body: string): void {
  if (res.destroyed || res.headersSent) return
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

const sendJson = (res: ServerResponse, status: number, value: unknown): void => send(res, status, JSON.stringify(value))

/**
 * A class of its own, so handle can tell an oversized body from other read errors, which end in
 * the general 500 answer.
 */
class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    // Checked before the chunk is stored, so the collected chunks never exceed the limit.
    if (size > BODY_LIMIT) throw new BodyTooLarge()
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

/** Waits `ms`, or until the client goes away; resolves true if the answer should still be sent. */
function waitUnlessGone(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (res.destroyed) return resolve(false)
    const onClose = () => {
      clearTimeout(timer)
      resolve(false)
    }
    const timer = setTimeout(() => {
      // The response also emits close after a normal end, so the listener is taken off once the
      // wait is over.
      res.off('close', onClose)
      resolve(true)
    }, ms)
    res.once('close', onClose)
  })
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? DEFAULT_HOST
  const quiet = opts.quiet ?? false
  const registry: Registry = buildRegistry()
  // Code below reads core.state at the time of use instead of keeping a copy, so a state put in
  // its place takes effect for later requests.
  const core: SandboxCore = {
    state: createState(opts.seed ?? DEFAULT_SEED),
    faults: new FaultBoard(),
    log: new RequestLog(),
  }
  const push = new PushHub()

  // JSON.stringify would drop an undefined data, so it becomes null and the key stays present. The
  // HTTP status is 200 unless a caller passes another.
  const envelope = (res: ServerResponse, code: number, message: string, data: unknown, status = 200): string => {
    sendJson(res, status, { code, message, data: data === undefined ? null : data, now: formatDateTime(core.state.now()) })
    return String(code)
  }

  /** Answers a platform request normally; returns the code for the request log line. */
  async function serve(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, body: Buffer): Promise<string> {
    const token = tokenFromHeader(req.headers.authorization)
    const staff = staffForToken(core.state, token)
    // Comes before the route lookup, so an unknown /user/ path without a login answers 401 and not
    // 404.
    if (path.startsWith('/user/') && staff === null) return envelope(res, 401, MSG_LOGIN_EXPIRED, null)

    const route = registry.find(path)?.get(req.method as 'GET' | 'POST')
    if (!route) {
      return registry.find(path) ? envelope(res, 405, '请求方法不支持', null, 405) : envelope(res, 404, MSG_NOT_FOUND, null, 404)
    }

    let result: unknown
    try {
      result = await route.handler({ query, staff, token, state: core.state, body, headers: req.headers })
    } catch (e) {
      // A handler may throw a Refusal or return it, with the same outcome. Other errors go up to
      // the 500 handler.
      if (!(e instanceof Refusal)) throw e
      result = e
    }
    return result instanceof Refusal ? envelope(res, result.code, result.message, result.data) : envelope(res, 200, 'success', result)
  }

  /** Misbehaves as the fault says. true: answered; false: answer normally now (delay over); 'gone': client left while waiting. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean | 'gone'> {
    switch (fault.kind) {
      case 'delay':
        return (await waitUnlessGone(res, fault.ms ?? 0)) ? false : 'gone'
      case 'http500':
        sendJson(res, 500, { error: 'Internal Server Error' })
        return true
      case 'envelope401':
        envelope(res, 401, MSG_LOGIN_EXPIRED, null)
        return true
      case 'empty':
        send(res, 200, '')
        return true
      case 'notjson':
        send(res, 200, '<html>oops</html>')
        return true
      case 'wrongshape': {
        const routes = registry.find(path)
        // Falls back to another method's route on this path, and to the general sample if the path
        // has no route at all.
        const route = routes?.get(req.method as 'GET' | 'POST') ?? routes?.values().next().value
        envelope(res, 200, 'success', route ? route.wrongShape : [1, 2, 3])
        return true
      }
      case 'close':
        req.socket.destroy()
        return true
      case 'refuse':
        envelope(res, fault.code ?? 500, fault.message ?? '', null)
        return true
      case 'answer':
        sendJson(res, 200, fault.answer)
        return true
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    // Set before any branch, so preflights, faults and errors carry it too.
    res.setHeader('Access-Control-Allow-Origin', '*')

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_PREFLIGHT)
      res.end()
      return '204'
    }

    let body: Buffer
    try {
      body = await readBody(req)
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e
      res.setHeader('Connection', 'close')
      return envelope(res, 413, '请求内容过大', null, 413)
    }

    if (path.startsWith(FILES_PREFIX)) return answerFile(core.state, req.method, path, res)

    // Repeated for each request that gets this far, so the hub works with the current state.
    push.attach(core.state)
    const pushed = handlePush(push, req, res, path, url.searchParams, body, core.state.now())
    // The push code has taken over the response, so nothing more may be sent here.
    if (pushed === 'stream') return 'stream'
    if (pushed) {
      sendJson(res, pushed.status, pushed.body)
      return String(pushed.status)
    }

    if (isRelayPath(path)) {
      const answer = await handleRelay(req.method ?? '', path, url.searchParams, body)
      sendJson(res, answer.status, answer.body)
      return String(answer.status)
    }

    // Answered before faults are taken and the log is written, so control calls can neither trip a
    // fault nor show up in the log.
    if (path.startsWith(CONTROL_PREFIX)) {
      const answer = handleControl(core, req.method ?? '', path, url.searchParams, body)
      sendJson(res, answer.status, answer.body)
      return String(answer.status)
    }

    const token = tokenFromHeader(req.headers.authorization)
    const header = (name: string): string | null => {
      const v = req.headers[name]
      return typeof v === 'string' ? v : null
    }
    // Uses up one count of the first matching fault.
    const fault = core.faults.take(path)
    // Logged before the fault is applied, so a request held by a delay is already visible. The
    // token is judged before the handler runs, so a logout counts as authorized.
    core.log.add({
      method: req.method ?? '',
      path,
      query: loggedQuery(path, url.searchParams, url.search.slice(1)),
      authorization: staffForToken(core.state, token) !== null,
      version: header('version'),
      platform: header('platform'),
      fault: fault?.kind ?? null,
      at: new Date().toISOString(),
    })

    if (fault) {
      const done = await applyFault(fault, req, res, path)
      if (done === 'gone') return 'fault:delay (client gone)'
      // After a finished delay done is false, and the request goes on to serve like any other.
      if (done) return `fault:${fault.kind}`
    }
    return serve(req, res, path, url.searchParams, body)
  }

  const server = createServer((req, res) => {
    handle(req, res).then(
      (code) => {
        if (!quiet) console.log(`${req.method} ${new URL(req.url ?? '/', 'http://sandbox').pathname} ${code}`)
      },
      (e: unknown) => {
        // Prints the path without the query, which holds the password on a login.
        console.error(`sandbox: ${req.method} ${req.url?.split('?')[0]} failed:`, e)
        envelope(res, 500, '沙盒服务内部错误', null, 500)
      },
    )
  })

  await new Promise<void>((resolve, reject) => {
    // Listens for errors only during startup, so a port already in use rejects startSandbox.
    server.once('error', reject)
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()))
        // Drop keep-alive and delayed requests too, or close would wait for them.
        server.closeAllConnections()
      }),
  }
}
