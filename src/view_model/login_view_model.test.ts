// The account model against a recording server: the login, the code and the
// password operations; what they send, what they keep on the device, what they
// show and what they tell the page.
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
    session: (await import('../config/net/login_session')).loginSession,
    errors: await import('../config/net/transport_error'),
    memory: await import('../test_support/memory_stores'),
  }
}

beforeAll(async () => {
  server = await startRecordingServer()
  // The test server's address is a build setting, read when the client's modules load.
  vi.stubEnv('VITE_API_BASE_TEST', server.url)
  await load()
}, 60_000)

afterAll(async () => {
  await server.close()
})

let toasts: string[]
beforeEach(async () => {
  // A new run of the app for each test: no token held from an earlier one.
  app = await load()
  stores = app.memory.installMemoryStores()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  toasts = []
  vi.spyOn(app.toaster, 'show').mockImplementation((text) => void toasts.push(text))
})

let userModel: InstanceType<typeof app.user.UserViewModel>
function model() {
  userModel = new app.user.UserViewModel()
  return new app.vm.LoginViewModel(userModel)
}

/** Runs the call against the reply; gives its result, the requests it made and the model after it. */
async function run<T>(reply: Parameters<RecordingServer['reply']>[0], call: (m: ReturnType<typeof model>) => Promise<T>) {
  server.reply(reply)
  const before = server.requests.length
  const m = model()
  const result = await call(m)
  // A toast of a recorded failure is queued, not shown at once.
  await Promise.resolve()
  return { result, m, sent: server.requests.slice(before) }
}

const staff = { id: 2, staffNo: 'A0002', staffCode: '13800000002', staffName: '李店长', staffType: '2', staffRole: '' }

describe('the privacy notice', () => {
  it.each([
    { platform: 'android', agreed: undefined, shown: true },
    { platform: 'android', agreed: true, shown: false },
    { platform: 'android', agreed: false, shown: true },
    { platform: 'ios', agreed: undefined, shown: false },
  ])('$platform, "privacyIsShowKey" $agreed: shown $shown', async ({ platform, agreed, shown }) => {
    vi.stubEnv('VITE_PLATFORM', platform)
    app = await load()
    stores = app.memory.installMemoryStores()
    if (agreed !== undefined) stores.prefs.set('privacyIsShowKey', agreed)
    expect(model().privacyNoticeNeeded()).toBe(shown)
    vi.stubEnv('VITE_PLATFORM', 'android')
  })
})

