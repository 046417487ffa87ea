// The shared client against the running sandbox server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../../../sandbox/server'
import type { MemoryStores } from '../../test_support/memory_stores'

let sandbox: Awaited<ReturnType<typeof startSandbox>>
let stores: MemoryStores

// The test server's address is a build setting; point it at the sandbox before the client exists.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url once
  // the server runs.
  sandbox = await startSandbox({ port: 0, quiet: true })
  vi.stubEnv('VITE_API_BASE_TEST', sandbox.url)
  // The first load of the client's module graph compiles it (the route table pulls
  // in the pages); do that once here, so that no single test carries it on a busy machine.
  await freshApp()
}, 60_000)
afterAll(async () => {
  await sandbox.close()
})

/**
 * Reading the log is a GET and everything that changes the sandbox is a POST: "log" is read with
 * GET, while "log/clear" and "fault?path=..." are posted.
 */
async function control(path: string): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/__sandbox/${path}`, { method: path.startsWith('log') && !path.includes('clear') ? 'GET' : 'POST' })
  return res.json()
}

/**
 * Loads the app as a newly started process, with no client, session or chosen server left over
 * from another test. Error classes must be taken from the returned object: a class imported from
 * another module graph is a different class, and instanceof would fail.
 */
async function freshApp() {
  vi.resetModules()
  const app = {
    http: await import('./http'),
    repo: await import('./service/tazel_repository'),
    errors: await import('./transport_error'),
    session: await import('./login_session'),
    root: await import('../../app_root'),
    user: await import('../../view_model/user_view_model'),
    routers: await import('../routers/routers'),
    pathRouter: await import('../routers/path_router'),
    application: await import('../application'),
    storage: await import('../storage_manager'),
    testStores: await import('../../test_support/memory_stores'),
    log: await import('../../utils/log'),
  }
  // The file-level variable now points to this app's stores. A test that puts something into the
  // stores must do so after calling freshApp, or it fills the previous ones.
  stores = app.testStores.installMemoryStores()
  const router = new app.pathRouter.PathRouter()
  app.routers.Routers.configureRoutes(router)
  app.application.Application.router = router
  // As the root view does: the end of a login shows the login page.
  app.root.showLoginPageWhenLoginEnds()
  return app
}

/**
 * Takes both steps of a login: the repository call that brings the user and token, and saving the
 * user. The tests rely on "kUser" being stored after it.
 */
async function logIn(app: Awaited<ReturnType<typeof freshApp>>, name = 'manager') {
  const user = await app.repo.TazelRepository.login(name, '123456', '')
  new app.user.UserViewModel().saveUser(user)
  return user
}

/**
 * Polls every 10 ms for about two seconds at most, then asserts. It serves effects that go on in
 * the background after the failing call has already rejected.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

// One sandbox serves the whole file. Without the reset and the cleared log, a fault or a request
// of an earlier test could change the counts of a later one.
beforeEach(async () => {
  await control('reset')
  await control('log/clear')
})

describe('login through the client', () => {
  it('stores the captured token and sends it on later requests', async () => {
    const app = await freshApp()
    const user = await logIn(app)
    // The user model carries the bare token of 64 hexadecimal digits, while the secure store holds
    // it with the "Bearer " prefix, ready to be used as the header value.
    expect(user.token).toMatch(/^[0-9a-f]{64}$/)
    const stored = stores.secure.get('token')
    expect(stored).toBe(`Bearer ${user.token}`)
    // An unknown /user/ path with a valid token is the server's 404, not an expired login.
    await expect(app.http.http().get('/user/nothing/here')).rejects.toMatchObject({ kind: 'badStatus' })
    expect(stores.docs.has('kUser')).toBe(true)
  })

  // A refusal is an envelope whose code is neither 200 nor 401. The client lets it through marked,
  // and the repository turns it into a ServerRefusal, so the failure is not a TransportError.
  it("fails a refused login with the server's message and keeps no token", async () => {
    const app = await freshApp()
    const failure = await app.repo.TazelRepository.login('manager', 'wrong', '').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(app.errors.ServerRefusal)
    expect(failure).toMatchObject({ code: 500, serverMessage: '用户名或密码错误', path: '/common/login' })
    expect(stores.secure.has('token')).toBe(false)
  })

  // The login name is chosen to need encoding: in "a b&c" the space becomes a plus sign and the
  // ampersand %26, which keeps it one value instead of starting another parameter.
  it('sends the parameters in the address, the version and platform headers and "null" without a token', async () => {
    const app = await freshApp()
    // An unknown login name: refused, which does not matter here.
    await app.repo.TazelRepository.login('a b&c', 'p=1', '').catch(() => undefined)
    const log = (await control('log')) as { path: string; query: string; version: string; platform: string }[]
    const entry = log.find((e) => e.path === '/common/login')!
    // The sandbox masks the password in its log; the exact wire text is the repository tests' business.
    expect(entry.query).toBe('username=a+b%26c&password=***&registrationId=')
    expect(entry.version).toBe('{appVerison: 0.0.0-test}')
    expect(entry.platform).toBe('android')
  })
})

describe('an expired login', () => {
  it('fails the call with the unauthorised error, clears the user and token and shows the login page', async () => {
    const app = await freshApp()
    await logIn(app)
    // The fault puts the 401 in the envelope, not in the HTTP status. Only that form reaches the
    // interceptor that ends the login; an HTTP 401 would fail earlier as badStatus.
    await control('fault?path=/user/order/message&kind=envelope401')
    const failure = await app.http
      .http()
      .get('/user/order/message')
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(app.errors.TransportError)
    // The client wraps whatever a chain step throws, so the unauthorised error is found as the
    // cause and not as the failure itself.
    const cause = (failure as InstanceType<typeof app.errors.TransportError>).cause
    expect(cause).toBeInstanceOf(app.errors.UnAuthorizedException)
    expect(String(cause)).toBe('登录已失效,请重新登录')
    // The interceptor starts the expiry without waiting for it, so the call may reject before the
    // user is gone. The checks after this line depend on the clearing having finished.
    await waitFor(() => !stores.docs.has('kUser'))
    expect(stores.secure.has('token')).toBe(false)
    expect(app.session.loginSession.authorization).toBeNull()
    const nav = app.routers.Routers.navigatorKey.currentState
    // The login page must be the only entry, so that going back can't return to a page of the
    // ended login.
    expect(nav.stack.map((e) => e.route)).toEqual(['/login'])
  })

  // Three requests in flight can each read a 401 and each ask for the end of the login. The
  // session has to fold these into a single page change and a single logout request.
  it('ends in one logout request and one reset when several requests expire together', async () => {
    const app = await freshApp()
    const user = await logIn(app)
    await control('fault?path=/user/a&kind=envelope401&count=3')
    const nav = app.routers.Routers.navigatorKey.currentState
    const pushes = vi.spyOn(nav, 'push')
    // The spies call through to the real methods. They are set before the requests go out, so that
    // the promises of all ends are recorded and can be awaited below.
    const ends = vi.spyOn(app.session.loginSession, 'end')
    await Promise.allSettled([1, 2, 3].map(() => app.http.http().get('/user/a')))
    // Each expiry asked for the end of the login while its answer was read; once
    // those ends are done, every reset and logout that they start has been started.
    expect(ends).toHaveBeenCalled()
    await Promise.all(ends.mock.results.map((r) => r.value as Promise<void>))
    expect(pushes).toHaveBeenCalledTimes(1)
    const logouts = async () => ((await control('log')) as { path: string; authorization: boolean }[]).filter((e) => e.path === '/common/logout')
    await vi.waitFor(async () => expect(await logouts()).toHaveLength(1), { timeout: 10_000 })
    // The logout has to carry the token although the login is being cleared at the same time;
    // without it the server could not tell which token to revoke.
    expect((await logouts())[0].authorization).toBe(true)
    // The token was revoked on the server by that logout.
    const after = await fetch(`${sandbox.url}/user/x`, { headers: { Authorization: `Bearer ${user.token}` } })
    expect(((await after.json()) as { code: number }).code).toBe(401)
  })

  // The interceptor calls expire on a 401 envelope unless the request carries skipLoginExpiry. If
  // the logout lacked that mark, its own 401 would ask for the end of a login that is already
  // ending.
  it('does not end a login again when the logout itself is answered with 401', async () => {
    const app = await freshApp()
    await logIn(app)
    await control('fault?path=/common/logout&kind=envelope401')
    const logout = vi.spyOn(app.repo.TazelRepository, 'logout')
    const expiries = vi.spyOn(app.session.loginSession, 'expire')
    await new app.user.UserViewModel().clearUser()
    // clearUser does not hand back the logout's promise, so the test waits for the call and then
    // takes the promise from the spy's first result.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1), { timeout: 10_000 })
    // The logout's own 401 has been read once its call is over; ending the login again would have started there.
    await expect(logout.mock.results[0].value).rejects.toMatchObject({ message: '登录已失效,请重新登录' })
    expect(expiries).not.toHaveBeenCalled()
    const log = (await control('log')) as { path: string; fault: string | null }[]
    expect(log.filter((e) => e.path === '/common/logout')).toEqual([expect.objectContaining({ fault: 'envelope401' })])
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('starts the clearing when a request that needs a token finds none, and still sends it', async () => {
    const app = await freshApp()
    // Sets up a saved user without a token in the secure store, the mismatch that the missing
    // token must clear up.
    stores.docs.set('kUser', { staff: { id: 1, staffType: '2' } })
    const failure = await app.http
      .http()
      .get('/user/y')
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(app.errors.TransportError)
    const log = (await control('log')) as { path: string; authorization: boolean }[]
    expect(log.some((e) => e.path === '/user/y' && !e.authorization)).toBe(true)
    await waitFor(() => !stores.docs.has('kUser'))
  })

  it('drops the cached token, so the next user never sends the previous one', async () => {
    const app = await freshApp()
    const first = await logIn(app, 'manager')
    await new app.user.UserViewModel().clearUser()
    // Checked between the two logins because the second one replaces the cached token anyway and
    // would hide a value left over from the first.
    expect(app.session.loginSession.authorization).toBeNull()
    const second = await logIn(app, 'cashier')
    expect(app.session.loginSession.authorization).toBe(`Bearer ${second.token}`)
    expect(second.token).not.toBe(first.token)
  })
})

describe('failures of the transport', () => {
  // An HTTP 500 is rejected on its status before any answer step runs, hence badStatus with a
  // message. The other rows fail while sending, decoding or unwrapping, so they have the kind
  // "other" and keep the original error as the cause.
  const table = [
    { kind: 'http500', expectKind: 'badStatus', message: 'Http status error [500]' },
    { kind: 'empty', expectKind: 'other', cause: 'SystemErrorException' },
    { kind: 'notjson', expectKind: 'other', cause: 'JsonFormatException' },
    { kind: 'close', expectKind: 'other', cause: 'SocketFailure' },
  ]
  it.each(table)('$kind fails as $expectKind', async ({ kind, expectKind, message, cause }) => {
    const app = await freshApp()
    await control(`fault?path=/common/login&kind=${kind}`)
    const failure = (await app.repo.TazelRepository.login('manager', '123456', '').catch((e: unknown) => e)) as InstanceType<typeof app.errors.TransportError>
    expect(failure).toBeInstanceOf(app.errors.TransportError)
    expect(failure.kind).toBe(expectKind)
    if (message) expect(failure.message).toBe(message)
    if (cause) expect((failure.cause as Error).name).toBe(cause)
  })

  // The failure must come from reading the user model, and it must leave no token behind, since a
  // stored token without a user would be half a login.
  it('reads data of the wrong shape as a reading failure, not as a login', async () => {
    const app = await freshApp()
    await control('fault?path=/common/login&kind=wrongshape')
    await expect(app.repo.TazelRepository.login('manager', '123456', '')).rejects.toThrow(/UserModel\./)
    expect(stores.secure.has('token')).toBe(false)
  })

  it('times out after 30 seconds when the server does not answer', async () => {
    const app = await freshApp()
    await control('fault?path=/common/login&kind=delay&ms=60000')
    // Faked only after the fault is set, so that the control request runs on real timers. Just the
    // timeout functions are replaced; network traffic goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The catch is attached at once because the rejection happens while the clock is being
      // advanced, before the promise is awaited.
      const pending = app.repo.TazelRepository.login('manager', '123456', '').catch((e: unknown) => e)
      // One millisecond past the 30000 ms limit and well before the 60000 ms delay, so the
      // client's timer fires first.
      await vi.advanceTimersByTimeAsync(30001)
      const failure = (await pending) as InstanceType<typeof app.errors.TransportError>
      expect(failure.kind).toBe('connectTimeout')
      expect(failure.message).toBe('Connecting timed out [30000ms]')
    } finally {
      // Restored even when an assertion fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers()
    }
  })
})

describe('log lines', () => {
  it.each([
    { build: 'a release build', development: false },
    { build: 'a development build', development: true },
  ])("$build logs no name, phone number or identity card number of the login's answer", async ({ development }) => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    const app = await freshApp()
    // Set on the Log of this app's module graph and before the login, since the rule is read at
    // the time each answer line is written.
    app.log.Log.useDevelopmentRules(development)
    const user = await logIn(app)
    const answer = lines.find((l) => l.startsWith('---api-response--->['))!
    expect(answer).toBeDefined()
    // Looks through all lines, not only the answer's, because the same values could also appear in
    // a request line or another message.
    for (const personal of [user.staff!.staffName!, user.staff!.staffCode!, user.staff!.staffIdCard!]) expect(lines.join('\n')).not.toContain(personal)
    if (development) {
      // The body is there, with the personal fields masked and the rest as it came.
      expect(answer).toContain('"staffName":"***"')
      expect(answer).toContain(`"staffType":"${user.staff!.staffType}"`)
    } else {
      // A release line ends right after the envelope's code, so no part of the body can follow it.
      expect(answer).toMatch(/\] code: 200$/)
      expect(answer).not.toContain('staff')
    }
  })

  it('never show the password or the token', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    const app = await freshApp()
    const user = await logIn(app)
    // Adds a request made with the token, and the clearing below ends the login, so the lines
    // cover the token's whole life and not just the login.
    await app.http
      .http()
      .get('/user/z')
      .catch(() => undefined)
    await new app.user.UserViewModel().clearUser()
    const text = lines.join('\n')
    // The two positive checks prove that the lines were captured; over an empty text the negative
    // checks would pass without testing anything.
    expect(text).toContain('---api-request--->url--> ')
    expect(text).toContain('---api-response--->[')
    expect(text).not.toContain('123456')
    expect(text).not.toContain(user.token!)
  })

  it('never show a verification code, an identity card number or a phone number', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    const app = await freshApp()
    // Covers values that pass through the repository; the direct call after it covers the same
    // kinds of values given to the client as plain parameters. One identity card number ends in X,
    // so the check isn't limited to values made of digits.
    await app.repo.TazelRepository.forgetPassword('S0042', '110101199003074518', '13800000001', '738291').catch(() => undefined)
    await app.http
      .http()
      .get('/common/x', { code: '561903', idCard: '31010519800101001X' })
      .catch(() => undefined)
    const text = lines.join('\n')
    expect(text).toContain('/common/forgetPassword')
    for (const secret of ['738291', '110101199003074518', '13800000001', '561903', '31010519800101001X']) expect(text).not.toContain(secret)
  })
})
