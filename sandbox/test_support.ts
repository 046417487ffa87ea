// For the sandbox's own tests: a sandbox on a free port and a client that logs
// in as a demo account and calls operations as the app does (parameters in the
// query string, the token in "Authorization").

import { startSandbox, type RunningSandbox } from './server'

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
  const call = async <T,>(method: 'GET' | 'POST', path: string, query: Query = {}): Promise<Envelope<T>> => {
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
    async data<T,>(method: 'GET' | 'POST', path: string, query: Query = {}): Promise<T> {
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
