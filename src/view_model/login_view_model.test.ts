// The password operations of the account model against a recording server:
// what they send, what they keep on the device and what they give the page.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal, startRecordingServer, type RecordingServer, type Reply } from '../config/net/service/recording_server'
import type { MemoryStores } from '../test_support/memory_stores'

let server: RecordingServer
let stores: MemoryStores
let app: Awaited<ReturnType<typeof load>>

async function load() {
  vi.resetModules()
  return {
    vm: await import('./login_view_model'),
    user: await import('./user_view_model'),
    toaster: (await import('../provider/toaster')).Toaster,
    state: await import('../provider/view_state'),
    tokens: (await import('../config/net/interceptor/token_interceptors')).TokenInterceptors,
    memory: await import('../test_support/memory_stores'),
  }
}

beforeAll(async () => {
  server = await startRecordingServer()
  // The test server's address is a build setting, read when the client's modules load.
  vi.stubEnv('VITE_API_BASE_TEST', server.url)
  app = await load()
}, 60_000)

afterAll(async () => {
  await server.close()
})

let toasts: string[]
beforeEach(() => {
  stores = app.memory.installMemoryStores()
  app.tokens.authorization = null
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  toasts = []
  vi.spyOn(app.toaster, 'show').mockImplementation((text) => void toasts.push(text))
})

function model() {
  return new app.vm.LoginViewModel(new app.user.UserViewModel())
}

/** Runs the call against the reply; gives its result, the requests it made and the model after it. */
async function run<T>(reply: Reply, call: (m: ReturnType<typeof model>) => Promise<T>) {
  server.reply(reply)
  const before = server.requests.length
  const m = model()
  const result = await call(m)
  // A toast of a recorded failure is queued, not shown at once.
  await Promise.resolve()
  return { result, m, sent: server.requests.slice(before) }
}

const staff = { id: 2, staffNo: 'A0002', staffCode: '13800000002', staffName: '李店长', staffType: '2', staffRole: '' }

describe('login', () => {
  it.each([
    {
      name: "a refusal shows the server's message",
      reply: { body: { ...refusal, code: 400, message: '用户名或密码错误' } } as Reply,
      toast: '用户名或密码错误',
    },
    { name: "a refusal without a message shows the login's own words", reply: { body: { ...refusal, message: null } } as Reply, toast: '登录失败,请重试' },
    { name: 'an accepted answer without a token is no login', reply: ok({ staff }), toast: '登录失败,请重试' },
  ])('$name, keeps nothing and leaves the model idle', async ({ reply, toast }) => {
    stores.prefs.set('kLoginName', 'earlier')
    const { result, m } = await run(reply, (vm) => vm.login('manager', 'wrong'))
    expect(result).toBe(false)
    expect(m.isIdle).toBe(true)
    expect(toasts).toEqual([toast])
    expect(stores.docs.has('kUser')).toBe(false)
    expect(stores.prefs.get('kLoginName')).toBe('earlier')
  })

  it('a failed request is recorded and shown in the network words', async () => {
    const { result, m } = await run({ close: true }, (vm) => vm.login('manager', '123456'))
    expect(result).toBe(false)
    expect(m.isError).toBe(true)
    expect(toasts).toEqual(['网络连接异常,请检查网络或稍后重试'])
  })
})