describe('login', () => {
  const boss = { id: 1, staffNo: 'A0001', staffCode: '13800000001', staffName: '王老板', staffType: '1', staffRole: '' }
  const guest = { id: 7, staffNo: 'A0007', staffCode: '13800000007', staffName: '访客', staffType: '3', staffRole: '3' }

  it('logs in: sends the name, password and stored registration id as typed, holds and stores the user', async () => {
    stores.prefs.set('RegistrationId', 'reg-1')
    const { result, m, sent } = await run(ok({ tokenHead: 'Bearer', token: 'tok-1', staff: boss }), (vm) => vm.login(' boss ', 'p w'))
    expect(result).toBe('ok')
    expect(sent.map((r) => `${r.method} ${r.target}`)).toEqual(['POST /common/login?username=+boss+&password=p+w&registrationId=reg-1'])
    expect(m.isIdle).toBe(true)
    expect(userModel.user?.staff?.staffName).toBe('王老板')
    expect(stores.docs.has('kUser')).toBe(true)
    expect(stores.prefs.get('kLoginName')).toBe('13800000001')
    expect(toasts).toEqual([])
  })

  it.each([
    { name: 'with its message', reply: { body: { code: 500, message: '用户名或密码错误', data: null } }, toast: '用户名或密码错误' },
    { name: 'without a message', reply: { body: { code: 500, data: null } }, toast: '登录失败,请重试' },
    { name: 'as an accepted answer without a token', reply: ok({ staff: boss }), toast: '登录失败,请重试' },
  ])('a refused login $name is refused, shows the message and keeps nothing', async ({ reply, toast }) => {
    const { result, m } = await run(reply, (vm) => vm.login('boss', 'wrong'))
    expect(result).toBe('refused')
    expect(m.isIdle).toBe(true)
    expect(toasts).toEqual([toast])
    expect(userModel.hasUser).toBe(false)
    expect(stores.docs.has('kUser')).toBe(false)
  })

  it('the role "3" is refused with "没有权限": nothing of the login stays and the server is told', async () => {
    const login = ok({ tokenHead: 'Bearer', token: 'tok-7', staff: guest })
    const { result, m, sent } = await run(
      (r) => (r.target.startsWith('/common/login?') ? login : ok(null)),
      (vm) => vm.login('guest', '123456'),
    )
    expect(result).toBe('refused')
    expect(m.isIdle).toBe(true)
    expect(toasts).toEqual(['没有权限'])
    expect(userModel.hasUser).toBe(false)
    expect(stores.docs.has('kUser')).toBe(false)
    await vi.waitFor(() => expect(server.requests.at(-1)?.target).toBe('/common/logout'))
    expect(server.requests.at(-1)!.headers['authorization']).toBe('Bearer tok-7')
    expect(sent[0]!.target).toMatch(/^\/common\/login\?/)
    await vi.waitFor(() => expect(stores.secure.has('token')).toBe(false))
    expect(app.session.authorization).toBeNull()
  })

  it.each(['1,3', '3,1', ' 3', '2'])('a role list "%s" is no refusal', async (staffRole) => {
    const { result } = await run(ok({ tokenHead: 'Bearer', token: 'tok-8', staff: { ...guest, staffRole } }), (vm) => vm.login('guest', '123456'))
    expect(result).toBe('ok')
    expect(userModel.hasUser).toBe(true)
  })

  it('a failed request fails and shows the network text', async () => {
    const { result, m } = await run({ close: true }, (vm) => vm.login('boss', '123456'))
    expect(result).toBe('failed')
    expect(m.isError).toBe(true)
    expect(toasts).toEqual(['网络连接异常,请检查网络或稍后重试'])
  })
})

describe('the verification code', () => {
  it.each([
    { name: 'a sent code without data', phone: '13800000002', reply: ok(null), countdown: true, shown: [] },
    { name: 'an answer with code 200', phone: '13800000002', reply: ok({ code: 200, message: '发送成功' }), countdown: true, shown: [] },
    { name: 'a phone of blanks, sent as typed', phone: '  ', reply: ok(null), countdown: true, shown: [] },
    {
      name: 'a refusal',
      phone: '13999999999',
      reply: { body: { code: 500, message: '该手机号未注册', data: null } },
      countdown: false,
      shown: ['该手机号未注册'],
    },
    {
      name: 'a refusal without a message',
      phone: '13999999999',
      reply: { body: { code: 500, message: '', data: null } },
      countdown: false,
      shown: ['操作失败,请稍后重试'],
    },
  ])('$name: countdown $countdown', async ({ phone, reply, countdown, shown }) => {
    const { result, m, sent } = await run(reply, (vm) => vm.sendCode(phone))
    expect(result).toBe(countdown)
    expect(sent.map((r) => r.target)).toEqual([`/common/sendCode?phone=${encodeURIComponent(phone).replace(/%20/g, '+')}&sendType=3`])
    expect(toasts).toEqual(shown)
    expect(m.isIdle).toBe(true)
  })

  it('a failed request shows nothing and reaches the button as a failure', async () => {
    server.reply({ close: true })
    await expect(model().sendCode('13800000002')).rejects.toBeInstanceOf(app.errors.TransportError)
    expect(toasts).toEqual([])
  })

  it('an empty phone shows "请输入手机号" and sends nothing', async () => {
    const { result, sent } = await run(ok(null), (vm) => vm.sendCode(''))
    expect(result).toBe(false)
    expect(sent).toEqual([])
    expect(toasts).toEqual(['请输入手机号'])
  })
})

