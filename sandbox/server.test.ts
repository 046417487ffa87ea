/*
 * Drives a real sandbox server over HTTP and checks what a client sees: logins, token checks, the
 * request log, injected faults and the control calls. One server is shared by almost the whole
 * file. Platform requests go through call and are unpacked by envelopeOf, while control arms
 * faults, sets the clock and reads the log under /__sandbox/. Tests change that shared state, so a
 * reset and a log clear run before each of them, and the tests must not run in parallel. The
 * registry tests at the end build their own Registry objects and send no requests themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Registry } from './registry'
import { startSandbox, type RunningSandbox } from './server'

/**
 * Parsed bodies are cast to this type without a check, so tests must assert the fields they rely
 * on; data stays unknown until a test casts or matches it.
 */
interface Envelope {
  code: number
  message: string
  data: unknown
  now: string
}

/**
 * The body is kept as raw text because some faults send an empty or non-JSON body, which has to be
 * examined without parsing.
 */
interface Answer {
  status: number
  headers: Headers
  text: string
}

/**
 * An undefined value means the parameter is left out of the URL; an empty string is still sent, as
 * in "password=".
 */
type Query = Record<string, string | undefined>

interface CallOptions {
  query?: Query
  auth?: string
  headers?: Record<string, string>
  signal?: AbortSignal
}

/**
 * Checks the digit layout and not the calendar: 2030-02-30 00:00:00 would match as well.
 */
const NOW_FORMAT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Written out here instead of imported from the server, so a change of the server's wording makes
 * these tests fail.
 */
const LOGIN_EXPIRED = '登录已失效,请重新登录'

let sandbox: RunningSandbox

async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const url = new URL(path, sandbox.url)
  // searchParams.set encodes the values, so a text holding & or = reaches the server as one
  // parameter.
  for (const [k, v] of Object.entries(opts.query ?? {})) if (v !== undefined) url.searchParams.set(k, v)
  const headers: Record<string, string> = { ...opts.headers }
  // Set after the spread, so auth wins over an Authorization entry in headers. Undefined sends no
  // header at all, which is a different case from the text "null".
  if (opts.auth !== undefined) headers.Authorization = opts.auth
  const res = await fetch(url, { method, headers, signal: opts.signal })
  return { status: res.status, headers: res.headers, text: await res.text() }
}

/**
 * Takes a pending or a finished answer. The body was already read into a string, so the same
 * answer can be unpacked again after other checks on its text.
 */
async function envelopeOf(answer: Promise<Answer> | Answer): Promise<Envelope> {
  const a = await answer
  return JSON.parse(a.text) as Envelope
}

/**
 * Control answers are plain JSON and not envelopes. The status is handed back unchecked, so tests
 * can look at refusals such as 400 or 405.
 */
const control = async (method: 'GET' | 'POST', name: string, query: Query = {}) => {
  const a = await call(method, `/__sandbox/${name}`, { query })
  return { status: a.status, body: JSON.parse(a.text) as unknown }
}

const loginAnswer = (username: string, password = '123456') => call('POST', '/common/login', { query: { username, password, registrationId: 'rid-test' } })

interface LoginData {
  tokenHead: string
  token: string
  staff: Record<string, unknown>
}

/**
 * Fails the calling test at once if the login is refused. Each call adds an entry to the request
 * log, which matters to tests that count entries.
 */
async function login(username: string): Promise<LoginData> {
  const env = await envelopeOf(loginAnswer(username))
  expect(env.code).toBe(200)
  return env.data as LoginData
}

/** Whether the server accepts this Authorization header on a /user/ path. */
async function accepted(auth: string | undefined): Promise<boolean> {
  // The path has no route on purpose. The server checks the token before it looks up the route, so
  // a valid token gets as far as the 404 while a bad one stops at envelope 401, and no real
  // operation runs.
  const a = await call('POST', '/user/no-such-operation', { auth })
  const env = JSON.parse(a.text) as Envelope
  if (a.status === 404 && env.code === 404 && env.message === '接口不存在') return true
  if (a.status === 200 && env.code === 401 && env.message === LOGIN_EXPIRED && env.data === null) return false
  // Any third outcome, such as a fault still armed or a server error, must not pass for a refused
  // token.
  throw new Error(`unexpected answer ${a.status} ${a.text}`)
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests don't collide with a sandbox already
  // running on the default one.
  sandbox = await startSandbox({ port: 0, quiet: true })
})