describe('forgotten password', () => {
  const cases: { name: string; reply: Reply; refused?: string; token: boolean; loginName: string | undefined }[] = [
    {
      name: 'an answer with a token logs in and remembers the staff code',
      reply: ok({ tokenHead: 'Bearer', token: 'tok-1', staff }),
      token: true,
      loginName: '13800000002',
    },
    { name: 'a token without a staff record forgets the login name', reply: ok({ tokenHead: 'Bearer', token: 'tok-1' }), token: true, loginName: undefined },
    { name: 'a successful answer without a token keeps nothing', reply: ok({ staff }), token: false, loginName: 'earlier' },
    { name: "a refusal gives the server's message and keeps nothing", reply: { body: refusal }, refused: refusal.message, token: false, loginName: 'earlier' },
    {
      name: 'a refusal without a message gives the general words',
      reply: { body: { ...refusal, message: '' } },
      refused: '操作失败,请稍后重试',
      token: false,
      loginName: 'earlier',
    },
  ]
  it.each(cases)('$name', async ({ reply, refused, token, loginName }) => {
    stores.prefs.set('kLoginName', 'earlier')
    const { result, m, sent } = await run(reply, (vm) => vm.forgetPassword(' A0002', '310104198908230026', '13800000002 ', '123456'))

    expect(sent.map((r) => `${r.method} ${r.target}`)).toEqual([
      'POST /common/forgetPassword?staffNo=+A0002&idCard=310104198908230026&phone=13800000002+&code=123456',
    ])
    if (refused !== undefined) expect(result).toEqual({ refused })
    else expect(result).toHaveProperty('user')
    expect(m.isIdle).toBe(true)
    expect(stores.docs.has('kUser')).toBe(token)
    expect(new app.user.UserViewModel().user?.token).toBe(token ? 'tok-1' : undefined)
    expect(stores.prefs.get('kLoginName')).toBe(loginName)
    expect(toasts).toEqual([])
  })

  it.each([
    { name: 'a dropped connection', reply: { close: true } as Reply, kind: 'networkTimeOutError' },
    { name: 'a bad status', reply: { status: 502, body: 'Bad Gateway', contentType: 'text/plain' } as Reply, kind: 'defaultError' },
  ])('$name gives nothing and records the failure without showing it', async ({ reply, kind }) => {
    const { result, m } = await run(reply, (vm) => vm.forgetPassword('A0002', 'x', '13800000002', '1'))
    expect(result).toBeNull()
    expect(m.isError).toBe(true)
    expect(app.state.ViewStateErrorType[m.viewStateError!.errorType]).toBe(kind)
    expect(stores.docs.has('kUser')).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('changed password', () => {
  it('sends both texts as typed with the stored token, and a change that went through gives true', async () => {
    stores.secure.set('token', 'Bearer stored-token')
    const { result, m, sent } = await run(ok(null), (vm) => vm.updatePassword('new pass ', 'new pass '))
    expect(result).toBe(true)
    expect(m.isIdle).toBe(true)
    expect(toasts).toEqual([])
    expect(sent.map((r) => `${r.method} ${r.target}`)).toEqual(['POST /common/updatePassword?password=new+pass+&comfirmPassword=new+pass+'])
    expect(sent[0]!.headers['authorization']).toBe('Bearer stored-token')
  })

  it('sends the token of this run when one was picked up, and "null" without any', async () => {
    app.tokens.authorization = 'Bearer cached'
    stores.secure.set('token', 'Bearer stored-token')
    const cached = await run(ok(null), (vm) => vm.updatePassword('abcdef', 'abcdef'))
    expect(cached.sent[0]!.headers['authorization']).toBe('Bearer cached')

    app.tokens.authorization = null
    stores.secure.clear()
    const none = await run(ok(null), (vm) => vm.updatePassword('abcdef', 'abcdef'))
    expect(none.sent[0]!.headers['authorization']).toBe('null')
  })

  it.each([
    { name: 'with its message', reply: { body: { code: 500, message: '密码长度须为6到20位', data: null } }, toast: '密码长度须为6到20位' },
    { name: 'without a message', reply: { body: { code: 500, data: null } }, toast: '修改密码失败，请重试！' },
  ])('a refusal inside a status 200 answer is no success: false and a toast $name', async ({ reply, toast }) => {
    const { result, m } = await run(reply, (vm) => vm.updatePassword('123', '123'))
    expect(result).toBe(false)
    expect(m.isIdle).toBe(true)
    expect(toasts).toEqual([toast])
  })

  it('a failed request gives false with the failure recorded for the page to show', async () => {
    const { result, m } = await run({ close: true }, (vm) => vm.updatePassword('abcdef', 'abcdef'))
    expect(result).toBe(false)
    expect(m.isError).toBe(true)
    expect(toasts).toEqual([])
    m.showErrorMessage()
    await Promise.resolve()
    expect(toasts).toEqual(['网络连接异常,请检查网络或稍后重试'])
  })
})

describe('one confirmation at a time', () => {
  it.each([
    { op: 'forgetPassword', call: (vm: ReturnType<typeof model>) => vm.forgetPassword('A0002', 'x', '1', '1'), refused: null },
    { op: 'updatePassword', call: (vm: ReturnType<typeof model>) => vm.updatePassword('abcdef', 'abcdef'), refused: false },
  ])('$op: a second call while the first runs sends nothing', async ({ call, refused }) => {
    server.reply(ok(null))
    const before = server.requests.length
    const m = model()
    const first = call(m)
    expect(m.isBusy).toBe(true)
    expect(await call(m)).toBe(refused)
    await first
    expect(server.requests.length - before).toBe(1)
  })
})