describe('forgotten password', () => {
  const cases: { name: string; reply: Reply; outcome: string; toasts: string[]; token: boolean; loginName: string | undefined }[] = [
    {
      name: 'an answer with a token logs in and remembers the staff code',
      reply: ok({ tokenHead: 'Bearer', token: 'tok-1', staff }),
      outcome: 'ok',
      toasts: [],
      token: true,
      loginName: '13800000002',
    },
    {
      name: 'a token without a staff record forgets the login name',
      reply: ok({ tokenHead: 'Bearer', token: 'tok-1' }),
      outcome: 'ok',
      toasts: [],
      token: true,
      loginName: undefined,
    },
    {
      name: 'a successful answer without a token keeps nothing and still opens',
      reply: ok({ staff }),
      outcome: 'ok',
      toasts: [],
      token: false,
      loginName: 'earlier',
    },
    {
      name: 'a refusal shows its message and keeps nothing',
      reply: { body: refusal },
      outcome: 'refused',
      toasts: [refusal.message],
      token: false,
      loginName: 'earlier',
    },
    {
      name: 'a refusal without a message shows the general words',
      reply: { body: { ...refusal, message: '' } },
      outcome: 'refused',
      toasts: ['操作失败,请稍后重试'],
      token: false,
      loginName: 'earlier',
    },
  ]
  it.each(cases)('$name', async ({ reply, outcome, toasts: shown, token, loginName }) => {
    stores.prefs.set('kLoginName', 'earlier')
    const { result, m, sent } = await run(reply, (vm) => vm.forgetPassword(' A0002', '310104198908230026', '13800000002 ', '123456'))

    expect(sent.map((r) => `${r.method} ${r.target}`)).toEqual([
      'POST /common/forgetPassword?staffNo=+A0002&idCard=310104198908230026&phone=13800000002+&code=123456',
    ])
    expect(result).toBe(outcome)
    expect(m.isIdle).toBe(true)
    expect(stores.docs.has('kUser')).toBe(token)
    expect(userModel.user?.token).toBe(token ? 'tok-1' : undefined)
    expect(stores.prefs.get('kLoginName')).toBe(loginName)
    expect(toasts).toEqual(shown)
  })

  it.each([
    { name: 'a dropped connection', reply: { close: true } as Reply, kind: 'networkTimeOutError' },
    { name: 'a bad status', reply: { status: 502, body: 'Bad Gateway', contentType: 'text/plain' } as Reply, kind: 'defaultError' },
  ])('$name fails with "找回密码失败，请重试！" and records the failure', async ({ reply, kind }) => {
    const { result, m } = await run(reply, (vm) => vm.forgetPassword('A0002', 'x', '13800000002', '1'))
    expect(result).toBe('failed')
    expect(m.isError).toBe(true)
    expect(app.state.ViewStateErrorType[m.viewStateError!.errorType]).toBe(kind)
    expect(stores.docs.has('kUser')).toBe(false)
    expect(toasts).toEqual(['找回密码失败，请重试！'])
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
    await app.session.capture('Bearer cached')
    stores.secure.set('token', 'Bearer stored-token')
    const cached = await run(ok(null), (vm) => vm.updatePassword('abcdef', 'abcdef'))
    expect(cached.sent[0]!.headers['authorization']).toBe('Bearer cached')

    app = await load()
    stores = app.memory.installMemoryStores()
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
    { op: 'login', call: (vm: ReturnType<typeof model>) => vm.login('boss', '123456'), refused: 'failed' },
    { op: 'forgetPassword', call: (vm: ReturnType<typeof model>) => vm.forgetPassword('A0002', 'x', '1', '1'), refused: 'failed' },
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
