// For the sandbox's own tests: a sandbox on a free port and a client that logs
// in as a demo account and calls operations as the app does (parameters in the
// query string, the token in "Authorization").

import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { Refusal, type Registry } from './registry'
import { startSandbox, type RunningSandbox } from './server'
import type { SandboxState, Staff } from './state'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  now: string
}

/** Query values as the app writes them: null gives the bare key, undefined leaves the key out. */
export type Query = Record<string, string | number | null | undefined>

export function queryText(query: Query): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const key = encodeURIComponent(k)
    parts.push(v === null ? key : `${key}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

export interface Client {
  /** Calls an operation and reads its envelope; fails on an answer that is not an envelope. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, query?: Query): Promise<Envelope<T>>
  /** Like call, but expects code 200 and gives the data. */
  data<T = unknown>(method: 'GET' | 'POST', path: string, query?: Query): Promise<T>
}

export interface TestSandbox {
  url: string
  /** A client logged in as the demo account (password "123456"). */
  login(account: string): Promise<Client>
  /** A client without token. */
  anonymous(): Client
  /** Resets the state (tokens too: log in again after it); with `at` ("YYYY-MM-DD HH:mm:ss") the seed is built for that moment and the clock fixed. */
  reset(at?: string): Promise<void>
  /** Calls the control interface ("/__sandbox/<name>"). */
  control(method: 'GET' | 'POST', name: string, query?: Query): Promise<{ status: number; body: unknown }>
  close(): Promise<void>
}

function client(base: string, authorization: string | null): Client {
  const call = async <T>(method: 'GET' | 'POST', path: string, query: Query = {}): Promise<Envelope<T>> => {
    const q = queryText(query)
    const res = await fetch(`${base}${path}${q === '' ? '' : `?${q}`}`, {
      method,
      headers: authorization === null ? {} : { Authorization: authorization },
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as Envelope<T>
    } catch {
      throw new Error(`${method} ${path}: HTTP ${res.status}, not an envelope: ${text.slice(0, 200)}`)
    }
  }
  return {
    call,
    async data<T>(method: 'GET' | 'POST', path: string, query: Query = {}): Promise<T> {
      const env = await call<T>(method, path, query)
      if (env.code !== 200) throw new Error(`${method} ${path}: refused with ${env.code} ${env.message}`)
      return env.data
    },
  }
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const running: RunningSandbox = await startSandbox({ port: 0, quiet: true })
  const base = running.url
  const control = async (method: 'GET' | 'POST', name: string, query: Query = {}) => {
    const q = queryText(query)
    const res = await fetch(`${base}/__sandbox/${name}${q === '' ? '' : `?${q}`}`, { method })
    return { status: res.status, body: (await res.json()) as unknown }
  }
  return {
    url: base,
    async login(account) {
      const env = await client(base, null).call<{ tokenHead: string; token: string }>('POST', '/common/login', {
        username: account,
        password: '123456',
        registrationId: 'rid-test',
      })
      if (env.code !== 200) throw new Error(`login ${account} refused: ${env.message}`)
      return client(base, `${env.data.tokenHead} ${env.data.token}`)
    },
    anonymous: () => client(base, null),
    async reset(at) {
      const answer = await control('POST', 'reset', at === undefined ? {} : { at })
      if (answer.status !== 200) throw new Error(`reset failed: ${JSON.stringify(answer.body)}`)
    },
    control,
    close: () => running.close(),
  }
}

/**
 * One sandbox for the test file, reset to `at` before each test with a fresh
 * login as `account`. The two values it gives stand for the current test's
 * sandbox and client, so a file can hold them in constants.
 */
export function sandboxPerTest(at: string, account: string): { sandbox: TestSandbox; client: Client } {
  let sandbox: TestSandbox | undefined
  let current: Client | undefined
  beforeAll(async () => {
    sandbox = await startTestSandbox()
  })
  afterAll(() => sandbox?.close())
  beforeEach(async () => {
    await sandbox!.reset(at)
    current = await sandbox!.login(account)
  })
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the sandbox is used outside a test')
    return value
  }
  return {
    sandbox: {
      get url() {
        return ready(sandbox).url
      },
      login: (name) => ready(sandbox).login(name),
      anonymous: () => ready(sandbox).anonymous(),
      reset: (moment) => ready(sandbox).reset(moment),
      control: (method, name, query) => ready(sandbox).control(method, name, query),
      close: () => ready(sandbox).close(),
    },
    client: {
      call: <T>(method: 'GET' | 'POST', path: string, query?: Query) => ready(current).call<T>(method, path, query),
      data: <T>(method: 'GET' | 'POST', path: string, query?: Query) => ready(current).data<T>(method, path, query),
    },
  }
}

/** A record class of the app, as defineRecord makes it: read with its static fromJson. */
type RecordClass<T> = new (...args: never[]) => T

/**
 * Reads the data with the app's own record class and checks that writing it
 * back gives the very same JSON: every key of the record present, in its
 * order, with a value of its kind, and no key the record does not know.
 */
export function readAs<T>(cls: RecordClass<T>, data: unknown): T {
  const record = (cls as unknown as { fromJson(json: unknown): T & { toJson(): unknown } }).fromJson(data)
  expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(data))
  return record
}

/** Reads every element of a list answer as readAs does. */
export function readListAs<T>(cls: RecordClass<T>, data: unknown): T[] {
  expect(Array.isArray(data)).toBe(true)
  return (data as unknown[]).map((row) => readAs(cls, row))
}

/** Two decimals at most, as the platform keeps amounts. */
export function expectMoney(n: number): void {
  expect(Math.round(n * 100) / 100).toBe(n)
}

/** What a direct call of an operation gives: the envelope's code, message and data. */
export interface DirectAnswer<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * Calls an operation's handler straight on a state (no server), the way the
 * server would: a refusal becomes its code and message, the data goes through
 * JSON as on the wire. Lets a test set up exactly the orders it needs.
 */
export function callDirect<T = unknown>(
  registry: Registry,
  state: SandboxState,
  staff: Staff,
  method: 'GET' | 'POST',
  path: string,
  query: Query = {},
): DirectAnswer<T> {
  const route = registry.find(path)?.get(method)
  if (!route) throw new Error(`no route ${method} ${path}`)
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, v === null ? '' : String(v))
  let result: unknown
  try {
    result = route.handler({ query: params, staff, token: null, state, body: Buffer.alloc(0), headers: {} })
  } catch (e) {
    if (!(e instanceof Refusal)) throw e
    result = e
  }
  if (result instanceof Promise) throw new Error(`${method} ${path} answers later; call it through the server`)
  if (result instanceof Refusal) return { code: result.code, message: result.message, data: result.data as T }
  return { code: 200, message: 'success', data: JSON.parse(JSON.stringify(result ?? null)) as T }
}