afterAll(async () => {
  await sandbox.close()
})

beforeEach(async () => {
  // The status is checked because a failed reset would let tokens, faults or a fixed clock from
  // the previous test leak into the next. Control calls are not logged themselves, so a test
  // starts with an empty log.
  expect((await control('POST', 'reset')).status).toBe(200)
  await control('POST', 'log/clear')
})

describe('login', () => {
  it.each([
    { username: 'boss', staffType: '1', staffRole: '', staffName: '王店主' },
    { username: 'manager', staffType: '2', staffRole: '', staffName: '李店长' },
    { username: 'cashier', staffType: '3', staffRole: '1', staffName: '张收银' },
    { username: 'seller', staffType: '3', staffRole: '2', staffName: '赵沽清' },
    { username: 'clerk', staffType: '3', staffRole: '1,2', staffName: '陈店员' },
    { username: 'guest', staffType: '3', staffRole: '3', staffName: '刘访客' },
  ])('$username signs in as type $staffType roles "$staffRole"', async ({ username, staffType, staffRole, staffName }) => {
    const answer = await loginAnswer(username)
    expect(answer.status).toBe(200)
    // Searches the whole raw body, so the password would be found under any key, not just in
    // staff.password.
    expect(answer.text).not.toContain('123456')
    const env = await envelopeOf(answer)
    expect(env).toMatchObject({ code: 200, message: 'success' })
    const data = env.data as LoginData
    expect(data.tokenHead).toBe('Bearer')
    // 64 lowercase hex digits, the same shape as the made-up token 'ab' repeated 32 times that is
    // refused further down.
    expect(data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(data.staff).toMatchObject({ staffType, staffRole, staffName, shopId: 1001, password: null, status: '1' })
    expect(data.staff.staffCode).toMatch(/^1\d{10}$/)
    // 18 characters, of which the last may be a digit or X.
    expect(data.staff.staffIdCard).toMatch(/^\d{17}[\dX]$/)
    expect(await accepted(`Bearer ${data.token}`)).toBe(true)
  })

  it('accepts the mobile number in place of the account name', async () => {
    const byName = await login('cashier')
    const byMobile = await login(String(byName.staff.staffCode))
    expect(byMobile.staff).toEqual(byName.staff)
    // Signing in again gives a new token even for the same person, so two sessions of one account
    // can be told apart.
    expect(byMobile.token).not.toBe(byName.token)
  })

  it('gives every account its own staff id and mobile number', async () => {
    const staff = await Promise.all(['boss', 'manager', 'cashier', 'seller', 'clerk', 'guest'].map(async (u) => (await login(u)).staff))
    // A Set drops duplicates, so its size falls below the number of accounts as soon as two of
    // them share an id.
    expect(new Set(staff.map((s) => s.id)).size).toBe(staff.length)
    expect(new Set(staff.map((s) => s.staffCode)).size).toBe(staff.length)
  })

  // The passwords 12345 and 1234567 catch a comparison that accepts a prefix in either direction.
  // A username made of blanks counts as empty and gives 400, not the 500 of an unknown name.
  // Unknown name and wrong password share one message.
  it.each([
    { why: 'wrong password', query: { username: 'boss', password: '654321' }, code: 500, message: '用户名或密码错误' },
    { why: 'password prefix', query: { username: 'boss', password: '12345' }, code: 500, message: '用户名或密码错误' },
    { why: 'password with extra text', query: { username: 'boss', password: '1234567' }, code: 500, message: '用户名或密码错误' },
    { why: 'unknown name', query: { username: 'nobody', password: '123456' }, code: 500, message: '用户名或密码错误' },
    { why: 'mobile with wrong password', query: { username: '13800000001', password: 'x' }, code: 500, message: '用户名或密码错误' },
    { why: 'empty password', query: { username: 'boss', password: '' }, code: 400, message: '用户名或密码不能为空' },
    { why: 'blank username', query: { username: '  ', password: '123456' }, code: 400, message: '用户名或密码不能为空' },
    { why: 'no parameters', query: {}, code: 400, message: '用户名或密码不能为空' },
  ])('refuses: $why', async ({ query, code, message }) => {
    const answer = await call('POST', '/common/login', { query })
    // A refused login is still HTTP 200; the refusal shows only in the envelope code.
    expect(answer.status).toBe(200)
    expect(await envelopeOf(answer)).toMatchObject({ code, message, data: null })
  })
})

describe('envelope and routing', () => {
  it('answers with a JSON envelope carrying the server time and CORS origin', async () => {
    const answer = await loginAnswer('boss')
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
    expect((await envelopeOf(answer)).now).toMatch(NOW_FORMAT)
  })

  // For routing errors the HTTP status equals the envelope code, unlike refusals by an operation.
  // A known path with the wrong method gives 405, an unknown path 404. No token is needed, since
  // none of these paths is under /user/.
  it.each([
    { method: 'POST', path: '/common/no-such-operation', status: 404, code: 404, message: '接口不存在' },
    { method: 'POST', path: '/', status: 404, code: 404, message: '接口不存在' },
    { method: 'GET', path: '/common/login', status: 405, code: 405, message: '请求方法不支持' },
  ])('$method $path → $code', async ({ method, path, status, code, message }) => {
    const answer = await call(method, path)
    expect(answer.status).toBe(status)
    expect(await envelopeOf(answer)).toMatchObject({ code, message, data: null })
  })

  it('answers a CORS preflight without touching faults or the log', async () => {
    // Armed first, so that a preflight that wrongly used up a fault would be noticed below.
    await control('POST', 'fault', { path: '/common/login', kind: 'http500' })
    const answer = await call('OPTIONS', '/common/login', {
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(answer.status).toBe(204)
    expect(answer.text).toBe('')
    // Headers iterates with lowercase names, hence the lowercase keys here.
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Authorization, version, platform, Content-Type',
      'access-control-max-age': '600',
    })
    expect((await control('GET', 'faults')).body).toHaveLength(1)
    expect((await control('GET', 'log')).body).toEqual([])
    // The fault skipped by the preflight is still there for the real request, which gets the HTTP
    // 500.
    expect((await loginAnswer('boss')).status).toBe(500)
  })
})

describe('token check on /user/ paths', () => {
  // Each header function is given a valid token, and the first four ignore it. The remaining three
  // send that live token in a wrong form, so their refusal is due to the form alone: another head,
  // no head, or two blanks instead of one.
  it.each([
    { why: 'no header', header: () => undefined },
    { why: 'the text "null"', header: () => 'null' },
    { why: 'head with "null" token', header: () => 'Bearer null' },
    { why: 'token never issued', header: () => `Bearer ${'ab'.repeat(32)}` },
    { why: 'valid token under another head', header: (t: string) => `Token ${t}` },
    { why: 'valid token without head', header: (t: string) => t },
    { why: 'valid token with two blanks', header: (t: string) => `Bearer  ${t}` },
  ])('refuses $why with envelope 401', async ({ header }) => {
    const { token } = await login('manager')
    expect(await accepted(header(token))).toBe(false)
  })

  // Both tokens belong to the same account, so revoking by account instead of by token would fail
  // the last check.
  it('logout revokes only the token it carries', async () => {
    const first = await login('clerk')
    const second = await login('clerk')
    const env = await envelopeOf(call('POST', '/common/logout', { auth: `Bearer ${first.token}` }))
    expect(env).toMatchObject({ code: 200, data: null })
    expect(await accepted(`Bearer ${first.token}`)).toBe(false)
    expect(await accepted(`Bearer ${second.token}`)).toBe(true)
  })

  // Logout lies outside /user/, so the token check doesn't stop it, and a client whose login is
  // already gone can still sign out without an error.
  it.each([
    { why: 'no header', auth: undefined },
    { why: '"null"', auth: 'null' },
    { why: 'an unknown token', auth: 'Bearer 0123' },
  ])('logout with $why still succeeds', async ({ auth }) => {
    expect(await envelopeOf(call('POST', '/common/logout', { auth }))).toMatchObject({ code: 200, message: 'success', data: null })
  })
})

describe('request log', () => {
  it('records what the app sent without keeping tokens', async () => {
    const { token } = await login('boss')
    // The log notes whether the token was valid on arrival, before the handler runs. This logout
    // is therefore recorded as authorized although it revokes the token, and the next one, with
    // the same header, is not.
    await call('POST', '/common/logout', { auth: `Bearer ${token}`, headers: { version: '1.0.62', platform: 'android' } })
    await call('POST', '/common/logout', { auth: `Bearer ${token}` })
    await call('OPTIONS', '/common/logout')
    const { body } = await control('GET', 'log')
    // toMatchObject also compares array length, so exactly three entries proves that the OPTIONS
    // request was left out.
    expect(body).toMatchObject([
      { method: 'POST', path: '/common/login', authorization: false },
      { method: 'POST', path: '/common/logout', query: '', authorization: true, version: '1.0.62', platform: 'android', fault: null },
      { method: 'POST', path: '/common/logout', authorization: false },
    ])
    const entries = body as Array<{ query: string; at: string }>
    expect(new URLSearchParams(entries[0]!.query).get('username')).toBe('boss')
    expect(Number.isNaN(Date.parse(entries[0]!.at))).toBe(false)
    expect(JSON.stringify(body)).not.toContain(token)
  })

  it('keeps the last 200 requests and can be cleared', async () => {
    // Sent one after another to fix the order. Of n=0 to n=204 the log keeps the last 200, so the
    // five oldest, n=0 to n=4, fall out and n=5 comes first.
    for (let i = 0; i < 205; i++) await call('POST', '/common/logout', { query: { n: String(i) } })
    const { body } = await control('GET', 'log')
    const queries = (body as Array<{ query: string }>).map((e) => e.query)
    expect(queries).toHaveLength(200)
    expect(queries[0]).toBe('n=5')
    expect(queries.at(-1)).toBe('n=204')
    await control('POST', 'log/clear')
    expect((await control('GET', 'log')).body).toEqual([])
  })
})

describe('faults', () => {
  // A failed request is a result here and not an exception, because for the delay and close faults
  // the failure is what the test expects.
  type Outcome = { answer: Answer } | { error: Error }

  /** One request; with `leaveWhenHeld` the client gives up once the server has it waiting (a delay fault). */
  async function attempt(path: string, leaveWhenHeld = false): Promise<Outcome> {
    const abort = new AbortController()
    // Counted beforehand, as earlier requests of the same test may already be in the log.
    const before = ((await control('GET', 'log')).body as unknown[]).length
    // Not awaited yet: the client must be able to poll the log and abort while this request is
    // still held.
    const sent = call('POST', path, { query: { username: 'boss', password: '123456' }, signal: abort.signal })
    try {
      if (leaveWhenHeld) {
        // The log entry shows the request has arrived and is being held.
        await expect.poll(async () => ((await control('GET', 'log')).body as unknown[]).length, { timeout: 10_000 }).toBe(before + 1)
        abort.abort()
      }
      // The await has to stay inside the try. Returning the bare promise would let its rejection
      // slip past the catch below.
      return { answer: await sent }
    } catch (e) {
      return { error: e as Error }
    }
  }

  // Turns a failed request back into an exception, for tests in which an answer is required.
  const answerOf = (o: Outcome): Answer => {
    if ('error' in o) throw new Error(`request failed: ${o.error.message}`)
    return o.answer
  }

  it.each<{ kind: string; ms?: string; leaveWhenHeld?: boolean; check(o: Outcome): void }>([
    {
      kind: 'delay',
      ms: '60000',
      leaveWhenHeld: true,
      // If the request was answered after all, the expression is false and the comparison fails.
      // The wait of 60 seconds is never sat out, because the client aborts as soon as the log
      // shows the request.
      check: (o) => expect('error' in o && o.error.name).toBe('AbortError'),
    },
    {
      kind: 'http500',
      check: (o) => {
        const a = answerOf(o)
        expect(a.status).toBe(500)
        expect(a.headers.get('access-control-allow-origin')).toBe('*')
        // This body is not an envelope, so a client that reads code without looking at the HTTP
        // status finds nothing.
        expect(JSON.parse(a.text)).not.toHaveProperty('code')
      },
    },
    {
      kind: 'envelope401',
      check: (o) => {
        const a = answerOf(o)
        expect(a.status).toBe(200)
        expect(JSON.parse(a.text)).toMatchObject({ code: 401, message: LOGIN_EXPIRED, data: null })
      },
    },
    {
      kind: 'empty',
      check: (o) => {
        const a = answerOf(o)
        expect(a.status).toBe(200)
        expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8')
        // The header still promises JSON although there is no body, so a client that parses
        // without checking fails.
        expect(a.text).toBe('')
      },
    },
    {
      kind: 'notjson',
      check: (o) => {
        const a = answerOf(o)
        expect(a.status).toBe(200)
        expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8')
        // Tells this fault apart from "empty", whose body fails to parse too.
        expect(a.text).not.toBe('')
        expect(() => JSON.parse(a.text)).toThrow()
      },
    },
    {
      kind: 'wrongshape',
      check: (o) => {
        const env = JSON.parse(answerOf(o).text) as Envelope
        expect(env).toMatchObject({ code: 200, message: 'success' })
        expect(env.now).toMatch(NOW_FORMAT)
        // The envelope itself is well formed and reports success; only data is wrong, with a
        // number for the token and a text for the staff record.
        expect(env.data).toEqual({ tokenHead: 'Bearer', token: 12345, staff: 'not an object' })
      },
    },
    {
      kind: 'close',
      check: (o) => {
        expect('error' in o).toBe(true)
        // fetch reports a broken connection as a TypeError, whereas a request given up by the
        // client ends in an AbortError.
        expect((o as { error: Error }).error).toBeInstanceOf(TypeError)
      },
    },
  ])('$kind hits the next request only', async ({ kind, ms, leaveWhenHeld, check }) => {
    const query: Record<string, string> = { path: '/common/login', kind }
    if (ms) query.ms = ms
    expect(await control('POST', 'fault', query)).toEqual({ status: 200, body: { ok: true } })

    // No count was given, so the fault covers one request. This attempt uses it up, even when the
    // client leaves before an answer comes.
    check(await attempt('/common/login', leaveWhenHeld))

    expect((await control('GET', 'faults')).body).toEqual([])
    const after = JSON.parse(answerOf(await attempt('/common/login')).text) as Envelope
    expect(after.code).toBe(200)
    expect((after.data as LoginData).token).toMatch(/^[0-9a-f]{64}$/)
    const log = (await control('GET', 'log')).body as Array<{ fault: string | null }>
    // Two entries for two login attempts: the first names the fault, the second has none. The
    // control calls in between don't appear.
    expect(log.map((e) => e.fault)).toEqual([kind, null])
  })

  it('a delay fault answers normally once the wait is over', async () => {
    // Short enough for the client to stay. After the wait the request takes the normal path, so
    // the token it returns must work.
    await control('POST', 'fault', { path: '/common/login', kind: 'delay', ms: '20' })
    const env = JSON.parse(answerOf(await attempt('/common/login')).text) as Envelope
    expect(env.code).toBe(200)
    expect(await accepted(`Bearer ${(env.data as LoginData).token}`)).toBe(true)
  })

  it('close() does not wait for a request held by a delay fault', async () => {
    // A separate server, because closing the shared one would break the tests that follow.
    const other = await startSandbox({ port: 0, quiet: true })
    await fetch(`${other.url}/__sandbox/fault?path=/common/login&kind=delay`, { method: 'POST' })
    // Both outcomes are mapped to a word right away, so the rejection caused by close() already
    // has a handler when it happens.
    const held = fetch(`${other.url}/common/login?username=boss&password=123456`, { method: 'POST' }).then(
      () => 'answered',
      () => 'dropped',
    )
    // The log entry shows the request has arrived and is being held.
    await expect.poll(async () => ((await (await fetch(`${other.url}/__sandbox/log`)).json()) as unknown[]).length, { timeout: 10_000 }).toBe(1)
    await other.close()
    expect(await held).toBe('dropped')
  })

  // The login queue holds two http500 and then one envelope401, so four attempts give http500,
  // http500, env401 and env200. The logout queue must still show all 3 uses afterwards.
  it('counts requests, queues faults per path in arming order and leaves other paths alone', async () => {
    await control('POST', 'fault', { path: '/common/login', kind: 'http500', count: '2' })
    await control('POST', 'fault', { path: '/common/login', kind: 'envelope401' })
    await control('POST', 'fault', { path: '/common/logout', kind: 'delay', ms: '5000', count: '3' })
    expect((await control('GET', 'faults')).body).toEqual([
      { path: '/common/login', kind: 'http500', remaining: 2 },
      { path: '/common/login', kind: 'envelope401', remaining: 1 },
      { path: '/common/logout', kind: 'delay', remaining: 3, ms: 5000 },
    ])
    const codes: string[] = []
    for (let i = 0; i < 4; i++) {
      const a = answerOf(await attempt('/common/login'))
      // The prefix keeps HTTP errors and envelope codes apart; otherwise an HTTP 401 and an
      // envelope 401 would look the same.
      codes.push(a.status === 200 ? `env${(JSON.parse(a.text) as Envelope).code}` : `http${a.status}`)
    }
    expect(codes).toEqual(['http500', 'http500', 'env401', 'env200'])
    expect((await control('GET', 'faults')).body).toEqual([{ path: '/common/logout', kind: 'delay', remaining: 3, ms: 5000 }])
  })

  it('applies on /user/ paths before the token check, with the default wrong-shape sample', async () => {
    await control('POST', 'fault', { path: '/user/anything', kind: 'wrongshape' })
    // Sent without a token and still answered with code 200, so the fault came before the token
    // check. No route exists for this path, hence the general sample [1, 2, 3]. The second call
    // meets the token check first and gets 401, not 404.
    expect(await envelopeOf(call('POST', '/user/anything'))).toMatchObject({ code: 200, data: [1, 2, 3] })
    expect(await envelopeOf(call('POST', '/user/anything'))).toMatchObject({ code: 401 })
  })

  it.each([
    { why: 'unknown kind', query: { path: '/common/login', kind: 'explode' }, error: 'unknown fault kind' },
    { why: 'no kind', query: { path: '/common/login' }, error: 'unknown fault kind' },
    { why: 'no path', query: { kind: 'http500' }, error: expect.stringContaining('path') },
    { why: 'zero count', query: { path: '/common/login', kind: 'http500', count: '0' }, error: expect.stringContaining('count') },
    { why: 'text count', query: { path: '/common/login', kind: 'http500', count: 'two' }, error: expect.stringContaining('count') },
    { why: 'negative ms', query: { path: '/common/login', kind: 'delay', ms: '-1' }, error: expect.stringContaining('ms') },
  ])('refuses to arm with $why', async ({ query, error }) => {
    expect(await control('POST', 'fault', query)).toEqual({ status: 400, body: { ok: false, error } })
    // A refused call must leave nothing behind, not even a half-filled fault.
    expect((await control('GET', 'faults')).body).toEqual([])
  })
})

describe('faults that answer as told', () => {
  /** Arms a fault with the query and, for "answer", the JSON body to send. */
  async function arm(query: Query, body?: unknown) {
    // Builds its own request because call has no way to send a body.
    const url = new URL('/__sandbox/fault', sandbox.url)
    for (const [k, v] of Object.entries(query)) if (v !== undefined) url.searchParams.set(k, v)
    // A string goes out untouched, which lets a test send broken JSON; other values are
    // serialized, and undefined sends no body at all.
    const res = await fetch(url, { method: 'POST', body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as unknown }
  }

  // The code 40012 shows that envelope codes are not limited to HTTP status values. The message
  // with & and = must survive the trip through the query string. With neither given, the fault
  // falls back to 500 and 操作失败.
  it.each([
    { name: 'with its code and message', query: { code: '40012', message: '门店已打烊' }, code: 40012, message: '门店已打烊' },
    { name: 'with a message of any characters', query: { code: '500', message: '库存不足 & 无法接单=是' }, code: 500, message: '库存不足 & 无法接单=是' },
    { name: 'without code or message', query: {}, code: 500, message: '操作失败' },
  ])('refuse answers HTTP 200 with the refusal envelope $name and null data, once', async ({ query, code, message }) => {
    expect(await arm({ path: '/user/shop/open', kind: 'refuse', ...query })).toEqual({ status: 200, body: { ok: true } })
    // Signing in after arming is fine, since faults are kept per path and login is another path.
    const { token } = await login('manager')
    const refused = await call('POST', '/user/shop/open', { auth: `Bearer ${token}` })
    expect(refused.status).toBe(200)
    const env = JSON.parse(refused.text) as Envelope
    // toEqual allows no extra keys, so the refusal holds exactly these four fields.
    expect(env).toEqual({ code, message, data: null, now: expect.stringMatching(NOW_FORMAT) })
    // The refused request changed nothing; the next one is served.
    expect((await envelopeOf(call('POST', '/user/shop/open', { auth: `Bearer ${token}` }))).code).toBe(200)
    const log = (await control('GET', 'log')).body as Array<{ path: string; fault: string | null }>
    // Filtered by path because the login is in the log too.
    expect(log.filter((e) => e.path === '/user/shop/open').map((e) => e.fault)).toEqual(['refuse', null])
  })

  // Some samples lack now or are no envelope at all; they must come back unchanged, with nothing
  // added or repaired by the server.
  it.each([
    { name: 'figures left out', answer: { code: 200, message: 'success', data: { pageNum: 1, list: [{ order: { id: 1 } }] } } },
    { name: 'figures sent as text', answer: { code: 200, message: 'success', data: { todayIncome: '3256.8', orderNum: '12' }, now: '2026-12-12 11:00:00' } },
    { name: 'an empty list', answer: { code: 200, message: 'success', data: { pageNum: 1, total: 0, list: [] } } },
    { name: 'a long list', answer: { code: 200, message: 'success', data: { list: Array.from({ length: 1000 }, (_, i) => ({ id: i })) } } },
    { name: 'no envelope at all', answer: [1, 2, 3] },
  ])('answer sends the JSON body of the control call as it is ($name), for the count asked', async ({ answer }) => {
    expect(await arm({ path: '/common/config/getList', kind: 'answer', count: '2' }, answer)).toEqual({ status: 200, body: { ok: true } })
    for (let i = 0; i < 2; i++) {
      const a = await call('GET', '/common/config/getList')
      expect(a.status).toBe(200)
      expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8')
      expect(JSON.parse(a.text)).toEqual(answer)
    }
    // The two armed uses are spent, so the third request reaches the real operation.
    expect((await envelopeOf(call('GET', '/common/config/getList'))).code).toBe(200)
  })

  // Code 200 means success in the envelope, so it can't serve as a refusal. The last case sends
  // its text as it is, so the server receives JSON that breaks off.
  it.each([
    { why: 'a refusal with code 200', query: { kind: 'refuse', code: '200' }, error: expect.stringContaining('code') },
    { why: 'a refusal code that is no number', query: { kind: 'refuse', code: 'five' }, error: expect.stringContaining('code') },
    { why: 'an answer without a body', query: { kind: 'answer' }, error: expect.stringContaining('body') },
    { why: 'an answer whose body is no JSON', query: { kind: 'answer' }, body: '{"code": 200,', error: expect.stringContaining('JSON') },
  ])('refuses to arm $why', async ({ query, body, error }) => {
    expect(await arm({ path: '/common/login', ...query }, body)).toEqual({ status: 400, body: { ok: false, error } })
    expect((await control('GET', 'faults')).body).toEqual([])
  })

  it('lists what a refusal and an answer will send', async () => {
    await arm({ path: '/user/shop/open', kind: 'refuse', code: '501', message: '暂停营业' })
    await arm({ path: '/common/login', kind: 'answer' }, { code: 200 })
    expect((await control('GET', 'faults')).body).toEqual([
      { path: '/user/shop/open', kind: 'refuse', remaining: 1, code: 501, message: '暂停营业' },
      { path: '/common/login', kind: 'answer', remaining: 1, answer: { code: 200 } },
    ])
  })
})

describe('control interface', () => {
  it('reset revokes tokens, clears faults and restores the clock', async () => {
    const { token } = await login('seller')
    await control('POST', 'fault', { path: '/common/login', kind: 'close' })
    await control('POST', 'clock', { set: '2031-05-06 07:08:09' })

    expect(await control('POST', 'reset', { seed: 'demo' })).toEqual({ status: 200, body: { ok: true } })

    expect(await accepted(`Bearer ${token}`)).toBe(false)
    expect((await control('GET', 'faults')).body).toEqual([])
    const env = await envelopeOf(loginAnswer('seller'))
    expect(env.code).toBe(200)
    // Compares just the year, since the real time is not known beforehand.
    expect(env.now.startsWith('2031-')).toBe(false)
  })

  it('faults/clear disarms every fault and keeps the logins', async () => {
    const { token } = await login('seller')
    // Five uses are armed, so the check shows that clearing removes the whole fault and not a
    // single use.
    await control('POST', 'fault', { path: '/common/login', kind: 'close', count: '5' })
    await control('POST', 'fault', { path: '/user/order/count', kind: 'http500' })
    expect(await control('POST', 'faults/clear')).toEqual({ status: 200, body: { ok: true } })
    expect((await control('GET', 'faults')).body).toEqual([])
    expect(await accepted(`Bearer ${token}`)).toBe(true)
    expect((await envelopeOf(loginAnswer('seller'))).code).toBe(200)
  })

  it('refuses an unknown seed and keeps the current state', async () => {
    const { token } = await login('boss')
    const answer = await control('POST', 'reset', { seed: 'no-such-seed' })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ ok: false })
    // The old token still works, so a reset with a bad seed must fail before any state is
    // replaced.
    expect(await accepted(`Bearer ${token}`)).toBe(true)
  })

  it('fixes the envelope time and gives real time back when cleared', async () => {
    expect(await control('POST', 'clock', { set: '2030-01-02 03:04:05' })).toEqual({
      status: 200,
      body: { ok: true, now: '2030-01-02 03:04:05' },
    })
    expect((await envelopeOf(loginAnswer('boss'))).now).toBe('2030-01-02 03:04:05')
    // A refused login carries the fixed time as well, not just a successful one.
    expect((await envelopeOf(loginAnswer('nobody'))).now).toBe('2030-01-02 03:04:05')
    // An empty value is sent as "set=" and returns the clock to real time; leaving the parameter
    // out would be a different request.
    await control('POST', 'clock', { set: '' })
    expect((await envelopeOf(loginAnswer('boss'))).now.startsWith('2030-')).toBe(false)
  })

  // Both layout and calendar count: February 30 and hour 24 have the right digit pattern yet are
  // refused, as are missing leading zeros and the T separator.
  it.each(['2030-02-30 00:00:00', '2030-1-2 3:4:5', '2030-01-02T03:04:05', '2030-01-02 24:00:00', 'tomorrow'])('refuses clock value %s', async (set) => {
    const answer = await control('POST', 'clock', { set })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ ok: false })
  })

  it.each([
    { method: 'GET' as const, name: 'reset', status: 405 },
    { method: 'POST' as const, name: 'faults', status: 405 },
    { method: 'GET' as const, name: 'nothing-here', status: 404 },
  ])('$method $name → $status', async ({ method, name, status }) => {
    const answer = await control(method, name)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ ok: false })
  })
})

