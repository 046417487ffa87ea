// A bare DevTools-protocol connection to a headless chromium over its pipe.
//
// The decoding benchmark drives the browser this way, not through a test
// driver: a driver enables the protocol's network domain on every page, and the
// browser then keeps a decoded copy of each response body for it, a task of
// over 100 ms on the page's main thread for a 5 MB answer that no phone pays.
// Here only the domains the benchmark asks for are on.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'

interface Waiter {
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}

export class Chromium {
  private nextId = 1
  private readonly waiting = new Map<number, Waiter>()
  private buffered = ''
  /** Why the browser is gone, once it is. */
  private gone: string | null = null

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable
    input.setEncoding('utf8')
    input.on('data', (chunk: string) => this.read(chunk))
    // A browser that fails to start or dies fails what waits, instead of hanging the run.
    const fail = (why: string) => {
      this.gone ??= why
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`chromium: ${why}`))
      this.waiting.clear()
    }
    child.once('error', (e) => fail(e.message))
    ;(child.stdio[3] as Writable).on('error', (e) => fail(e.message))
    input.on('error', (e) => fail(e.message))
    child.once('exit', (code) => fail(`exited with code ${code}`))
  }

  /** `extraArgs` go to chromium after the usual switches (the records benchmark exposes gc() with them). */
  static launch(executable: string, extraArgs: readonly string[] = []): Chromium {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-sandbox',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-extensions',
        '--disable-background-networking',
        '--disable-renderer-backgrounding',
        '--disable-background-timer-throttling',
        `--user-data-dir=${profile}`,
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    )
    return new Chromium(child, profile)
  }

  private read(chunk: string): void {
    this.buffered += chunk
    let end: number
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.buffered.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } }
      this.buffered = this.buffered.slice(end + 1)
      if (message.id === undefined) continue
      const waiter = this.waiting.get(message.id)
      if (!waiter) continue
      this.waiting.delete(message.id)
      if (message.error) waiter.reject(new Error(message.error.message))
      else waiter.resolve(message.result)
    }
  }

  /** Sends one command, to the browser or (with a session id) to a page. */
  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    if (this.gone !== null) return Promise.reject(new Error(`chromium: ${this.gone}`))
    const id = this.nextId++
    const output = this.child.stdio[3] as Writable
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject })
      output.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
    })
  }

  /** A page in a fresh browser context; `close` drops both. */
  async newPage(): Promise<Page> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext')
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
    return new Page(this, sessionId, async () => {
      await this.send('Target.disposeBrowserContext', { browserContextId })
    })
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined)
    await new Promise<void>((resolve) => {
      if (this.gone !== null || this.child.exitCode !== null) resolve()
      else this.child.once('exit', () => resolve())
    })
    rmSync(this.profile, { recursive: true, force: true })
  }
}

export class Page {
  constructor(
    private readonly browser: Chromium,
    private readonly sessionId: string,
    readonly close: () => Promise<void>,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId)
  }

  /** Evaluates an expression in the page, awaiting a promise; fails when it throws. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = await this.send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })
    if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
    return r.result.value
  }

  /** Evaluates until the expression is true (at most `ms`). */
  async waitFor(expression: string, ms = 20_000): Promise<void> {
    const until = Date.now() + ms
    while (!(await this.evaluate<boolean>(expression))) {
      if (Date.now() > until) throw new Error(`page: timed out waiting for ${expression}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}