describe('route registry', () => {
  const noop = () => null

  // The default sample is the opposite of the declared result: an object for a list, an array for
  // an object or when nothing is declared. An explicit wrongShape wins, and null counts as
  // explicit, so a fallback with ?? would break the last case.
  it.each([
    { options: {}, sample: [1, 2, 3] },
    { options: { result: 'object' as const }, sample: [1, 2, 3] },
    { options: { result: 'list' as const }, sample: { x: 1 } },
    { options: { result: 'list' as const, wrongShape: 'oops' }, sample: 'oops' },
    { options: { wrongShape: null }, sample: null },
  ])('wrong-shape sample for $options', ({ options, sample }) => {
    const registry = new Registry().register('GET', '/user/things', noop, options)
    expect(registry.find('/user/things')?.get('GET')?.wrongShape).toEqual(sample)
  })

  it('keeps methods on one path apart and rejects duplicates and relative paths', () => {
    const registry = new Registry().register('GET', '/common/x', noop).register('POST', '/common/x', () => 1)
    // Sorted, so the test doesn't depend on the order of registration.
    expect([...registry.find('/common/x')!.keys()].sort()).toEqual(['GET', 'POST'])
    // A second handler for the same method and path throws instead of replacing the first one
    // without notice.
    expect(() => registry.register('GET', '/common/x', noop)).toThrow(/twice/)
    expect(() => new Registry().register('GET', 'common/x', noop)).toThrow(/start with/)
  })
})
